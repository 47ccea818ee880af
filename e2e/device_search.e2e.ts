/*
 * Drives the devices tab and the device search in a phone-sized page signed in to the demo
 * account, and checks them against the back end's request count and the signal strengths the
 * nearby devices advertise. The tests share one page and run in order: the search test leaves the
 * radar open, and the password test picks its device from there. Helpers above the suite find
 * cards and dialogs, send raw touches and wait for page transitions to end. Devices added along
 * the way are deleted through the tab again, so each addition is undone before the next step
 * relies on the list.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds, NearbyIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { radarRadius } from '../src/model/devices/radar_placement';
import { EN_US } from '../src/util/app_locale';
import { PHONE, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';

/**
 * A touch position in viewport pixels, in the shape the browser's touch event command takes.
 */
interface TouchPoint {
  x: number;
  y: number;
}

const s = await I18nDelegate.load(EN_US);
/** Every refresh of the store asks for the tank groups. */
const REFRESH_PATH = 'device/get_group_list';
/** The signals the in-page devices near the phone advertise with. */
const NEARBY_RSSI: Record<string, number> = {
  [NearbyIds.oldLight.id]: -77,
  [NearbyIds.lockedLight.id]: -66,
  [NearbyIds.wifiModule.id]: -58,
};
/** The radar draws a device on Wi-Fi (the cloud light's module) as if at -30 dBm. */
const RADAR_RSSI: Record<string, number> = { ...NEARBY_RSSI, [NearbyIds.wifiModule.id]: -30 };

/**
 * Reads how many refresh requests the back end has received so far. The total also holds earlier
 * refreshes, so the test compares two readings instead of expecting a fixed number.
 */
const refreshesSeen = async () =>
  Number((await postToBackend('__test/received_count', { path: REFRESH_PATH })).data);

/** The page on top (Ionic keeps the pages below in the document, hidden). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Limited to the index page and to one device id, so a count of 0 means that the tab no longer
 * shows the device.
 */
const card = (page: Page, id: string) =>
  page.locator(`.index-page .device-stateful-card[data-device-id="${id}"]`);
/**
 * Looked up afresh at every use: after one dialog gives way to another, the same locator points at
 * the new one. Callers therefore check its text or label before they act on it.
 */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
const shownToast = (page: Page) => page.locator('ion-toast.app-toast').last();

/** The link icons a devices-tab card shows, as "icon tone". */
async function linksOf(page: Page, id: string): Promise<(string | null)[]> {
  // Reads whatever icons are there at this moment, in document order, and gives an empty list when
  // the card has none yet. Callers poll it where the links may still be changing.
  const icons = card(page, id).locator('[data-link]');
  return Promise.all((await icons.all()).map((icon) => icon.getAttribute('data-link')));
}

/** A finger on the screen at (x, y): moved down by `dy` in steps (none for 0), held, lifted. */
async function touch(page: Page, x: number, y: number, dy: number, holdMs: number): Promise<void> {
  // Touches go through the browser's own protocol, which leaves how long the finger rests and how
  // it moves to the caller. Nothing is scrolled into view first, so the coordinates must already
  // be on the screen.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  // Spreads the movement over 12 steps about 16 ms apart so that it arrives as a drag, not a jump.
  // With `dy` 320 each step adds about 26.7 pixels, and the twelfth lands exactly on y + 320.
  for (let step = 1; dy !== 0 && step <= 12; step++) {
    await send('touchMove', [{ x, y: y + (dy * step) / 12 }]);
    await page.waitForTimeout(16);
  }
  // The hold comes before the lift: for a still finger it makes the long press, after a drag it
  // keeps the list pulled for a moment.
  await page.waitForTimeout(holdMs);
  // A touch end carries no points, since no finger is left on the screen.
  await send('touchEnd', []);
  await cdp.detach();
}

/**
 * The middle of the element in viewport pixels: a box at x 20 with width 100 gives x 70. An
 * element without a box throws here, so no touch is sent to a meaningless place.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Once the page of `selector` is the only page shown (dialogs aside): no page is on its way. */
async function settledOn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        // Pages inside a modal are left out, as an open dialog would otherwise count as a second
        // page.
        const shown = [
          ...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)'),
        ].filter((shownPage) => !shownPage.closest('ion-modal'));
        // During a transition both the leaving and the entering page can be shown, which makes two
        // and keeps the poll going. The selector alone would match too early.
        return shown.length === 1 && shown[0].matches(wanted);
      }, selector),
    )
    .toBe(true);
}

/** Long-presses a devices-tab card and confirms the delete. */
async function deleteFromTab(page: Page, id: string): Promise<void> {
  // The press goes to fixed coordinates, so a page still sliding would put another element under
  // the finger.
  await settledOn(page, '.index-page');
  // the tab's own scroller, not its ancestors (which a scroll into view would move too)
  await page.evaluate(() =>
    document
      .querySelector<HTMLIonContentElement>('.index-page .tab-page__content')
      ?.scrollToBottom(0),
  );
  // Lets the scroll come to rest before the card is measured; a position taken earlier would be
  // stale by the time of the press.
  await page.waitForTimeout(300);
  const { x, y } = await centreOf(card(page, id));
  // the question names the device as its card does
  const name = await card(page, id).locator('.device-stateful-card__name').textContent();
  // No movement and 800 ms of holding: a long press, where a short tap would open the device.
  await touch(page, x, y, 0, 800);
  const alert = overlay(page);
  // The two spaces between name and question are part of the expected text.
  await expect.poll(() => alert.textContent()).toContain(`${name}  ${s.delete_device_confirm}`);
  await alert.getByRole('button', { name: s.positive_button }).click();
  // Waits until the card is gone, so the caller can go on with a list that no longer holds the
  // device.
  await expect.poll(() => card(page, id).count()).toBe(0);
}

describe('the devices tab and the device search', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), {
    ready: async (opened) => {
      await signIn(opened);
      await opened.getByRole('tab', { name: s.tab_devices }).click();
    },
  });
  // Link icons are compared in order, the Wi-Fi one before the Bluetooth one where a card has
  // both. The reload is proven by the back end's count, as the cards themselves look the same
  // afterwards.
  it('lists the demo devices on cards with the icons of their links, and reloads on a pull', async () => {
    await card(page, DemoIds.gatewayPump.id).waitFor();
    await expect.poll(() => linksOf(page, DemoIds.light.id)).toEqual(['bluetooth linked']);
    await expect
      .poll(() => linksOf(page, DemoIds.cloudLight.id))
      .toEqual(['wifi cloud', 'bluetooth idle']);
    await expect
      .poll(() => linksOf(page, DemoIds.gatewayLed.id))
      .toEqual(['wifi linked', 'bluetooth idle']);
    expect(await linksOf(page, DemoIds.kLight.id)).toEqual(['bluetooth linked']);
    await page.waitForTimeout(400);
    await screenshot(page, 'devices_tab');

    // Taken just before the pull, so that requests made by signing in and opening the tab are not
    // mistaken for the reload.
    const before = await refreshesSeen();
    const list = await centreOf(card(page, DemoIds.light.id));
    // Starts the drag at the height of the light's card, in the middle of the screen's width, and
    // pulls 320 pixels down.
    await touch(page, PHONE.width / 2, list.y, 320, 300);
    await expect.poll(refreshesSeen).toBeGreaterThan(before);
    await card(page, DemoIds.light.id).waitFor();
  });

  it('searches: the animation, then the radar with the devices nearby at their signal distances', async () => {
    await page.locator('.index-page').getByRole('button', { name: s.add_device }).click();
    await top(page).locator('.search-animation svg').waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, 'device_search_animation');

    const radar = top(page).locator('.radar-area');
    await radar.waitFor({ timeout: 10_000 });
    const bubbles = radar.locator('.radar-area__bubble');
    // Both sides are sorted because this check is about which devices appear, not their order in
    // the document. Polling allows for bubbles that arrive one after another.
    await expect
      .poll(async () =>
        (await bubbles.evaluateAll((all) => all.map((b) => b.dataset.deviceId))).sort(),
      )
      .toEqual(Object.keys(NEARBY_RSSI).sort());
    expect((await bubbles.evaluateAll((all) => all.map((b) => b.ariaLabel))).sort()).toEqual([
      '4-channel controller',
      'Cloud light',
      'Tidal RGB',
    ]);
    await settledOn(page, '.device-search');
    // the page has slid all the way in
    await expect.poll(async () => Math.round((await radar.boundingBox())?.x ?? -1)).toBe(0);
    // Distances are measured from the middle of the radar, and its width is passed to
    // `radarRadius` so that the expected radius fits the size on this screen.
    const centre = await centreOf(radar);
    const width = (await radar.boundingBox())!.width;
    for (const [id, rssi] of Object.entries(RADAR_RSSI)) {
      const at = await centreOf(radar.locator(`[data-device-id="${id}"]`));
      // Only the distance is checked, not the direction: a bubble 30 pixels right of and 40 below
      // the centre is at 50. The expected radius is taken without its sign, and up to 1.5 pixels
      // of difference are allowed for rounding.
      const distance = Math.hypot(at.x - centre.x, at.y - centre.y);
      expect(Math.abs(distance - Math.abs(radarRadius(rssi, width))), id).toBeLessThan(1.5);
    }
    await page.waitForTimeout(500);
    await screenshot(page, 'device_search_radar');
  });

  it('asks for the locked light’s password: a wrong one is refused, the right one opens its controls', async () => {
    const { lockedLight } = NearbyIds;
    // Taps the locked light's bubble, confirms the question that names it, and returns the
    // password prompt that follows. Given a name, it also takes a screenshot of the question.
    const pick = async (shot?: string) => {
      await top(page).locator(`.radar-area__bubble[data-device-id="${lockedLight.id}"]`).click();
      const alert = overlay(page);
      await expect.poll(() => alert.textContent()).toContain(lockedLight.id);
      if (shot) {
        await page.waitForTimeout(300);
        await screenshot(page, shot);
      }
      await alert.getByRole('button', { name: s.positive_button }).click();
      const prompt = overlay(page);
      // The question and the prompt are found by the same locator, so the label is what shows that
      // the prompt has taken over.
      await expect.poll(() => prompt.getAttribute('aria-label')).toBe(s.input_connect_password);
      return prompt;
    };
    let prompt = await pick('device_search_pick');
    await prompt.locator('input').fill('1357');
    expect(await prompt.locator('input').getAttribute('type')).toBe('password');
    await page.waitForTimeout(200);
    await screenshot(page, 'device_search_password');
    await prompt.getByRole('button', { name: s.positive_button }).click();
    await expect
      .poll(() => shownToast(page).getAttribute('message'))
      .toBe(s.error_msg_wrong_password);
    await page.waitForTimeout(300);
    await screenshot(page, 'device_search_wrong_password');
    // After the refusal the radar must still be there, since the second attempt picks the light
    // from it again.
    await top(page).locator('.radar-area').waitFor();

    prompt = await pick();
    await prompt.locator('input').fill(lockedLight.connectPassword);
    await prompt.getByRole('button', { name: s.positive_button }).click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'device_search_locked_controller');
    await controller.locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await card(page, lockedLight.id).waitFor();
    // Takes the light off the account, because the next test expects it among the search results
    // again.
    await deleteFromTab(page, lockedLight.id);
  });

  it('adds a device from the list, strongest first, through the tank choice to its controls', async () => {
    await page.locator('.index-page').getByRole('button', { name: s.add_device }).click();
    await top(page).locator('.radar-area').waitFor({ timeout: 10_000 });
    await top(page).locator('ion-header').getByRole('button', { name: s.search_list_view }).click();
    const rows = top(page).locator('.device-search__list .device-base-card');
    // Not sorted, unlike the radar check: the order is what is tested. The signals -58, -66 and
    // -77 put the Wi-Fi module first and the old light last; here the module counts with its own
    // -58, not the radar's -30.
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((r) => r.dataset.deviceId)))
      .toEqual([NearbyIds.wifiModule.id, NearbyIds.lockedLight.id, NearbyIds.oldLight.id]);
    expect(await top(page).locator('.device-base-card__tag').allTextContents()).toEqual([
      '-58db',
      '-66db',
      '-77db',
    ]);
    // the devices by their category names; the title says the scan has ended
    expect(await top(page).locator('.device-base-card__title').allTextContents()).toEqual([
      'Cloud light',
      '4-channel controller',
      'Tidal RGB',
    ]);
    await expect
      .poll(() => top(page).locator('.base-app-bar__title').textContent(), { timeout: 10_000 })
      .toBe(s.search_info);
    await page.waitForTimeout(400);
    await screenshot(page, 'device_search_list');

    const { oldLight } = NearbyIds;
    // The third row is the old light, as the order checked above has established.
    await rows.nth(2).click();
    await top(page).getByRole('heading', { name: s.add_to_tank, exact: true }).waitFor();
    // the name starts as the category the card shows
    expect(await top(page).getByRole('textbox', { name: s.device_name }).inputValue()).toBe(
      'Tidal RGB',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'device_search_tank_choice');
    // Skipping the tank choice still adds the device: its controls open, and its card is in the
    // tab afterwards.
    await top(page).getByRole('button', { name: s.skip, exact: true }).click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await controller.waitFor({ timeout: 15_000 });
    await controller.locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await card(page, oldLight.id).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'devices_tab_added');
    await deleteFromTab(page, oldLight.id);
    // the tab stays in view with the account's own devices
    await card(page, DemoIds.light.id).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'devices_tab_deleted');
    // Checked at the end of the last test, so errors collected during the earlier ones fail the
    // suite here too.
    expect(errors).toEqual([]);
  });
});
