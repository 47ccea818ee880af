import type { Browser, Page } from 'playwright-core';
import { appUrl } from './browser';

/**
 * A blank page on the dev server's origin, without the app: it shares the app's storage
 * (IndexedDB, localStorage) and imports the app's own modules from the dev server.
 */
export async function openModulePage(browser: Browser): Promise<Page> {
  const url = new URL('/__module_page', appUrl()).href;
  const page = await (await browser.newContext()).newPage();
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>modules</title>' }),
  );
  await page.goto(url);
  return page;
}
