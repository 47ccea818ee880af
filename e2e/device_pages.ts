import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';

const s = await I18nDelegate.load(EN_US);

/** The page on top (Ionic keeps the pages below mounted, hidden). */
export const topPage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The controller page on top. */
export const controllerPage = (page: Page): Locator =>
  page.locator('.device-controller-page:not(.ion-page-hidden)');

export const indexPage = (page: Page): Locator =>
  page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');

/** The device's card in the devices tab: the part a tap opens it with. */
export const deviceCard = (page: Page, deviceId: string): Locator =>
  page.locator(`[data-device-id="${deviceId}"] .device-stateful-card__open`);

/** The alert of a connection that failed. */
export const connectFailed = (page: Page): Locator =>
  page.locator('ion-modal.indicator-dialog').filter({ hasText: s.connect_failed });

/** Taps the alert's confirm button and waits for it to close. */
export async function confirmAlert(alert: Locator): Promise<void> {
  await alert.getByRole('button', { name: s.positive_button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Opens a device from the devices tab, as a keeper does (the app picks its link), and waits
 * for its page: the one on top once `shown` (given that page) is visible. A device that came
 * near after the last scan is not found at once: the failed connect scans again, and a second
 * tap finds it. Returns the device's page.
 */
export async function openFromDevicesTab(
  page: Page,
  deviceId: string,
  shown: (devicePage: Locator) => Locator,
): Promise<Locator> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  const target = shown(topPage(page));
  const failed = connectFailed(page);
  for (const tap of [1, 2]) {
    await deviceCard(page, deviceId).click();
    await expect
      .poll(async () => (await target.isVisible()) || (await failed.isVisible()), {
        timeout: 20_000,
      })
      .toBe(true);
    if (await target.isVisible()) break;
    await confirmAlert(failed);
    if (tap === 1) await page.waitForTimeout(3000);
  }
  await target.waitFor({ timeout: 15_000 });
  return topPage(page);
}

/** Opens a device's controller page from the devices tab, and waits for its name in the bar. */
export async function openController(page: Page, deviceId: string, name: string): Promise<void> {
  const heading = controllerPage(page).locator('ion-header').getByRole('heading', { level: 1 });
  await openFromDevicesTab(page, deviceId, () => heading);
  await expect.poll(() => heading.textContent(), { timeout: 15_000 }).toBe(name);
}

/** Opens a device by its name in the devices tab and waits for its controller page. */
export async function openByName(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await controllerPage(page)
    .locator('ion-header')
    .getByRole('heading', { name })
    .waitFor({ timeout: 20_000 });
}

/** Goes back from a device's page (and the pages it opened) to the index page. */
export async function backToIndex(page: Page): Promise<void> {
  for (let step = 0; step < 3 && !(await indexPage(page).isVisible()); step++) {
    await topPage(page)
      .locator('ion-header')
      .getByRole('button', { name: s.back_button })
      .first()
      .click();
    await page.waitForTimeout(600);
  }
  await indexPage(page).waitFor();
}
