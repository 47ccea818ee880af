/*
 * Walks the tank pages on one phone page as a single story: list and reorder, open a tank and log
 * a water change, create a tank with the wizard, put a device into it, and log a photo. The tests
 * must run in this order, because each starts on the page and with the data the one before left
 * behind. What the pages show is checked by polling, and for the created tank and its device the
 * backend's own records are read as well. The cleanup at the end removes what the last three tests
 * build on.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { NearbyIds } from '../sim/demo_ids';
import { postToBackend, screenshot } from './browser';
import { demoToken } from './demo_backend';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { forgetDeviceAndTank, openAddToTank, startPhotoActivity } from './tank_steps';
import { pickPicture } from './photo_pick';

const s = await I18nDelegate.load(EN_US);
/**
 * Year, month and day as Date.UTC takes them, with months counted from zero: [2025, 8, 14] is 14
 * September 2025 and [2026, 0, 5] is 5 January 2026.
 */
const DEMO_SETUP_DATES: Record<string, [number, number, number]> = {
  'Reef tank': [2025, 8, 14],
  'Planted nano': [2026, 0, 5],
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. While one page slides over another
 * both can be unhidden, and the last in the DOM is then taken.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => page.getByTestId('tank-card');
const cardNames = (page: Page) => page.locator('.tank-card__name').allTextContents();

/** Local calendar days from a date to today, as the cards count them. */
function daysSince([y, m, d]: [number, number, number]): number {
  const now = new Date();
  // Both dates are local calendar days put on the UTC scale, where a day has exactly 86,400,000
  // ms, so a change to or from summer time can't shift the count. On 8 January 2026, at any hour,
  // [2026, 0, 5] gives 3.
  return Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(y, m, d)) / 86_400_000,
  );
}

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** Whether the card's uploaded photo has loaded and shows. */
function photoShown(card: Locator): Promise<boolean> {
  // A failed image is also complete but has a natural width of 0, hence both conditions. With no
  // matching image the answer is false at once, without waiting, so callers poll it.
  return card
    .locator('img.tank-image__network--shown')
    .evaluateAll((images) =>
      images.some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

/** Drags a card by its handle to below another card, as a finger does. */
async function dragBelow(page: Page, dragged: Locator, target: Locator): Promise<void> {
  const from = (await dragged.locator('.tank-card__handle').boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  // Ends 10 px above the target's lower edge, well past its middle: a target at y 300 with height
  // 120 gives 410.
  const endY = to.y + to.height - 10;
  // Touch events go through the DevTools protocol, as page.mouse would send mouse input and not a
  // finger's. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // The way is split into 20 equal moves so that the list sees a drag and not a jump: from 100 to
  // 410 the first move lands on 115.5 and the last exactly on 410.
  for (let step = 1; step <= 20; step++)
    await touch('touchMove', [{ x, y: y + ((endY - y) * step) / 20 }]);
  // The finger rests at the end so the page can handle the last move before it lifts. The protocol
  // wants an empty list of points for touchEnd.
  await page.waitForTimeout(200);
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * Made by the third test and looked up by name in the fourth; the cleanup gets the same constant,
 * so the name must not match a demo tank.
 */
const NEW_TANK = 'Shrimp cube';
const { oldLight } = NearbyIds;

/** The logged water changes the timeline shows under today. */
const waterChangesToday = (page: Page) =>
  shownPage(page)
    .getByTestId('timeline-day')
    .filter({ has: page.locator('.timeline-day__label', { hasText: s.tank_details_today }) })
    .locator('[data-testid="timeline-item"][data-pending="false"]')
    .filter({ hasText: s.tank_details_activity_water_change })
    .count();

describe('tank pages', () => {
  let page: Page;
  // the shared stand-in keeps the demo account as it was for the other tests
  afterAll(() => forgetDeviceAndTank(oldLight.id, NEW_TANK));
  const { errors } = phoneForTests((opened) => (page = opened));

  it('lists the demo tanks with their photos and days since setup, and keeps a new order', async () => {
    await signIn(page);
    await expect.poll(() => cardNames(page)).toEqual(['Reef tank', 'Planted nano']);
    for (const [name, setup] of Object.entries(DEMO_SETUP_DATES)) {
      const card = cards(page).filter({ hasText: name });
      await expect.poll(() => photoShown(card)).toBe(true);
      expect(await card.locator('.tank-card__days').textContent()).toBe(
        s.tank_day_x(String(daysSince(setup))),
      );
    }
    // The age of the last change moves with the day of the run, so the wording is matched and not
    // a fixed number.
    await expect
      .poll(() =>
        cards(page).filter({ hasText: 'Reef tank' }).locator('.tank-card__care').textContent(),
      )
      .toMatch(/^Last Water Change: (\d+ days ago|Today)$/);
    await settled(page, 'tanks_list');

    await dragBelow(page, cards(page).first(), cards(page).nth(1));
    await expect.poll(() => cardNames(page)).toEqual(['Planted nano', 'Reef tank']);
    // A reload drops all state held in the page's memory, so the order seen afterwards must have
    // been stored.
    await page.reload();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Planted nano', 'Reef tank']);

    // the keys move a card as a drag does, and its handle keeps the focus
    const handle = page.getByRole('button', { name: s.tank_move_x('Reef tank'), exact: true });
    // The handle is found by the tank's name and not by position, so the same locator still points
    // at this tank after the cards have swapped.
    await handle.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => cardNames(page)).toEqual(['Reef tank', 'Planted nano']);
    // Key presses go to whatever has the focus, so the ArrowDown below depends on this. That
    // second move also restores the order the wizard test expects later.
    await expect.poll(() => handle.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => cardNames(page)).toEqual(['Planted nano', 'Reef tank']);
    expect(errors).toEqual([]);
  });

  it('opens a tank, logs a water change from the activity tab and shows it on the timeline', async () => {
    await cards(page).filter({ hasText: 'Reef tank' }).locator('.tank-card__open').click();
    const detail = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="tank-detail-page"]');
    await detail.waitFor();
    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe('Reef tank');
    await shownPage(page).locator('[data-testid="tank-device-rows"] .tank-tile').first().waitFor();
    await settled(page, 'tank_detail_devices');
    // a light's card opens its controller page
    await shownPage(page)
      .getByRole('button', { name: /^Reef light/ })
      .click();
    const controller = page.locator('.device-controller-page:not(.ion-page-hidden)');
    await expect
      .poll(
        () => controller.locator('ion-header').getByRole('heading', { level: 1 }).textContent(),
        {
          timeout: 15_000,
        },
      )
      .toBe('Reef light');
    await controller.getByRole('button', { name: s.back_button, exact: true }).click();
    // The count reaches 0 when the controller page is out of the DOM, which is stricter than being
    // hidden.
    await expect.poll(() => page.locator('.device-controller-page').count()).toBe(0);
    await detail.waitFor();

    await tab(page, s.tank_details_tank).click();
    await shownPage(page).getByTestId('tank-cards-details').waitFor();
    expect(await shownPage(page).getByTestId('tank-cards-details').textContent()).toContain(
      '90x45x50',
    );
    await settled(page, 'tank_detail_tank');
    await tab(page, s.tank_details_plants).click();
    await shownPage(page).getByText(s.empty_plants, { exact: true }).waitFor();
    await settled(page, 'tank_detail_plants');

    await tab(page, s.tank_details_activity).click();
    await shownPage(page).getByTestId('timeline-day').first().waitFor();
    // Changes may already be logged for today, so the check below is for one more than this
    // number. It is read after the first day has appeared, because count() doesn't wait and would
    // give 0 on a timeline still loading.
    const before = await waterChangesToday(page);
    await settled(page, 'tank_detail_activity');
    await button(page, s.tank_details_add_activity).click();
    await settled(page, 'tank_detail_add_activity');
    await button(page, s.tank_details_activity_water_change).click();
    await expect.poll(() => waterChangesToday(page)).toBe(before + 1);
    // The card shows the days since the last change, and one logged just now makes that 0.
    await expect
      .poll(() =>
        shownPage(page)
          .getByTestId('tank-cards-activity')
          .locator('.details-card', { hasText: s.tank_details_last_water_change })
          .locator('.details-card__value')
          .textContent(),
      )
      .toBe('0');
    await shownPage(page)
      .locator('.timeline-day__label', { hasText: s.tank_details_today })
      .scrollIntoViewIfNeeded();
    await settled(page, 'tank_detail_water_change_logged');

    // scrolled to the end, the last card stands clear of the add-activity button
    await shownPage(page).locator('[data-testid="timeline-item"]').last().scrollIntoViewIfNeeded();
    await shownPage(page)
      .locator('ion-content')
      .last()
      .evaluate(async (content) => {
        // ion-content scrolls an inner element, which getScrollElement hands out. Setting
        // scrollTop to the full height is more than can be scrolled, and the browser clamps it to
        // the end.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    const last = (await shownPage(page)
      .locator('[data-testid="timeline-item"]')
      .last()
      .boundingBox())!;
    const add = (await button(page, s.tank_details_add_activity).boundingBox())!;
    // Both boxes are measured from the top of the viewport: a card ending at 600 is clear of a
    // button starting at 620. They are read after the scroll, since scrolling moves the card.
    expect(last.y + last.height).toBeLessThanOrEqual(add.y);
    await settled(page, 'tank_detail_activity_end');
    expect(errors).toEqual([]);
  });

  it('creates a tank through the wizard with a picture, five steps, and lists it last', async () => {
    // Starts from the tank page the test before left open.
    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    const index = page.locator('[data-testid="index-page"]:not(.ion-page-hidden)');
    await index.waitFor();
    // the tank page has slid away
    await expect.poll(() => page.getByTestId('tank-detail-page').count()).toBe(0);
    await index.getByRole('button', { name: s.create_tank, exact: true }).click();
    const wizard = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="create-tank-page"]');
    await wizard.waitFor();
    // A function, so that each poll looks up the shown page again; the wizard, photo page and tag
    // page each have a title of their own to wait for.
    const title = () => shownPage(page).locator('.base-app-bar__title').textContent();
    await expect.poll(title).toBe(s.create_tank_step_x(1));
    await shownPage(page).getByPlaceholder(s.tank_name_hint).fill(NEW_TANK);
    await settled(page, 'create_tank_name');
    await button(page, s.next).click();
    await expect.poll(title).toBe(s.create_tank_step_x(2));
    const idea = shownPage(page).getByPlaceholder(s.tank_other_settings_idea);
    await idea.fill('Cherry shrimp');
    // the idea takes more than one line
    await idea.press('End');
    await idea.press('Enter');
    // Typed key by key at the cursor, after the line break; fill would replace the first line.
    await idea.pressSequentially('and moss');
    expect(await idea.inputValue()).toBe('Cherry shrimp\nand moss');
    // Skip moves on as Next does but doesn't throw the text away: it is still there after going
    // back, and it is in the stored tank at the end.
    await button(page, s.skip).click();
    await expect.poll(title).toBe(s.create_tank_step_x(3));
    // back goes one step and keeps what was typed
    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    await expect.poll(title).toBe(s.create_tank_step_x(2));
    expect(await idea.inputValue()).toBe('Cherry shrimp\nand moss');
    await button(page, s.next).click();
    await expect.poll(title).toBe(s.create_tank_step_x(3));

    // the picture: the photo page, the library, the crop, Save
    await shownPage(page).getByRole('button', { name: s.select_tank_image, exact: true }).click();
    await expect.poll(title).toBe(s.select_tank_image);
    await pickPicture(page);
    await settled(page, 'tank_photo_page');
    await button(page, s.save_button).click();
    await expect.poll(title).toBe(s.create_tank_step_x(3));
    await shownPage(page).locator('.create-tank__image img.tank-image__img').waitFor();
    await settled(page, 'create_tank_picture');

    // plants are tagged on the picture just chosen, and a marker at its edge stays on it
    await shownPage(page).getByRole('button', { name: s.add_plant, exact: true }).click();
    const tagPhoto = shownPage(page).getByTestId('tag-photo');
    await tagPhoto.waitFor();
    // The default picture here would mean that the choice from the step before hadn't reached the
    // tag page.
    expect(await tagPhoto.locator('img').getAttribute('src')).not.toContain('default_group_image');
    await settled(page, 'create_tank_tag_page');
    const frame = (await tagPhoto.boundingBox())!;
    const content = (await shownPage(page).getByTestId('tag-photo-content').boundingBox())!;
    // Taps midway across and 2 px below the picture's top edge, where a marker centred on the tap
    // would stick out above it. With the picture starting at 200 the tap is at 202.
    await page.mouse.click(frame.x + frame.width / 2, content.y + 2);
    const plantSearch = page.locator('.ion-page:not(.ion-page-hidden).plant-search');
    await plantSearch.getByRole('button', { name: /Java Fern$/ }).click();
    const marker = shownPage(page).locator('.tag-photo__marker');
    await expect.poll(() => marker.allTextContents()).toEqual(['1']);
    const placed = (await marker.boundingBox())!;
    // The half pixel allows for fractional layout positions: for a picture starting at 200, a
    // marker from 199.5 down passes.
    expect(placed.y).toBeGreaterThanOrEqual(content.y - 0.5);
    await settled(page, 'create_tank_tag_plants');
    await shownPage(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await expect.poll(title).toBe(s.create_tank_step_x(3));

    for (let step = 4; step <= 5; step++) {
      await button(page, s.next).click();
      await expect.poll(title).toBe(s.create_tank_step_x(step));
    }
    // Steps not in use are marked inert and left out, so their text can't satisfy the check. No
    // size was typed in this test, so these are the values the wizard starts with.
    expect(
      await shownPage(page).locator('.create-tank__step:not([inert])').textContent(),
    ).toContain('10 W x 10 L x 10 H');
    await settled(page, 'create_tank_details');
    await button(page, s.fm_update_done_button).click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    // The reordered demo tanks keep their places from the first test, and the new one goes after
    // them.
    await expect.poll(() => cardNames(page)).toEqual(['Planted nano', 'Reef tank', NEW_TANK]);
    const card = cards(page).filter({ hasText: NEW_TANK });
    expect(await card.locator('.tank-card__days').textContent()).toBe(s.tank_day_x('0'));
    expect(await card.locator('.tank-card__care').textContent()).toBe(s.tank_no_maintenance);
    // the uploaded picture
    await expect.poll(() => photoShown(card), { timeout: 20_000 }).toBe(true);
    await card.scrollIntoViewIfNeeded();
    await settled(page, 'tanks_list_created');

    const groups = (await postToBackend('device/get_group_list', { token: await demoToken() }))
      .data as { device_group_id: string; group_name: string; all_data: string }[];
    const made = groups.find((group) => group.group_name === NEW_TANK)!;
    // The tank's settings arrive as a JSON string inside the row and need a parse of their own.
    // Numbers in it are text too, hence width '10'.
    const stored = JSON.parse(made.all_data) as Record<string, string>;
    expect(stored).toMatchObject({ type: 'fish', width: '10', idea: 'Cherry shrimp\nand moss' });
    expect(stored.local_image_path).toMatch(/^\d{13}\.jpeg$/);
    expect(stored.main_image_path).toMatch(/^https?:\/\//);
    // the tag was placed on the tank's own picture
    const tags = (
      await postToBackend('user_plants/plants_list', {
        token: await demoToken(),
        tank_id: made.device_group_id,
        user_id: 'user',
      })
    ).data as { point: string }[];
    // Each point is JSON text as well. Comparing the whole list also proves that there is exactly
    // one tag, and its picture must be the file name stored with the tank.
    expect(tags.map((tag) => (JSON.parse(tag.point) as { picture?: string }).picture)).toEqual([
      stored.local_image_path,
    ]);
    expect(errors).toEqual([]);
  });

  it('adds a device from the search, renames it and puts it into the new tank', async () => {
    const choice = await openAddToTank(page, oldLight.id);
    const name = choice.getByRole('textbox', { name: s.device_name });
    await name.fill('Shrimp light and more');
    // at most 15 characters
    expect(await name.inputValue()).toBe('Shrimp light an');
    // fill replaces the shortened text, and these 12 characters fit the limit.
    await name.fill('Shrimp light');
    // arrayContaining ignores the order and would accept further tanks; the three names just have
    // to be there.
    await expect
      .poll(() => choice.getByTestId('tank-choice').allTextContents())
      .toEqual(expect.arrayContaining(['Reef tank', 'Planted nano', NEW_TANK]));
    await settled(page, 'tank_choice');
    await choice.getByTestId('tank-choice').filter({ hasText: NEW_TANK }).click();

    const detail = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="tank-detail-page"]');
    await detail.waitFor();
    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe(NEW_TANK);
    await shownPage(page)
      .getByRole('button', { name: /^Shrimp light/ })
      .waitFor();
    await settled(page, 'tank_with_new_device');
    const token = await demoToken();
    const groups = (await postToBackend('device/get_group_list', { token })).data as {
      local_id: string;
      group_name: string;
    }[];
    // A device points to its tank by local_id, unlike the plant list above, which is asked for by
    // device_group_id.
    const tankId = groups.find((group) => group.group_name === NEW_TANK)!.local_id;
    await expect
      .poll(async () => {
        const list = (await postToBackend('device/get_device_list', { token })).data as {
          device_id: string;
        }[];
        // A device not listed yet gives undefined, which fails the match and lets the poll try
        // again until both the new name and the tank are stored.
        return list.find((device) => device.device_id === oldLight.id);
      })
      .toMatchObject({ device_label: 'Shrimp light', group_id: tankId });
    expect(errors).toEqual([]);
  });

  it('logs a photo of the new tank and shows it full screen', async () => {
    // Works on the new tank's page, still open from the test before.
    await startPhotoActivity(page);
    await button(page, s.save_button).click();
    const photo = shownPage(page).locator('.timeline-item__photo');
    await photo.waitFor();
    // The longer limit leaves time for the upload, after which the network image is marked as
    // shown.
    await expect
      .poll(() => photo.locator('img.tank-image__network--shown').count(), { timeout: 20_000 })
      .toBe(1);
    await photo.scrollIntoViewIfNeeded();
    await settled(page, 'timeline_photo');
    await photo.click();
    const viewer = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-testid="full-screen-image"]',
    );
    await viewer.waitFor();
    // the page slides in: the viewer is measured once it stands
    await page.waitForTimeout(500);
    const box = (await viewer.boundingBox())!;
    // Wheel events go to where the pointer is, so it has to be over the viewer first. A negative
    // delta is a turn upwards, which zooms in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // A missing data-scale would read as 0, so it can't pass for a zoomed picture.
    await expect
      .poll(async () => Number(await viewer.getAttribute('data-scale')))
      .toBeGreaterThan(1);
    await settled(page, 'full_screen_photo');
    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    await photo.waitFor();
    expect(errors).toEqual([]);
  });
});
