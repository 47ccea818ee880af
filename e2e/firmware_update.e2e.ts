import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import {
  FLASH_TIMEOUT_MS,
  NEW_VERSION,
  button,
  firmwarePage,
  offerFirmware,
  openLight,
  outcome,
  overlay,
  percentage,
  startUpdateFromOffer,
  status,
  top,
} from './firmware_steps';

const s = await I18nDelegate.load(EN_US);
const LIGHT = DemoIds.light;

/**
 * Records, in the page, the firmware versions devices report over Bluetooth (their reports
 * carry the hours since boot; the update's own announcement does not).
 */
async function recordReportedVersions(page: Page): Promise<void> {
  await page.evaluate(`import('/src/module/my_event.ts').then((m) => {
    window.reportedVersions = [];
    m.MyEvent.on(m.DeviceFirmwareVersionEvent).listen((e) => {
      if (e.bootHours !== undefined) window.reportedVersions.push([e.deviceId, e.version]);
    });
  })`);
}

const reportedVersions = (page: Page) =>
  page.evaluate('window.reportedVersions') as Promise<[string, number][]>;

describe('the firmware update of a light over Bluetooth', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    await offerFirmware('good');
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // the stand-in serves no device pictures
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        errors.push(message.text());
    });
    await signIn(page);
    await recordReportedVersions(page);
  });

  afterAll(async () => {
    await offerFirmware(null);
    await browser?.close();
  });

  it('offers the update, flashes the light while back is refused, and the light comes back newer', async () => {
    await openLight(page);
    await startUpdateFromOffer(page, 'firmware');
    expect(await status(page).textContent()).toBe(s.fm_preparing);
    await screenshot(page, 'firmware_preparing');

    // the progress page advances through the download into the flashing
    await expect.poll(() => status(page).textContent(), { timeout: 30_000 }).toBe(s.fm_updating);
    await expect.poll(() => percentage(page), { timeout: 30_000 }).toBeGreaterThan(55);
    await screenshot(page, 'firmware_updating');
    // neither the page's back control nor the browser's back step leaves while it writes
    await top(page).locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await page.goBack();
    await page.waitForTimeout(300);
    await page.waitForTimeout(300);
    expect(await firmwarePage(page).count()).toBe(1);
    expect(await status(page).textContent()).toBe(s.fm_updating);

    await expect.poll(() => outcome(page), { timeout: FLASH_TIMEOUT_MS }).toBe(s.fm_update_success);
    expect(await percentage(page)).toBe(100);
    await page.waitForTimeout(600);
    await screenshot(page, 'firmware_success');
    await button(page, s.fm_update_done).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();

    // the light, connected again, reports its new firmware itself, and nothing is offered
    await openLight(page);
    await expect
      .poll(() => reportedVersions(page), { timeout: 20_000 })
      .toContainEqual([LIGHT.id, NEW_VERSION]);
    await top(page).locator('ion-header').getByRole('button', { name: s.device_settings }).click();
    const row = top(page).getByRole('button', { name: new RegExp(`^${s.firmware_update}`) });
    await row.click();
    await overlay(page).getByText(s.fm_update_uptodate_title).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'firmware_offer_gone');
    expect(errors).toEqual([]);
  });

  it('ends a damaged package in the failure page, and tries again', async () => {
    await offerFirmware('corrupt');
    // a new run of the app, beside a light that runs its old firmware again
    await page.reload();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await openLight(page);
    await startUpdateFromOffer(page, 'firmware_corrupt');

    await expect
      .poll(() => status(page).textContent(), { timeout: FLASH_TIMEOUT_MS })
      .toBe(s.fm_update_failed);
    await firmwarePage(page).getByText(s.fm_update_interrupted).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'firmware_failed');

    await offerFirmware('good');
    // the bootloader that refused the package may wait a while before the light restarts: a
    // first try can find neither, and the keeper taps Try Again once more
    const ended = [s.fm_update_success, s.fm_update_failed];
    for (let tries = 1; ; tries += 1) {
      await button(page, s.fm_update_try_again).click();
      await expect
        .poll(() => status(page).textContent(), { timeout: 30_000 })
        .not.toBe(s.fm_update_failed);
      await expect
        .poll(async () => ended.includes((await status(page).textContent()) ?? ''), {
          timeout: FLASH_TIMEOUT_MS,
        })
        .toBe(true);
      if ((await status(page).textContent()) === s.fm_update_success || tries === 2) break;
    }
    await expect.poll(() => outcome(page)).toBe(s.fm_update_success);
    await button(page, s.fm_update_done).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    expect(errors).toEqual([]);
  });
});
