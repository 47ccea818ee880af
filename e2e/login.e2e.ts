import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';

const s = await I18nDelegate.load(EN_US);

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

/** A look at the page once the video shows and transitions have settled. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await button(page, s.positive_button).click();
  await dialog(page).waitFor({ state: 'detached' });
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
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(() => {
    expect(errors).toEqual([]);
  });

  it('registers with the e-mailed code, signs in and reaches the index page', async () => {
    const account = `e2e-${Date.now()}@verdalis.app`;
    const page = await loginPage(browser);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.locator('.login-video__player:not(.login-video__player--hidden)').waitFor();
    await settledScreenshot(page, 'login_intro');

    await button(page, s.regist_button_text).click();
    await field(page, s.user_name_hint).fill(account);
    await page.getByTestId('get-code-button').click();
    await expect.poll(() => dialog(page).textContent()).toContain(s.verification_code_sent);
    await settledScreenshot(page, 'login_code_sent');
    await button(page, s.positive_button).click();
    // one second after the code went the button counts, and stays deaf until the minute is up
    await expect
      .poll(() => page.getByTestId('get-code-button').textContent(), { timeout: 3000 })
      .toMatch(new RegExp(`^5[89]${s.retry_count}$`));
    expect(await page.getByTestId('get-code-button').getAttribute('aria-disabled')).toBe('true');

    await field(page, s.input_verification_code).fill(await mailedCode('regist', account));
    await field(page, s.password_hint).fill('reef,tank');
    await field(page, s.password_repeat_hint).fill('reef,tank');
    await settledScreenshot(page, 'login_register');
    await button(page, s.register).click();
    await page.getByTestId('index-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/index');
    await page.context().close();

    // another phone: a wrong password is refused with its alert, the right one (comma and all) signs in
    const second = await loginPage(browser);
    await button(second, s.other_login).click();
    await field(second, s.user_name_login_hint).fill(account);
    await field(second, s.password_hint).fill('reef.tank');
    await settledScreenshot(second, 'login_form');
    await button(second, s.login_button_text).click();
    await expect.poll(() => dialog(second).textContent()).toContain(s.error_msg_wrong_user);
    await settledScreenshot(second, 'login_error');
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
    await field(page, s.password_hint).fill('new-password');
    await settledScreenshot(page, 'login_forgot');
    await button(page, s.reset_password).click();
    await page.getByTestId('login-panel-login').waitFor();
    await field(page, s.password_hint).fill('new-password');
    await button(page, s.login_button_text).click();
    await page.getByTestId('index-page').waitFor();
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
    await settledScreenshot(apple, 'login_intro_ios');
    await button(apple, s.apple_login).click();
    await apple.getByTestId('index-page').waitFor();
    await expect
      .poll(() => storedUser(apple))
      .toMatchObject({ username: 'demo.keeper@privaterelay.appleid.com', nickname: 'Demo Keeper' });
    await apple.context().close();
  });
});
