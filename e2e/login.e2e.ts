import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';

const s = await I18nDelegate.load(EN_US);

/** How many requests of `path` the stand-in back end has had. */
async function received(path: string): Promise<number> {
  return Number((await postToBackend('__test/received_count', { path })).data);
}

/** The code the stand-in would have e-mailed. */
async function mailedCode(kind: 'regist' | 'reset', account: string): Promise<string> {
  const reply = await postToBackend('__test/last_code', { kind, account });
  if (typeof reply.data !== 'string') throw new Error(`no ${kind} code for ${account}`);
  return reply.data;
}

/** A fresh phone on the login page's intro, the splash gone. */
async function loginPage(
  browser: Browser,
  beforeLogin?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openPhonePage(browser, appUrl());
  await page.getByTestId('splash-page').waitFor();
  await beforeLogin?.(page);
  await page.getByTestId('login-panel-intro').waitFor();
  return page;
}

/** The user entry the sign-in stores (written in the background). */
function storedUser(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.storedUser') ?? '{}'),
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
/** The top open dialog (its role sits in Ionic's shadow DOM, its text in the page's). */
const dialog = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
/** The picture of the open alert: the success icon, or the error icon. */
const alertIcon = (page: Page) =>
  dialog(page).locator('.indicator-alert__image img').getAttribute('src');
/** The name of the field that has the keyboard's focus. */
const focusedField = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name ?? '');

async function confirmAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await button(page, s.positive_button).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** The form said `text` and sent nothing; once its alert is confirmed, `field` has the focus. */
async function expectRefusal(page: Page, text: string, field: string, shot?: string) {
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  expect(await alertIcon(page)).toMatch(/\/alert\.png$/);
  if (shot) await screenshot(page, shot);
  await confirmAlert(page, text);
  await expect.poll(() => focusedField(page)).toBe(field);
}

async function signInAndReachIndex(page: Page, account: string, password: string): Promise<void> {
  await button(page, s.other_login).click();
  await field(page, s.user_name_login_hint).fill(account);
  await field(page, s.password_hint).fill(password);
  await button(page, s.login_button_text).click();
  await page.getByTestId('index-page').waitFor();
  expect(new URL(page.url()).pathname).toBe('/index');
}

describe('login pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('registers with the e-mailed code, signs in and reaches the index page', async () => {
    const account = `e2e-${Date.now()}@verdalis.app`;
    const page = await loginPage(browser);
    await page.locator('.login-video__player:not(.login-video__player--hidden)').waitFor();
    await screenshot(page, 'login_intro');

    await button(page, s.regist_button_text).click();
    // an empty form names its first field; a malformed address is refused before any request
    const codesAsked = await received('user/register_code');
    await button(page, s.register).click();
    await expectRefusal(page, s.user_name_hint, 'account');
    await field(page, s.user_name_hint).fill('keeper@verdalis');
    await page.getByTestId('get-code-button').click();
    await expectRefusal(page, s.email_malformed, 'account', 'login_form_check');
    expect(await received('user/register_code')).toBe(codesAsked);

    await field(page, s.user_name_hint).fill(account);
    await page.getByTestId('get-code-button').click();
    await expect.poll(() => dialog(page).textContent()).toContain(s.verification_code_sent);
    expect(await alertIcon(page)).toMatch(/\/alert_success\.png$/);
    await screenshot(page, 'login_code_sent');
    await confirmAlert(page, s.verification_code_sent);
    // one second after the code went the button counts, and stays deaf until the minute is up
    await expect
      .poll(() => page.getByTestId('get-code-button').textContent(), { timeout: 3000 })
      .toMatch(new RegExp(`^5[89]${s.retry_count}$`));
    expect(await page.getByTestId('get-code-button').getAttribute('aria-disabled')).toBe('true');

    await field(page, s.input_verification_code).fill(await mailedCode('regist', account));
    await field(page, s.password_hint).fill('reef,tank');
    await field(page, s.password_repeat_hint).fill('reef,tank');
    await screenshot(page, 'login_register');
    // Enter in the last field submits the form
    await field(page, s.password_repeat_hint).press('Enter');
    await page.getByTestId('index-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/index');

    // a new account: no tank, and the devices tab leads to the search for one
    await expect.poll(() => page.getByText(s.no_tank).isVisible()).toBe(true);
    await screenshot(page, 'index_empty_tanks');
    await page.getByRole('tab', { name: s.tab_devices }).click();
    const addDevice = page.getByRole('button', { name: s.add_device, exact: true });
    await expect.poll(() => addDevice.count()).toBe(2);
    await screenshot(page, 'index_empty_devices');
    await addDevice.last().click();
    await page.getByRole('heading', { name: s.add_device }).waitFor();
    await screenshot(page, 'device_search');
    await page.context().close();

    // another phone: a wrong password is refused with its alert, the right one (comma and all) signs in
    const second = await loginPage(browser);
    await button(second, s.other_login).click();
    await field(second, s.user_name_login_hint).fill(account);
    await field(second, s.password_hint).fill('reef.tank');
    await screenshot(second, 'login_form');
    await button(second, s.login_button_text).click();
    await expect.poll(() => dialog(second).textContent()).toContain(s.error_msg_wrong_user);
    await screenshot(second, 'login_error');
    await button(second, s.positive_button).click();
    await button(second, s.back_button).click();
    await signInAndReachIndex(second, account, 'reef,tank');
    await expect.poll(() => storedUser(second)).toMatchObject({ username: account, nickname: '' });
    await second.context().close();
  });

  it('resets a forgotten password with the code and signs in with the new one', async () => {
    const account = `e2e-reset-${Date.now()}@verdalis.app`;
    expect(await postToBackend('user/register_code', { account })).toMatchObject({ success: true });
    const code = await mailedCode('regist', account);
    expect(
      await postToBackend('user/regist', {
        user_tel: account,
        user_password: 'old-password',
        code,
      }),
    ).toMatchObject({ success: true });
    const page = await loginPage(browser);
    await button(page, s.other_login).click();
    await field(page, s.user_name_login_hint).fill(account);
    await page.getByText(s.forgot_password).click();
    // the account typed on the login form is the one the code goes to
    expect(await field(page, s.user_name_login_hint).inputValue()).toBe(account);
    await page.getByTestId('get-code-button').click();
    await confirmAlert(page, s.verification_code_sent);
    await field(page, s.input_verification_code).fill(await mailedCode('reset', account));
    // the countdown is the address's: another address may have a code at once
    await field(page, s.user_name_login_hint).fill(`other-${account}`);
    expect(await page.getByTestId('get-code-button').getAttribute('aria-disabled')).toBe('false');
    await field(page, s.user_name_login_hint).fill(account);
    expect(await page.getByTestId('get-code-button').getAttribute('aria-disabled')).toBe('true');
    await field(page, s.password_hint).fill('new-password');
    await screenshot(page, 'login_forgot');
    await button(page, s.reset_password).click();
    // the new password is confirmed before the sign-in form comes back
    await expect.poll(() => dialog(page).textContent()).toContain(s.password_changed);
    expect(await alertIcon(page)).toMatch(/\/alert_success\.png$/);
    await screenshot(page, 'login_password_changed');
    await confirmAlert(page, s.password_changed);
    await page.getByTestId('login-panel-login').waitFor();
    await field(page, s.password_hint).fill('new-password');
    await button(page, s.login_button_text).click();
    await page.getByTestId('index-page').waitFor();
    await page.context().close();
  });

  it('holds the video still while the phone asks for less motion', async () => {
    const page = await loginPage(browser);
    const video = page.locator('.login-video__player:not(.login-video__player--hidden)');
    await video.waitFor();
    const paused = () => video.evaluate((el) => (el as HTMLVideoElement).paused);
    await expect.poll(paused).toBe(false);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(paused).toBe(true);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(paused).toBe(false);
    await page.context().close();
  });

  it('signs in with Google, and on iOS with Apple, through the stand-in sheets', async () => {
    const google = await loginPage(browser);
    await button(google, s.google_login).click();
    await google.getByTestId('index-page').waitFor();
    await google.context().close();

    // the app as an iPhone sees it: the Apple button comes first
    const apple = await loginPage(browser, (page) =>
      page.evaluate(`import('/src/provider/app_info.ts').then((m) => void new m.AppInfo('ios'))`),
    );
    await screenshot(apple, 'login_intro_ios');
    await button(apple, s.apple_login).click();
    await apple.getByTestId('index-page').waitFor();
    await expect
      .poll(() => storedUser(apple))
      .toMatchObject({ username: 'demo.keeper@privaterelay.appleid.com', nickname: 'Demo Keeper' });
    await apple.context().close();
  });
});
