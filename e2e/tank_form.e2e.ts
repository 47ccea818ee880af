/*
 * Creates a tank through the one-page form reached from adding a nearby device, and follows it
 * from the form's refusals to the tank list. One phone page, handed over by phoneForTests, carries
 * the whole test, and errors gathered along the way must still be empty at the end. Steps depend
 * on their order: both refused names come before the accepted one, and the picture is chosen
 * before saving so that the tank page can show it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { NearbyIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { drawnPicture } from './drawn_picture';
import { phoneForTests } from './phone_for_tests';
import { forgetDeviceAndTank, openAddToTank } from './tank_steps';

const s = await I18nDelegate.load(EN_US);
const FORM_TANK = 'Quarantine';
const { oldLight } = NearbyIds;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The top open dialog (its role sits in Ionic's shadow DOM, its text in the page's). */
const dialog = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  // The half second gives slides and fades time to end, so that the picture doesn't catch a page
  // halfway in. Nothing is checked here; callers wait for their own content first.
  await screenshot(page, name);
}

/** The alert says `text`; it is confirmed and gone. */
async function confirmAlert(page: Page, text: string): Promise<void> {
  // The dialog is looked up afresh on each poll, so an alert that opens a moment late is still
  // found. Waiting until no open dialog matches keeps the next step from reading or tapping one
  // that is closing.
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await button(page, s.positive_button).click();
  await dialog(page).waitFor({ state: 'detached' });
}

describe('the one-page tank form after adding a device', () => {
  let page: Page;
  // the shared stand-in keeps the demo account as it was for the other tests
  afterAll(() => forgetDeviceAndTank(oldLight.id, FORM_TANK));
  // The callback fills page before the tests use it; in the describe body itself it is still
  // unset.
  const { errors } = phoneForTests((opened) => (page = opened));

  it('makes a tank with its picture and kind, puts the device in, and lists it at once', async () => {
    await signIn(page);
    await openAddToTank(page, oldLight.id);
    await button(page, s.create_tank).click();
    const form = page.locator('.tank-form:not(.ion-page-hidden)');
    await form.waitFor();

    // a name never typed is refused; a name in use too
    await button(page, s.save_button).click();
    await confirmAlert(page, s.invalid_setting);
    const name = form.getByPlaceholder(s.tank_name_hint);
    await name.fill('Reef tank');
    await button(page, s.save_button).click();
    await confirmAlert(page, s.tank_name_duplicate);

    await name.fill(FORM_TANK);
    await button(page, s.scene_button_shrimp).click();
    expect(await button(page, s.scene_button_shrimp).getAttribute('aria-pressed')).toBe('true');
    await form.getByRole('button', { name: s.select_tank_image, exact: true }).click();
    // The wait for the chooser starts before the tap that opens it, since an event fired before
    // anyone listens would be missed. It is awaited after the tap; awaiting it here would block
    // for good.
    const chooser = page.waitForEvent('filechooser');
    await button(page, s.gallery).click();
    await (
      await chooser
    ).setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: await drawnPicture(page) });
    // A blob: address belongs to this browser page, so the preview comes from the chosen file and
    // not from an upload.
    await form.locator('.tank-image-widget img[src^="blob:"]').waitFor();
    await settled(page, 'tank_form');
    await button(page, s.save_button).click();

    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe(FORM_TANK);
    await shownPage(page).locator('[data-testid="tank-device-rows"] .tank-tile').first().waitFor();
    // the picture shows from the phone, then from its upload
    await expect
      .poll(() => shownPage(page).locator('img.tank-image__network--shown').count(), {
        timeout: 20_000,
      })
      .toBe(1);
    await settled(page, 'tank_form_made');

    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    const index = page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');
    await index.waitFor();
    // The tank page has to leave the DOM, not just be hidden, before the tab is tapped.
    await expect.poll(() => page.getByTestId('tank-detail-page').count()).toBe(0);
    await index.getByRole('tab', { name: s.tab_tank }).click();
    await expect
      .poll(() => page.locator('.tank-card__name').allTextContents())
      .toContain(FORM_TANK);
    expect(errors).toEqual([]);
  });
});
