/*
 * Drives the app in a browser page through the Wi-Fi set-up of the simulated multi-outlet: listing
 * the networks, a refused join, a successful one, then a look through the log. The tests share one
 * page and each goes on from where the one before it left the app, so they must run together and
 * in this order. The command bytes checked after the second join include those written by the
 * earlier tests, and the last test reads what was logged during all of them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { addressOf } from './written_frames';

/**
 * Locators and expected texts use the app's own English strings, so a reworded label needs no
 * change here, but the page must be running in English.
 */
const s = await I18nDelegate.load(EN_US);
const OUTLET = DemoIds.mutiOutlet;
const PASSWORD = 'corail-2024';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The page on top (Ionic keeps the pages below mounted, hidden). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const setUpPage = (page: Page) => page.locator('.air-config-page:not(.ion-page-hidden)');
/** The open sheet or dialog on top (Ionic keeps closed ones mounted). */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();

/** The module commands the simulated multi-outlet was written, in order (byte 1 of each frame). */
function moduleCommands(page: Page): Promise<number[]> {
  // The script goes over as a string, so its import is resolved in the page, against the app's own
  // server, and reaches the page's modules rather than a copy loaded in the test process.
  return page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .filter((w) => w.deviceId === ${JSON.stringify(addressOf(OUTLET.mac))})
      .map((w) => w.bytes[1]))`,
  ) as Promise<number[]>;
}

/**
 * Stops with the password filled in and the dialog still open; the caller presses the confirm
 * button, which leaves room to inspect the field first.
 */
async function typePassword(page: Page, network: string, password: string): Promise<void> {
  await setUpPage(page).getByRole('button', { name: network, exact: true }).click();
  const field = overlay(page).getByPlaceholder(s.gateway_input_wifi_password, { exact: true });
  await field.fill(password);
}

describe('the Wi-Fi set-up of a cloud device', () => {
  let page: Page;
  const { errors, logged } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('opens for the multi-outlet not yet set up and lists the networks its module hears', async () => {
    await page.getByRole('tab', { name: s.tab_devices }).click();
    await button(page, /Multi-outlet/).click();
    await setUpPage(page).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => top(page).locator('.base-app-bar__title').textContent())
      .toBe('Multi-outlet');
    const rows = setUpPage(page).locator('.wifi-networks__name');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['Verdalis', 'Café Récif', 'Aquarium-5G-free']);
    await page.waitForTimeout(400);
    await screenshot(page, 'air_config_networks');
  });

  it('a join the module refuses shows the connect-failure tips, and the list stays', async () => {
    await typePassword(page, 'Verdalis', 'not-the-password');
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    const alert = overlay(page).locator('.air-config-failure__text');
    await expect
      .poll(() => alert.textContent(), { timeout: 15_000 })
      .toBe(s.gateway__connect_fail_tips.trim());
    await page.waitForTimeout(400);
    await screenshot(page, 'air_config_join_failed');
    // The locator is resolved again at each use, so the same label now finds the button of the
    // failure dialog on top.
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await expect.poll(() => page.locator('ion-modal[data-layer="open"]').count()).toBe(0);
    // isVisible answers at once without waiting, so the poll for closed dialogs has to come first.
    expect(await setUpPage(page).isVisible()).toBe(true);
  });

  it('joins with the typed password: the device comes on the cloud and its page shows its panel', async () => {
    await typePassword(page, 'Café Récif', PASSWORD);
    await page.waitForTimeout(400);
    await screenshot(page, 'air_config_password');
    expect(
      await overlay(page)
        .getByPlaceholder(s.gateway_input_wifi_password, { exact: true })
        .getAttribute('type'),
    ).toBe('password');
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();

    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => controller.getByRole('heading', { level: 1 }).textContent())
      .toBe('Multi-outlet');
    await controller.getByRole('img', { name: s.link_state_cloud }).waitFor();
    // its panel: the name and how it stands with the cloud, and no set-up left
    await expect
      .poll(() => controller.locator('.muti-outlet-panel').getByRole('status').textContent())
      .toBe(s.cloud_state_connected);
    expect(await controller.getByRole('heading', { level: 2 }).textContent()).toBe('Multi-outlet');
    // Counts hidden pages too, so the set-up page must have left the DOM, not merely be covered by
    // the controller.
    await expect.poll(() => page.locator('.air-config-page').count()).toBe(0);
    // scan and a refused join, then a scan-free join: name, password, join
    expect(await moduleCommands(page)).toEqual([8, 2, 3, 4, 2, 3, 4]);
    await page.waitForTimeout(400);
    await screenshot(page, 'air_config_joined');
  });

  it('logged no password and met no error', () => {
    // The password's UTF-8 bytes as spaced two-digit hex, beginning "63 6f 72" for "cor", to catch
    // a frame logged as bytes as well as the plain text.
    const hex = [...new TextEncoder().encode(PASSWORD)]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(' ');
    expect(logged.filter((line) => line.includes(PASSWORD) || line.includes(hex))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
