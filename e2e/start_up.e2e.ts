import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPhonePage, screenshot } from './browser';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash route in the dark frame', async () => {
    const page = await openPhonePage(browser, appUrl());
    await page.getByTestId('splash-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--theme-background').trim(),
    );
    expect(background).toBe('#09090b');
    // index.html's own splash, drawn before any script, gives way to the splash page
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await screenshot(page, 'start_up_splash');
  });
});
