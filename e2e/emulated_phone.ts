import type { Browser, Page } from 'playwright-core';
import { BluetoothEmulation } from './bluetooth_emulation';
import { appUrl, launchBrowser, openPhonePage } from './browser';

/** A phone's page whose Bluetooth is Chromium's emulation, in a browser of its own. */
export interface EmulatedPhone {
  readonly browser: Browser;
  readonly page: Page;
  readonly emulation: BluetoothEmulation;
}

/**
 * Opens the app on a phone whose device chooser picks the first device whose address `choose`
 * accepts, and waits for the splash (the emulated adapter belongs to the whole browser).
 */
export async function openEmulatedPhone(
  choose: (address: string) => boolean,
): Promise<EmulatedPhone> {
  const browser = await launchBrowser(['--enable-experimental-web-platform-features']);
  const page = await openPhonePage(browser, appUrl());
  await page.getByTestId('splash-page').waitFor();
  const emulation = await BluetoothEmulation.start(browser, page, choose);
  return { browser, page, emulation };
}
