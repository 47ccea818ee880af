import type { Page } from 'playwright-core';

/**
 * Pushes a page of the test support (`call` on src/test_support/`module`) through the app's
 * own navigator once the splash has handed over (no one is signed in, so nothing navigates by
 * itself), and waits until the page, `testId`, has settled.
 */
export async function pushDemoPage(
  page: Page,
  module: string,
  call: string,
  testId: string,
): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  // texts, so the test runner leaves the browser's own imports alone; the demo's controls use
  // the root holders, which otherwise come only once the page is idle
  await page.evaluate(`import('/src/signed_in_part.ts').then((part) => part.loadSignedInPart())`);
  await page.evaluate(`import('/src/test_support/${module}').then((demo) => demo.${call})`);
  await page.getByTestId(testId).waitFor();
  // let the push transition settle before looking
  await page.waitForTimeout(700);
}
