/*
 * Times the splash page and checks where it leads: to the login page without a stored user, to the
 * index page with one, and to the login page again when the version request fails. The tests open
 * the app, let splashThen note when the two pages appear, and compare the gap with the two-second
 * minimum. The stored user is written through the page itself, so the app has to be loaded once
 * before the run that counts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { allowConsole } from './console_watch';

/** Page-clock times at which the splash and then `testId` were first seen. */
async function splashThen(
  page: Page,
  testId: string,
): Promise<{ splashAt: number; nextAt: number }> {
  // Checks on each animation frame; 0 is falsy and keeps the wait going, while the first non-zero
  // clock reading ends it and becomes the result. Both readings must come from one document,
  // because performance.now() restarts with each navigation.
  const seen = (id: string) =>
    page
      .waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]:not(.ion-page-hidden)`)
            ? performance.now()
            : 0,
        id,
        { polling: 'raf' },
      )
      .then((h) => h.jsonValue());
  const splashAt = await seen('splash-page');
  const nextAt = await seen(testId);
  return { splashAt, nextAt };
}

/** Stores a signed-in user the way a sign-in does, through the app's own modules. */
async function storeUser(page: Page, token: string, username: string): Promise<void> {
  // as text, so the test runner leaves the module import to the browser
  await page.evaluate(`(async () => {
    const { User } = await import('/src/model/user.ts');
    await User.saveUser(new User(${JSON.stringify(token)}, ${JSON.stringify(username)}, 'Demo Keeper', 0));
  })()`);
}

describe('splash', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // A fault set on the back end outlives the test that set it, so it is cleared after each one,
  // failed or not.
  afterEach(async () => {
    await postToBackend('__test/clear_faults', {});
  });

  it('shows the login page after at least 2 s when no user is stored', async () => {
    const page = await openPhonePage(browser, appUrl());
    const { splashAt, nextAt } = await splashThen(page, 'login-page');
    // The splash is noticed only at a frame after it appears, which can shorten the measured gap;
    // 1900 leaves 100 ms for that.
    expect(nextAt - splashAt).toBeGreaterThanOrEqual(1900);
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, 'splash_to_login');
    await page.context().close();
  });

  it('signs a stored user in again and shows the index page', async () => {
    const { account, password } = readDemoLogin(process.env);
    const login = await postToBackend('user/login', { username: account, password });
    const token = (login.data as { token: string }).token;
    const page = await openPhonePage(browser, appUrl());
    await page.getByTestId('splash-page').waitFor();
    await storeUser(page, token, account);

    // Loads the app afresh, so that the start-up finds the user stored just above.
    await page.goto(appUrl());
    const { splashAt, nextAt } = await splashThen(page, 'index-page');
    expect(nextAt - splashAt).toBeGreaterThanOrEqual(1900);
    expect(new URL(page.url()).pathname).toBe('/index');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.storedUser') ?? '{}'),
    );
    expect(stored).toMatchObject({ username: account, usecount: '1' });
    // The stored record must not contain the token as plain text anywhere, whatever field it might
    // be in.
    expect(JSON.stringify(stored)).not.toContain(token);
    await screenshot(page, 'splash_to_index');

    // a back end that fails the version request sends the same user to the login page
    allowConsole(/status of 500/, /HttpFailure: badResponse \[500\]/);
    await postToBackend('__test/fault', {
      path: 'app/app_info',
      fault: { kind: 'status', status: 500 },
    });
    await page.goto(appUrl());
    await splashThen(page, 'login-page');
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.context().close();
  });
});
