/*
 * Checks the app's first moments: the splash in its dark frame with the logo centred, then the
 * icons and description in the page head. The logo's position is measured from the pixels of a
 * screenshot rather than from layout boxes, so the check covers what is really drawn. Both tests
 * share one browser but open their own page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from '../scripts/native/png';
import { appUrl, launchBrowser, openPhonePage, PHONE, screenshot } from './browser';

/** The middle of what is drawn in white on the page, in points from the left. */
async function whiteMiddle(page: Page): Promise<number> {
  const image = decodePng(await page.screenshot());
  // The bounds start inverted, beyond the right edge and before the left one, so the first bright
  // pixel sets both.
  let left = image.width;
  let right = -1;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      // Four bytes per pixel, row after row: in an image 10 wide, x = 2 and y = 1 start at byte
      // 48.
      const at = (y * image.width + x) * 4;
      if (Math.min(image.rgba[at], image.rgba[at + 1], image.rgba[at + 2]) < 240) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  // The right bound is an inclusive column, hence the + 1. The factor turns image pixels into
  // points: at two pixels per point, columns 300 to 479 have their middle at 390 pixels, or 195
  // points.
  return ((left + right + 1) / 2) * (PHONE.width / image.width);
}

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
    // Waits until the logo is decoded; a screenshot taken earlier could lack it and the
    // measurement would be meaningless.
    await page.locator('.splash-page__logo').evaluate((img: HTMLImageElement) => img.decode());
    // the logo keeps its place of the design and reads in the screen's middle
    expect(await whiteMiddle(page)).toBeCloseTo(PHONE.width / 2, 0);
    await screenshot(page, 'start_up_splash');
  });

  it('links icons of its own in the page head and describes the app', async () => {
    const page = await openPhonePage(browser, appUrl());
    const head = await page.evaluate(() => ({
      icons: [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel~="icon"], link[rel="apple-touch-icon"]',
        ),
      ].map((link) => link.href),
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    }));
    expect(head.icons).toHaveLength(2);
    for (const href of head.icons) {
      // the browser's icon is inline: its bytes must still be a PNG
      const inline = /^data:image\/png;base64,(.+)$/.exec(href)?.[1];
      if (inline) {
        // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
        // compared.
        expect(Buffer.from(inline, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
        continue;
      }
      const response = await page.request.get(href);
      // The address is part of the compared object so that a failure names the icon concerned.
      expect({ href, status: response.status(), type: response.headers()['content-type'] }).toEqual(
        {
          href,
          status: 200,
          type: 'image/png',
        },
      );
    }
    expect(head.description).toMatch(/Verdalis/);
    await page.context().close();
  });
});
