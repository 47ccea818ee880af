/*
 * Walks the app from the photo page through the file chooser and the crop page, feeding in a PNG
 * made by `drawnPicture`, and returns once a blob picture shows in the photo box.
 */
import type { Page } from 'playwright-core';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { drawnPicture } from './drawn_picture';

const s = await I18nDelegate.load(EN_US);

/** Picks a picture on the photo page (the page on top) through the library and confirms its crop. */
export async function pickPicture(page: Page): Promise<void> {
  const photoPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await photoPage.getByRole('button', { name: s.add_photo, exact: true }).click();
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: s.gallery, exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: await drawnPicture(page) });
  const crop = page.locator('.crop-image-page:not(.ion-page-hidden)');
  await crop.locator('.reactEasyCrop_CropArea').waitFor();
  await crop.getByRole('button', { name: s.positive_button }).click();
  await photoPage.locator('[data-testid="tank-photo-box"] img[src^="blob:"]').waitFor();
}
