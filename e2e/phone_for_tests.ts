import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { appUrl, launchBrowser, openPhonePage } from './browser';

/** What a phone's page wrote, gathered as it comes. */
export interface PageLog {
  /** The exceptions nothing caught, and the console errors that count. */
  readonly errors: string[];
  /** Every line written to the console. */
  readonly logged: string[];
}

interface PhoneSteps {
  /** What the page goes through before the first test: a sign-in, say. */
  readonly ready?: (page: Page) => Promise<void>;
  /** Whether a console error counts in `errors`: by default every one does. */
  readonly countsAsError?: (text: string) => boolean;
}

/**
 * Opens a phone's page at the app, in a browser of its own, before the tests of the enclosing
 * `describe`, hands it (and its browser) to `keep`, and closes the browser after the tests (after-hooks that
 * the file registers later run first, while the page is still open).
 */
export function phoneForTests(
  keep: (page: Page, browser: Browser) => void,
  { ready, countsAsError = () => true }: PhoneSteps = {},
): PageLog {
  const log: PageLog = { errors: [], logged: [] };
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    const page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => log.errors.push(error.message));
    page.on('console', (message) => {
      log.logged.push(message.text());
      if (message.type() === 'error' && countsAsError(message.text()))
        log.errors.push(message.text());
    });
    keep(page, browser);
    await ready?.(page);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return log;
}
