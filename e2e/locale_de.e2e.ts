/*
 * Opens the app as a phone set to German and checks that no text on the devices tab, a tank page
 * or its settings is still English. The forbidden texts are worked out once at load from the two
 * text tables; each check then reads the leaves of the page on top and expects none of them in
 * that set. Both tests share one signed-in page and one list of page errors, which the last step
 * expects to be empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDeviceLabels } from '../sim/backend/demo_device_records';
import { en_base } from '../src/i18n/i18n';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { parseLocale } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const de = await I18nDelegate.load(parseLocale('de_DE')!);
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The English texts the German table words otherwise: none of them may stand alone on a German
 * page. A keeper's own names ("Reef light", "Dosing pump") are no table text, even where one
 * reads the same.
 */
const keeperNames = new Set(demoDeviceLabels());
/**
 * Judged key by key: a key missing from the German table keeps its English text in the set. Texts
 * with a placeholder brace never show as they stand, and single characters say too little.
 */
const englishOnly = new Set(
  Object.entries(en_base)
    .filter(([key, text]) => text.trim() !== de[key as keyof typeof de]?.toString().trim())
    .map(([, text]) => text.trim())
    .filter((text) => text.length > 1 && !text.includes('{') && !keeperNames.has(text)),
);

/** The texts of the page's leaves (elements without element children), as shown. */
function shownTexts(page: Page): Promise<string[]> {
  // Runs inside the browser, so it can use nothing from this module but what it is given. Elements
  // under display: none have no offsetParent and drop out.
  return shownPage(page).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter(
        (element): element is HTMLElement =>
          element instanceof HTMLElement &&
          element.children.length === 0 &&
          element.offsetParent !== null,
      )
      .map((element) => element.innerText.trim())
      .filter((text) => text !== ''),
  );
}

async function englishLeft(page: Page): Promise<string[]> {
  // Only a whole leaf counts, so an English word within a longer German text passes.
  return (await shownTexts(page)).filter((text) => englishOnly.has(text));
}

describe('a phone in German', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl(), 'de-DE');
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, undefined, de);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the devices tab without English', async () => {
    await page.getByRole('tab', { name: de.tab_devices }).click();
    // An empty page would pass the check, so a card must be there first.
    await page.locator('.index-page .device-stateful-card').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'de_devices_tab');
    expect(await englishLeft(page)).toEqual([]);
  });

  it('shows a tank page, its device headers and its size without English', async () => {
    await page.getByRole('tab', { name: de.tab_tank }).click();
    await page
      .getByTestId('tank-card')
      .filter({ hasText: 'Reef tank' })
      .locator('.tank-card__open')
      .click();
    await shownPage(page).locator('[data-testid="tank-device-rows"] .tank-tile').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'de_tank_devices');
    expect(await englishLeft(page)).toEqual([]);
    await page.getByRole('button', { name: de.tank_settings, exact: true }).click();
    await expect
      .poll(() =>
        shownPage(page)
          .getByText(de.tank_size_x(45, 90, 50))
          .count(),
      )
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'de_tank_settings');
    expect(await englishLeft(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
