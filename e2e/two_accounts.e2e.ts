/*
 * Plays two accounts one after the other on a single browser page and checks that what belongs to
 * one does not leak to the other. The tests share that page and run in order: the first adds a
 * light, the second expects that light as the single card, and the third renames it before the
 * accounts change over. Registration and cleanup go straight to the backend, while the steps under
 * test go through the visible interface. The checks read the cards on the index page and also the
 * localStorage keys that contain a device id.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds, NearbyIds } from '../sim/demo_ids';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn, type Login } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);
/** The second keeper: the demo account, whose lights stand near the phone. */
const demo = readDemoLogin(process.env);
/** The first keeper, new on this phone. */
const keeper: Login = { account: `keeper-${Date.now()}@verdalis.app`, password: 'reef,tank' };
/** The light near the phone that nobody owns: the first keeper adds it. */
const OWN = NearbyIds.oldLight.id;
/** The demo account's light, near the phone too: the first keeper is refused it. */
const THEIRS = DemoIds.light.id;
const NEW_TANK = 'Nano';

/**
 * Ionic leaves covered pages in the DOM and marks them hidden, so the last page without that mark
 * is the one on top. The locator is resolved anew at each use and so follows navigation.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const button = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name, exact: true });
/**
 * With stacked modals the last open one is meant, which is the one that takes the clicks.
 */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
const card = (page: Page, id: string) =>
  page.locator(`.index-page .device-stateful-card[data-device-id="${id}"]`);
const cardName = (page: Page, id: string) =>
  card(page, id).locator('.device-stateful-card__name').textContent();
/**
 * Reads once without waiting, so a list that has not rendered yet gives an empty array. After a
 * reload or a change of account the tests therefore poll `cardName` first.
 */
const shownCards = (page: Page) =>
  page
    .locator('.index-page .device-stateful-card')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.deviceId));
/**
 * An index page kept in the DOM under another page does not count, so this also tells that a page
 * above it has closed.
 */
const indexPage = (page: Page) =>
  page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor({ timeout: 20_000 });
/** The preferences entries of the phone that name a device. */
const storedKeysOf = (page: Page, id: string) =>
  page.evaluate((wanted) => Object.keys(localStorage).filter((k) => k.includes(wanted)), id);

/**
 * The pause lets a running transition finish before the picture is taken.
 */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/**
 * The code must be requested before the test endpoint can hand it back, and the registration then
 * has to carry it.
 */
async function register({ account, password }: Login): Promise<void> {
  await postToBackend('user/register_code', { account });
  const code = (await postToBackend('__test/last_code', { kind: 'regist', account })).data;
  const reply = await postToBackend('user/regist', {
    user_tel: account,
    user_password: password,
    code,
  });
  // Without this check a refused registration would show up later, as a sign-in that fails for no
  // visible reason.
  if (reply.success !== true) throw new Error(`not registered: ${JSON.stringify(reply)}`);
}

/**
 * Logs in apart from the page, so the cleanup gets the first keeper's token even though the page
 * has ended up signed in as the demo account.
 */
async function tokenOf({ account, password }: Login): Promise<string> {
  const reply = await postToBackend('user/login', { username: account, password });
  return (reply.data as { token: string }).token;
}

/** From the devices tab through the search to the tank choice of the found device `id`. */
async function pickFromSearch(page: Page, id: string): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
  // Playwright refuses to click a locator that matches several elements; `last()` settles on one
  // if the index page holds more than one such button.
  await page.locator('.index-page').getByRole('button', { name: s.add_device }).last().click();
  // The search page has to be on top before the next lookup, since `button` searches whatever page
  // is shown at that moment.
  await shownPage(page).locator('.radar-area').waitFor({ timeout: 10_000 });
  await button(page, s.search_list_view).click();
  await shownPage(page).locator(`.device-base-card[data-device-id="${id}"]`).click();
  await shownPage(page).getByRole('heading', { name: s.add_to_tank, exact: true }).waitFor();
}

/** The ids the search's list offers, once the devices near the phone have shown. */
async function offered(page: Page): Promise<(string | undefined)[]> {
  await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
  await page.locator('.index-page').getByRole('button', { name: s.add_device }).last().click();
  await shownPage(page).locator('.radar-area').waitFor({ timeout: 10_000 });
  await button(page, s.search_list_view).click();
  const rows = shownPage(page).locator('.device-search__list .device-base-card');
  // A list read before the scan has delivered would be empty and pass a `not.toContain` check for
  // the wrong reason. Waiting for a light known to be nearby rules that out.
  await shownPage(page)
    .locator(`.device-base-card[data-device-id="${NearbyIds.lockedLight.id}"]`)
    .waitFor();
  const ids = await rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.deviceId));
  await button(page, s.back_button).click();
  await indexPage(page);
  return ids;
}

describe('two accounts on one phone', () => {
  let browser: Browser;
  let page: Page;

  // The account must exist before the sign-in through the page can work.
  beforeAll(async () => {
    await register(keeper);
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    await signIn(page, keeper);
  });

  afterAll(async () => {
    // The browser is undefined if the setup failed before launching it.
    await browser?.close();
    // the light goes back to nobody, as the other tests find it
    await postToBackend('device/delete_device', { token: await tokenOf(keeper), device_id: OWN });
  });

  it('the first keeper adds a light with Skip, and still has it after a reload', async () => {
    await pickFromSearch(page, OWN);
    await shownPage(page).getByRole('textbox', { name: s.device_name }).fill('Shrimp light');
    // Skip leaves the tank out and leads straight to the light's controller page.
    await button(page, s.skip).click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 15_000 });
    await controller.locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await indexPage(page);

    // The reload drops what the page held in memory, so the name and card seen afterwards come
    // from storage or the backend.
    await page.reload();
    await indexPage(page);
    await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
    await expect.poll(() => cardName(page, OWN)).toBe('Shrimp light');
    // The exact match also rules out a duplicate card or a stranger's light.
    expect(await shownCards(page)).toEqual([OWN]);
  });

  it("is told another account's light is taken, and nothing of it stays on the phone or in a tank", async () => {
    // The search still offers the light at this point; the refusal comes after the tank has been
    // saved.
    await pickFromSearch(page, THEIRS);
    await shownPage(page).getByRole('textbox', { name: s.device_name }).fill('Main Light');
    await button(page, s.create_tank).click();
    await shownPage(page).getByPlaceholder(s.tank_name_hint).fill(NEW_TANK);
    await button(page, s.save_button).click();
    await expect.poll(() => overlay(page).textContent()).toContain(s.error_msg_device_taken);
    await settled(page, 'two_accounts_taken');
    await overlay(page).getByRole('button', { name: s.positive_button }).click();

    // the tank is made, without the light
    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe(NEW_TANK);
    // Rows without content may have no size and so never count as visible, hence `attached`. The
    // wait is needed because `count()` does not wait, and zero would also be true of a page still
    // rendering.
    await shownPage(page)
      .locator('[data-testid="tank-device-rows"]')
      .waitFor({ state: 'attached' });
    expect(
      await shownPage(page)
        .getByRole('button', { name: /^Main Light/ })
        .count(),
    ).toBe(0);
    expect(await storedKeysOf(page, THEIRS)).toEqual([]);
    await button(page, s.back_button).click();
    await indexPage(page);
    // neither listed nor offered again
    await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
    expect(await shownCards(page)).toEqual([OWN]);
    // The same search offered this light at the start of the test, so its absence here comes from
    // the refusal.
    expect(await offered(page)).not.toContain(THEIRS);

    // A second start would bring back a leftover that the running page merely hid.
    await page.reload();
    await indexPage(page);
    await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
    await expect.poll(() => cardName(page, OWN)).toBe('Shrimp light');
    expect(await shownCards(page)).toEqual([OWN]);
    expect(await storedKeysOf(page, THEIRS)).toEqual([]);
  });

  it('renames the light and signs out; the second keeper then sees their own names and tanks', async () => {
    await card(page, OWN).click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 15_000 });
    await controller.locator('.base-app-bar__right').click();
    await shownPage(page)
      .getByRole('button', { name: new RegExp(`^${s.device_settings_custom_name}`) })
      .click();
    await overlay(page).getByPlaceholder(s.device_settings_rename_hint).fill('Shrimp bar');
    await overlay(page).getByRole('button', { name: s.save_button, exact: true }).click();
    // The new name must have reached the settings page before it is left.
    await expect.poll(() => shownPage(page).textContent()).toContain('Shrimp bar');
    await button(page, s.back_button).click();
    // The controller matches again once it is no longer marked hidden, which means the settings
    // page has gone and the next back button is the right one.
    await controller.waitFor();
    await controller.locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await indexPage(page);
    await expect.poll(() => cardName(page, OWN)).toBe('Shrimp bar');

    await page.getByRole('tab', { name: s.tab_settings, exact: true }).click();
    await button(page, s.logout).click();
    await overlay(page).getByRole('button', { name: s.positive_button }).click();
    await signIn(page, demo);
    await page.getByRole('tab', { name: s.tab_devices, exact: true }).click();
    // The first keeper typed 'Main Light' for this device, so 'Reef light' shows that the name
    // comes from the demo account. It also proves the list has loaded before the absence of the
    // other light is checked.
    await expect.poll(() => cardName(page, THEIRS)).toBe('Reef light');
    expect(await shownCards(page)).not.toContain(OWN);
    await settled(page, 'two_accounts_second_keeper');

    await page.getByRole('tab', { name: s.tab_tank, exact: true }).click();
    await shownPage(page).getByText('Reef tank', { exact: true }).first().click();
    // Matched by its beginning, since the row's accessible name may go on after the device name.
    await shownPage(page)
      .getByRole('button', { name: /^Reef light/ })
      .waitFor();
    // the first keeper's copy stays theirs, unread here
    expect((await storedKeysOf(page, OWN)).length).toBe(1);
  });
});
