/*
 * Walks one fresh account through the settings tab in a single long test: messages, privacy page,
 * nickname, photo, sign-out and account deletion. The back end is prepared by direct requests
 * before the page opens, and later requests check that what the page shows was stored there too.
 * The steps depend on each other: the badge left by the message steps is checked again after the
 * second sign-in, and the deletion comes last because nothing can sign in afterwards.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { drawnPicture } from './drawn_picture';

const s = await I18nDelegate.load(EN_US);
const PASSWORD = 'reef-keeper-1';

/** A fresh account (the demo account stays as it is for the other tests); yields its token. */
async function registeredAccount(account: string): Promise<string> {
  // Three steps in fixed order: ask for a code, read that code back through the test-only
  // endpoint, then register with it. The account argument ties the code to this registration.
  await postToBackend('user/register_code', { account });
  const code = (await postToBackend('__test/last_code', { kind: 'regist', account })).data;
  const reply = await postToBackend('user/regist', {
    user_tel: account,
    user_password: PASSWORD,
    code,
  });
  // The reply's data is the token itself when registration works; anything else stops the test
  // here, before messages are filed with a useless token.
  if (typeof reply.data !== 'string') throw new Error(`no account for ${account}`);
  return reply.data;
}

/** Files a message for the account as the app would. */
async function fileMessage(token: string, context: string, type: string, ageS: number) {
  // Times are whole seconds sent as strings, counted back from now: an ageS of 7200 dates the
  // message two hours ago.
  const now = Math.floor(Date.now() / 1000);
  const message = {
    device: null,
    public_time_int: String(now - ageS),
    expired_time_int: null,
    display_after_expire: '0',
    read_mark: '0',
    title: '',
    context,
    message_type: type,
  };
  // The message travels as a JSON string inside the request body, not as a nested object.
  await postToBackend('message/add_message', { token, message: JSON.stringify(message) });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/** The page in view (Ionic keeps the pages below in the document, hidden). */
const shown = (page: Page, className: string) =>
  page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const dialog = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
const badge = (page: Page) => page.getByTestId('message-badge');

/**
 * Waits for the expected text before confirming, so a dialog that is still opening, or another
 * one, is not accepted by mistake. Returns only once the dialog has left the document.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const open = dialog(page);
  await expect.poll(() => open.textContent()).toContain(text);
  // The id is read before the click because the dialog locator matches open dialogs only: once
  // this one starts to close, the locator would find nothing or a different one. The id still
  // names the same element until it is detached.
  const id = await open.getAttribute('id');
  await open.getByRole('button', { name: s.positive_button, exact: true }).click();
  await page.locator(`#${id}`).waitFor({ state: 'detached' });
}

/**
 * Needs the login page in view. It is used again after the sign-out, so it starts by waiting for
 * the intro panel and ends when the index page is shown.
 */
async function signIn(page: Page, account: string): Promise<void> {
  await page.getByTestId('login-panel-intro').waitFor();
  await button(page, s.other_login).click();
  await page.getByPlaceholder(s.user_name_login_hint, { exact: true }).fill(account);
  await page.getByPlaceholder(s.password_hint, { exact: true }).fill(PASSWORD);
  await button(page, s.login_button_text).click();
  await shown(page, 'index-page').waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden) .standard-page__header button')
    .first()
    .click();
}

/** A look once the page's transition has ended. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

describe('settings tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the messages with their badge, a safe privacy page, the profile, the photo, the sign-out and the account deletion', async () => {
    // The time in the name keeps repeated runs from registering the same account twice.
    const account = `settings-${Date.now()}@verdalis.app`;
    const token = await registeredAccount(account);
    // The ages are three days, two hours and ten minutes. The alert lies in the middle both by age
    // and by order of filing, so the card at index 1 is the alert whether the list runs up or
    // down.
    await fileMessage(token, 'Welcome aboard! Your account is ready.', 'message', 3 * 86_400);
    await fileMessage(token, 'Channel 2 supply is low: about two days left.', 'alert', 7200);
    await fileMessage(token, 'New light programs for the 8-channel lights.', 'advertise', 600);

    const page = await openPhonePage(browser, appUrl());
    const errors: string[] = [];
    // Collects uncaught exceptions from the page. It is attached before the sign-in and the list
    // is checked at the very end, so it covers the whole walk.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, account);
    await expect.poll(() => badge(page).getAttribute('data-count')).toBe('3');

    // the message center: read one (the count drops), delete one
    await tab(page, s.tab_settings).click();
    await settledScreenshot(page, 'settings_tab');
    // The unread count is part of the button's accessible name, so this exact match also checks
    // that the entry shows 3.
    await button(page, `${s.message_center} 3`).click();
    const cards = shown(page, 'message-center').getByTestId('message-card');
    await expect.poll(() => cards.count()).toBe(3);
    await settledScreenshot(page, 'message_center');
    await cards.nth(1).getByRole('button').first().click();
    await confirmDialog(page, 'Channel 2 supply is low');
    await expect.poll(() => cards.nth(1).getAttribute('class')).not.toContain('unread');
    // The card at index 0 was never opened, so deleting it lowers the unread count as well: 3
    // filed, 2 after the reading, 1 after this, while two cards stay listed.
    await cards.nth(0).getByRole('button', { name: s.delete_info }).click();
    await confirmDialog(page, s.message_delete_tips);
    await expect.poll(() => cards.count()).toBe(2);
    const listed = await postToBackend('message/message_list', { token });
    expect((listed.data as unknown[]).length).toBe(2);
    await settledScreenshot(page, 'message_center_after');
    await goBack(page);
    await expect.poll(() => badge(page).getAttribute('data-count')).toBe('1');

    // the privacy page: shown, and nothing of its script, handler or link ran
    await button(page, s.personal_menu_privacy_policy).click();
    const document = shown(page, 'privacy-info').getByTestId('privacy-document');
    await document.locator('h1', { hasText: 'Privacy Policy' }).waitFor();
    await document.getByText('Show the full text').click();
    await page.waitForTimeout(300);
    // The document's script, handler and link would each set a flag on window. The wait after the
    // click gives them time to do so; undefined for all three means none was set.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__privacyScriptRan, w.__privacyOnerrorRan, w.__privacyLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    expect(await document.locator('script, [onerror], [href^="javascript"]').count()).toBe(0);
    await settledScreenshot(page, 'privacy_policy');
    await goBack(page);

    // the nickname
    await button(page, s.personal_menu_user_info).click();
    const nickname = shown(page, 'user-info-page').getByPlaceholder(s.nick_name, { exact: true });
    // The field keeps the first eight characters: "Reef Fan, the long one" becomes "Reef Fan".
    await nickname.fill('Reef Fan, the long one');
    expect(await nickname.inputValue()).toBe('Reef Fan');
    await settledScreenshot(page, 'user_info');
    await button(page, s.save_button).click();
    await page.locator('.user-information-card__name', { hasText: 'Reef Fan' }).waitFor();
    // A new login is the way to read the stored nickname back. Its token is used again below to
    // ask for the photo's address.
    const login = await postToBackend('user/login', { username: account, password: PASSWORD });
    expect(login.data).toMatchObject({ nickname: 'Reef Fan' });
    // The page must be gone before the next step, which looks for its button on the index page
    // beneath.
    await page.locator('.user-info-page').waitFor({ state: 'detached' });

    // the photo, through the file picker, cropped
    await shown(page, 'index-page').getByRole('button', { name: s.change_photo }).click();
    const photoPage = shown(page, 'select-photo-page');
    await settledScreenshot(page, 'select_photo_current');
    await photoPage.getByRole('button', { name: s.change_photo }).click();
    // The wait is started before the click and awaited after it. The event fires during the click,
    // so a wait started later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, s.gallery).click();
    await (
      await chooser
    ).setFiles({
      name: 'tank.png',
      mimeType: 'image/png',
      buffer: await drawnPicture(page),
    });
    await shown(page, 'crop-image-page').locator('.reactEasyCrop_CropArea').waitFor();
    await settledScreenshot(page, 'crop_image');
    await shown(page, 'crop-image-page').getByRole('button', { name: s.positive_button }).click();
    await photoPage.locator('img[src^="blob:"]').waitFor();
    await settledScreenshot(page, 'select_photo');
    await photoPage.getByRole('button', { name: s.save_button }).click();
    const cardPhoto = shown(page, 'index-page').locator(
      '.user-information-card img.user-photo__picture',
    );
    // An image that failed to load also counts as complete, but with a natural width of 0. The
    // poll therefore asks for a width above 0, and passes only when the picture has really been
    // decoded.
    await expect
      .poll(() => cardPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const icon = await postToBackend('user/icon', {
      token: (login.data as { token: string }).token,
    });
    // The card must show the very address the back end holds, not the local blob preview from the
    // photo page.
    const iconUrl = (icon.data as { icon_url: string }).icon_url;
    expect(iconUrl).toMatch(/\/files\/images\/\w+\.jpeg$/);
    expect(await cardPhoto.getAttribute('src')).toBe(iconUrl);
    // compressed to 1920 x 1440 (both sides at least 1920 x 1080), then cut square
    expect(
      await cardPhoto.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([1440, 1440]);
    await settledScreenshot(page, 'settings_tab_with_photo');

    // the sign-out, and back in: the messages are this user's again
    await button(page, s.logout).click();
    await confirmDialog(page, s.logout_confirm_content);
    await signIn(page, account);
    await expect.poll(() => badge(page).getAttribute('data-count')).toBe('1');

    // the account deletion: the login page, and the account is gone
    await tab(page, s.tab_settings).click();
    await button(page, s.personal_menu_user_info).click();
    await button(page, s.delete_account).click();
    await confirmDialog(page, s.delete_account_alert);
    await page.getByTestId('login-panel-intro').waitFor();
    // The same credentials worked earlier in this test, so a refusal now comes from the deletion.
    const again = await postToBackend('user/login', { username: account, password: PASSWORD });
    expect(again.success).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
