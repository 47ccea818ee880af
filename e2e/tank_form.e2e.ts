import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NearbyIds } from '../sim/demo_ids';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { drawnPicture } from './drawn_picture';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
const FORM_TANK = 'Quarantine';
const { oldLight } = NearbyIds;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The top open dialog (its role sits in Ionic's shadow DOM, its text in the page's). */
const dialog = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** The alert says `text`; it is confirmed and gone. */
async function confirmAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await button(page, s.positive_button).click();
  await dialog(page).waitFor({ state: 'detached' });
}

async function demoToken(): Promise<string> {
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  return (login.data as { token: string }).token;
}

describe('the one-page tank form after adding a device', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await browser?.close();
    // the shared stand-in keeps the demo account as it was for the other tests
    const token = await demoToken();
    await postToBackend('device/delete_device', { token, device_id: oldLight.id });
    const groups = (await postToBackend('device/get_group_list', { token })).data as {
      device_group_id: string;
      group_name: string;
    }[];
    for (const group of groups.filter((g) => g.group_name === FORM_TANK))
      await postToBackend('device/delete_group', { token, device_group_id: group.device_group_id });
  });

  it('makes a tank with its picture and kind, puts the device in, and lists it at once', async () => {
    await signIn(page);
    await page.getByRole('tab', { name: s.tab_devices }).click();
    await page.locator('.index-page').getByRole('button', { name: s.add_device }).click();
    await shownPage(page).locator('.radar-area').waitFor({ timeout: 10_000 });
    await shownPage(page)
      .locator('ion-header')
      .getByRole('button', { name: s.search_list_view })
      .click();
    await shownPage(page)
      .locator(`.device-search__list .device-base-card[data-device-id="${oldLight.id}"]`)
      .click();
    await shownPage(page).getByRole('heading', { name: s.add_to_tank, exact: true }).waitFor();
    await button(page, s.create_tank).click();
    const form = page.locator('.tank-form:not(.ion-page-hidden)');
    await form.waitFor();

    // a name never typed is refused; a name in use too
    await button(page, s.save_button).click();
    await confirmAlert(page, s.invalid_setting);
    const name = form.getByPlaceholder(s.tank_name_hint);
    await name.fill('Reef tank');
    await button(page, s.save_button).click();
    await confirmAlert(page, s.tank_name_duplicate);

    await name.fill(FORM_TANK);
    await button(page, s.scene_button_shrimp).click();
    expect(await button(page, s.scene_button_shrimp).getAttribute('aria-pressed')).toBe('true');
    await form.getByRole('button', { name: s.select_tank_image, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, s.gallery).click();
    await (
      await chooser
    ).setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: await drawnPicture(page) });
    await form.locator('.tank-image-widget img[src^="blob:"]').waitFor();
    await settled(page, 'tank_form');
    await button(page, s.save_button).click();

    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe(FORM_TANK);
    await shownPage(page).locator('[role="button"].tank-device').first().waitFor();
    // the picture shows from the phone, then from its upload
    await expect
      .poll(() => shownPage(page).locator('img.tank-image__network--shown').count(), {
        timeout: 20_000,
      })
      .toBe(1);
    await settled(page, 'tank_form_made');

    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    const index = page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');
    await index.waitFor();
    await expect.poll(() => page.getByTestId('tank-detail-page').count()).toBe(0);
    await index.getByRole('tab', { name: s.tab_tank }).click();
    await expect
      .poll(() => page.locator('.tank-card__name').allTextContents())
      .toContain(FORM_TANK);
    expect(errors).toEqual([]);
  });
});
