/*
 * Exercises the shared controls (alerts, sheets, prompts, toasts, the loading dialog) on a demo
 * page, checking how they look, how they close and where the keyboard focus goes. The tests share
 * one page, opened through the app's navigator, and each leaves its overlays closed for the next.
 * The number of open dialogs is read from the app's own module inside the page and compared with
 * what is visible. The test of Android's back event leaves the demo page, so tests that need the
 * page must stand before it, and the check for logged errors comes last to cover them all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { pushDemoPage } from './demo_page';
import { phoneForTests } from './phone_for_tests';

async function dialogCount(page: Page): Promise<number> {
  // Passed as a string so that the import is resolved in the browser and not by the test's own
  // module loader. The browser keeps one instance of a module per URL, so this reads the count the
  // running app uses, provided the app loaded the module under the same URL.
  const count: unknown = await page.evaluate(
    `import('/src/components/indicator.tsx').then((m) => m.Indicator.dialogCount)`,
  );
  // The result of a string evaluation has no type to rely on; a renamed or missing member fails
  // here with the value received.
  if (typeof count !== 'number') throw new Error(`dialog count: got ${String(count)}`);
  return count;
}

/** A screenshot once the overlay's entry animation has ended. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

function cssOf(page: Page, selector: string, property: string): Promise<string> {
  // `getPropertyValue` takes custom properties such as `--background` as well as standard ones.
  // With several matches, the first element decides.
  return page
    .locator(selector)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/** Pushes the page of shared controls through the app's own navigator. */
const openControlsDemo = (page: Page) =>
  pushDemoPage(page, 'controls_demo_page.tsx', 'pushControlsDemo()', 'controls-demo');

describe('shared controls at phone size', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), { ready: openControlsDemo });

  it('draws the page in the dark theme', async () => {
    expect(await cssOf(page, '.settings-card', 'background-color')).toBe('rgb(39, 39, 42)');
    // A custom property comes back as it was written, here in hex, while a standard colour like
    // the one above is normalised to `rgb()`.
    expect(await cssOf(page, '.standard-page__content', '--background')).toBe('#09090b');
    // The radius of 12 grows with the screen width: 390 / 375 × 12 gives 12.48px.
    expect(await cssOf(page, '.new-button', 'border-radius')).toBe(`${(390 / 375) * 12}px`);
    await screenshot(page, 'controls_page');
    // Ionic scrolls inside `ion-content`, not the window, so its own method is called; a duration
    // of 0 makes the jump immediate.
    await page
      .getByTestId('controls-demo')
      .evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenshot(page, 'controls_page_bottom');
  });

  it('shows an alert over the page, and the browser back step closes it and stays', async () => {
    // Compared after the back step: the step must be used up by the alert, leaving the path as it
    // was.
    const before = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Delete device' }).click();
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    expect(await dialogCount(page)).toBe(1);
    await settledScreenshot(page, 'controls_alert');
    await page.goBack();
    await page.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
    expect(await dialogCount(page)).toBe(0);
    expect(new URL(page.url()).pathname).toBe(before);
    await expect(page.getByTestId('controls-demo').isVisible()).resolves.toBe(true);
  });

  it('renames through the titled sheet and confirms with a toast', async () => {
    // The first test left the page scrolled to its bottom.
    await page
      .getByTestId('controls-demo')
      .evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await page.getByRole('button', { name: /Device Name/ }).click();
    const sheet = page.locator('.new-sheet');
    await sheet.waitFor();
    await settledScreenshot(page, 'controls_sheet');
    await sheet.locator('input').fill('Nano tank light');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('status').waitFor();
    await settledScreenshot(page, 'controls_toast');
    // The toast alone would not prove the rename, so the new name must also appear on the page.
    await expect(page.getByText('Nano tank light').isVisible()).resolves.toBe(true);
  });

  it('shows a text prompt, and a timed loading dialog that closes itself', async () => {
    await page.getByRole('button', { name: /Edit/ }).first().click();
    await page.getByRole('dialog', { name: 'Caution' }).waitFor();
    await settledScreenshot(page, 'controls_input_dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await dialogCount(page)).toBe(0);

    await page.locator('.base-app-bar__right').click();
    await page.locator('.indicator-loading').waitFor();
    expect(await dialogCount(page)).toBe(1);
    await settledScreenshot(page, 'controls_loading');
    // Nothing is clicked here: the dialog has to go by itself within three seconds, and the count
    // must then be back at 0.
    await page.locator('.indicator-loading').waitFor({ state: 'detached', timeout: 3000 });
    expect(await dialogCount(page)).toBe(0);
  });

  it('drags a sheet down to close it', async () => {
    await page.getByRole('button', { name: /Device Name/ }).click();
    const title = page.locator('.new-sheet-title__text');
    await title.waitFor();
    // The title's position is read only after the sheet has had time to slide in; a box measured
    // on the way would put the mouse in the wrong place.
    await page.waitForTimeout(600);
    const box = await title.boundingBox();
    if (!box) throw new Error('the sheet has no title row on screen');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    // Sixteen moves of 20 pixels, up to 320 below the title's top edge, so the sheet sees a
    // continuous drag rather than one jump.
    for (let dy = 20; dy <= 320; dy += 20) await page.mouse.move(x, box.y + dy);
    await page.mouse.up();
    await page.locator('.new-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('controls-demo').isVisible()).resolves.toBe(true);
  });

  it('gives a dialog the keyboard focus, keeps it there and gives it back', async () => {
    const opener = page.getByRole('button', { name: 'Delete device' });
    // The alert is opened from the keyboard with the focus on its opener, so there is a definite
    // element for the focus to return to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Whether to delete this tank?' });
    await dialog.waitFor();
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('ion-modal.indicator-dialog') != null);
    // Focus may arrive a little after the dialog appears, so it is polled for here. After each Tab
    // it is checked once, without retrying, so a focus that has left the dialog fails the test.
    await expect.poll(focusInDialog).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    // the page below is hidden from the accessibility tree, so the one Cancel is the dialog's
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("closes the top overlay first on Android's back event, then the sheet, then the page", async () => {
    // Ionic listens for `backbutton` on the document, the event a native shell sends for Android's
    // back key; dispatching it stands for that key in a plain browser.
    const androidBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.getByRole('button', { name: /Device Name/ }).click();
    await page.locator('.new-sheet').waitFor();
    // The alert is raised from code because the sheet covers the page's own buttons.
    await page.evaluate(
      `import('/src/components/indicator.tsx').then((m) => m.Indicator.alert({ msg: 'Over the sheet' }))`,
    );
    const alert = page.getByRole('dialog', { name: 'Over the sheet' });
    await alert.waitFor();
    await settledScreenshot(page, 'controls_alert_over_sheet');
    // the page under the overlays takes no focus or taps
    expect(
      await page.locator('ion-router-outlet').evaluate((el) => (el as HTMLElement).inert),
    ).toBe(true);

    await androidBack();
    await alert.waitFor({ state: 'detached' });
    // The count is 0 although the sheet is still open: sheets are not counted as dialogs, so the
    // sheet's presence is checked separately.
    expect(await dialogCount(page)).toBe(0);
    await expect(page.locator('.new-sheet').isVisible()).resolves.toBe(true);

    await androidBack();
    await page.locator('.new-sheet').waitFor({ state: 'detached' });
    // The page below may be used again only after the last overlay has gone, so `inert` is read
    // once the sheet is detached.
    expect(
      await page.locator('ion-router-outlet').evaluate((el) => (el as HTMLElement).inert),
    ).toBe(false);
    await expect(page.getByTestId('controls-demo').isVisible()).resolves.toBe(true);

    // With no overlay left, the third back event pops the demo page itself and uncovers the login
    // page it was pushed over.
    await androidBack();
    await page.getByTestId('controls-demo').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
  });

  it('logged no error on the way', () => {
    // `errors` gathers over the whole run, so an error raised in an earlier test surfaces here.
    expect(errors).toEqual([]);
  });
});
