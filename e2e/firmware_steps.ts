import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { postToBackend, screenshot } from './browser';
import { indexPage } from './device_pages';

const s = await I18nDelegate.load(EN_US);
const LIGHT = DemoIds.light;
/** The in-page simulated light runs firmware 23; the stand-in offers 24. */
export const NEW_VERSION = 24;
/** Flashing the simulated bootloader packet by packet takes a while on a busy machine. */
export const FLASH_TIMEOUT_MS = 90_000;

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The page on top (Ionic keeps pages it left in the document, hidden). */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
export const firmwarePage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-testid="firmware-update-page"]');
/** The open sheet or dialog on top (Ionic keeps closed ones mounted). */
export const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
export const status = (page: Page) => firmwarePage(page).getByRole('status');
/** The status, with the reason the page gives when it is a failure (so a failed run says why). */
export async function outcome(page: Page): Promise<string | null> {
  const text = await status(page).textContent();
  if (text !== s.fm_update_failed) return text;
  const reason = await firmwarePage(page).locator('.firmware-update-page__detail').textContent();
  return `${text}: ${reason ?? ''}`;
}
export const percentage = async (page: Page) =>
  Number((await firmwarePage(page).getByTestId('firmware-percentage').textContent())?.slice(0, -1));

/** Offers the demo light's model a package: one its bootloader takes, or a damaged one. */
export async function offerFirmware(kind: 'good' | 'corrupt' | null): Promise<void> {
  const reply = await postToBackend('__test/firmware', {
    prefix: LIGHT.modelCode,
    version_code: NEW_VERSION,
    kind,
  });
  expect(reply.success).toBe(true);
}

/** Opens the light from the devices tab; its controller page connects it. */
export async function openLight(page: Page): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  await page.getByRole('button', { name: /Reef light/ }).click();
  await expect
    .poll(() => top(page).getByRole('img', { name: s.link_state_bluetooth }).count(), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

/** Waits for the update to end well, and taps Done: the index page comes back. */
export async function doneOnceUpdated(page: Page): Promise<void> {
  await expect.poll(() => outcome(page), { timeout: FLASH_TIMEOUT_MS }).toBe(s.fm_update_success);
  await button(page, s.fm_update_done).click();
  await indexPage(page).waitFor();
}

/**
 * From the light's controller page, where the menu shows the offer, takes the offer the page
 * makes a second later (it opens the settings) and starts the update from there.
 */
export async function startUpdateFromOffer(page: Page, shot: string): Promise<void> {
  const header = top(page).locator('ion-header');
  // the menu carries a dot once the back end has told of newer firmware
  await header.getByRole('img', { name: s.fm_update_available_title }).waitFor({ timeout: 20_000 });
  const offer = page.locator('ion-modal.indicator-dialog').last();
  await offer.getByText(s.fm_can_update_tips).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `${shot}_offer_dialog`);
  await offer.getByRole('button', { name: s.positive_button, exact: true }).click();
  await offer.waitFor({ state: 'detached' });
  const row = top(page).getByRole('button', { name: new RegExp(`^${s.firmware_update}`) });
  await row.click();
  await overlay(page).getByText(s.fm_update_available_title).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, `${shot}_offer_sheet`);
  await overlay(page).getByRole('button', { name: s.fm_update_update_now, exact: true }).click();
  await firmwarePage(page).waitFor();
}
