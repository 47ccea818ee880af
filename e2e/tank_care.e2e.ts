/*
 * Takes one tank of the demo account through its life: filed on the back end, opened and resized,
 * given a reminder, equipment and a tagged plant, and finally deleted. The tests share one page
 * and run in order, each starting on the page where the one before stopped, so none of them can
 * run alone or change places. Reminders are read from the notification plugin inside the page, and
 * the tank list from the back end, to confirm what the screens claim.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
const TANK = 'Care test tank';
const KEEPERS_PLANT = 'Care test moss';

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The open sheet or dialog on top (Ionic keeps closed ones mounted). */
const overlay = (page: Page) => page.locator('ion-modal[data-layer="open"]').last();
/**
 * Matches the start of the name only, because a row's accessible name goes on with its current
 * value. The title goes into the pattern unescaped, so it must not contain characters special to
 * regular expressions.
 */
const row = (page: Page, title: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function demoToken(): Promise<string> {
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  return (login.data as { token: string }).token;
}

/** The names of the demo account's tanks on the back end. */
async function tanksOnBackend(): Promise<string[]> {
  const reply = await postToBackend('device/get_group_list', { token: await demoToken() });
  return (reply.data as { group_name: string }[]).map((group) => group.group_name);
}

/** A tank of the demo account of its own, so that the demo tanks stay as the other tests know them. */
async function fileTestTank(): Promise<void> {
  // The id is derived from the account and the tank's name, so each run files the tank under the
  // same id.
  const localId = createHash('md5').update(`${demo.account}${TANK}`).digest('hex');
  // The sizes are strings, and the whole map is sent once more as JSON text in all_data, beside
  // the fields that repeat its id and name.
  const map = { group_name: TANK, local_id: localId, width: '60', length: '30', height: '36' };
  await postToBackend('device/new_group', {
    token: await demoToken(),
    group: {
      device_group_id: null,
      local_id: localId,
      group_name: TANK,
      all_data: JSON.stringify(map),
    },
  });
}

/** The reminders the phone holds for the test tank (the web plugin's pending list). */
function pendingReminders(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the tank's name is
  // passed in as an argument.
  return page.evaluate(async (tank) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
      .Capacitor.Plugins;
    const notes = plugins.LocalNotifications as {
      getPending(): Promise<{ notifications: { title: string; body: string }[] }>;
    };
    const { notifications } = await notes.getPending();
    // A reminder carries the tank's name as its body and the kind of care as its title. Filtering
    // by body leaves out the reminders of other tanks.
    return notifications.filter((n) => n.body === tank).map((n) => n.title);
  }, TANK);
}

describe('tank care', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    // The tank is filed before the page opens and signs in, so that it is already there when the
    // app loads the list.
    await fileTestTank();
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens the settings of a tank, and its size and setup date change there', async () => {
    await signIn(page);
    await page
      .getByTestId('tank-card')
      .filter({ hasText: TANK })
      .locator('.tank-card__open')
      .click();
    await page
      .locator('.ion-page:not(.ion-page-hidden) [data-testid="tank-detail-page"]')
      .waitFor();
    await page.getByRole('button', { name: s.tank_settings, exact: true }).click();
    await expect
      .poll(() => shownPage(page).locator('.base-app-bar__title').textContent())
      .toBe(s.tank_settings);
    await expect
      .poll(() => row(page, s.tank_settings_size).textContent())
      .toContain('60 W x 30 L x 36 H');
    await settled(page, 'tank_settings_basic');

    await row(page, s.tank_settings_size).click();
    const sizes = overlay(page);
    // A width of 1.5 is refused: the sheet stays open and shows the allowed range, so the same
    // fields can be filled again with valid sizes.
    await sizes.getByLabel(s.tank_settings_width_mm).fill('1.5');
    await sizes.getByRole('button', { name: s.save_button, exact: true }).click();
    await sizes.getByText(s.tank_settings_size_range).waitFor();
    await sizes.getByLabel(s.tank_settings_width_mm).fill('80');
    await sizes.getByLabel(s.tank_settings_length_mm).fill('35');
    await sizes.getByLabel(s.tank_settings_height_mm).fill('40');
    await settled(page, 'tank_settings_size_sheet');
    await sizes.getByRole('button', { name: s.save_button, exact: true }).click();
    await expect
      .poll(() => row(page, s.tank_settings_size).textContent())
      .toContain('80 W x 35 L x 40 H');
    // The volume follows from the new size: 80 x 35 x 40 = 112,000, divided by 1000 gives 112 L.
    expect(await shownPage(page).getByText('112 L', { exact: true }).count()).toBe(1);

    await row(page, s.tank_settings_setup_date).click();
    const dates = overlay(page);
    const year = dates.getByRole('spinbutton', { name: s.tank_setup_date_year });
    await year.waitFor();
    const thisYear = new Date().getFullYear();
    await year.focus();
    // The wheel starts at the current year, and one ArrowUp goes a single step back. The value is
    // polled before saving, so that the sheet does not save while the wheel is still turning.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => year.getAttribute('aria-valuetext')).toBe(String(thisYear - 1));
    await settled(page, 'tank_settings_setup_date_sheet');
    await dates.getByRole('button', { name: s.save_button, exact: true }).click();
    await expect
      .poll(() => row(page, s.tank_settings_setup_date).textContent())
      .toContain(String(thisYear - 1));
    expect(errors).toEqual([]);
  });

  it('schedules a reminder switched on, shown with its interval and time', async () => {
    const toggle = shownPage(page).getByRole('switch', {
      name: s.tank_reminder_water_change_title,
    });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    // Scheduling happens some time after the tap, so the pending list is polled for up to 15
    // seconds. The exact list also proves that no other reminder of this tank was scheduled.
    await expect
      .poll(() => pendingReminders(page), { timeout: 15_000 })
      .toEqual([s.tank_reminder_water_change_title]);
    await row(page, s.tank_details_activity_water_change).waitFor();
    expect(await row(page, s.tank_details_activity_water_change).textContent()).toContain(
      `7 ${s.tank_reminder_days_interval}`,
    );
    await settled(page, 'tank_settings_reminder_on');
    await shownPage(page).locator('[data-testid="setup-ring"]').click();
    await overlay(page).getByText(s.tank_setup_progress_subtitle).waitFor();
    await settled(page, 'tank_settings_progress');
    // The progress sheet must be closed here, since the next test goes on with the page beneath
    // it.
    await overlay(page).getByRole('button', { name: s.close, exact: true }).click();
  });

  it('tags a plant on the tank photo and adds equipment of a kind', async () => {
    await tab(page, s.tank_settings_details).click();
    await shownPage(page).getByTestId('equipment-group-filter').click();
    const search = page.locator('.ion-page:not(.ion-page-hidden).equipment-search');
    await search.getByText('Sponge Filter', { exact: true }).click();
    // Waits for the choice to appear among the selected equipment before saving; saving earlier
    // could leave it out.
    await search.getByTestId('selected-equipment').getByText('Sponge Filter').waitFor();
    await settled(page, 'equipment_search');
    await search.getByRole('button', { name: s.save_button, exact: true }).click();
    await expect
      .poll(() => shownPage(page).getByTestId('equipment-group-filter').textContent(), {
        timeout: 15_000,
      })
      .toContain('Sponge Filter');
    await settled(page, 'tank_settings_details');

    await shownPage(page).getByRole('button', { name: s.back_button, exact: true }).click();
    await page
      .locator('.ion-page:not(.ion-page-hidden) [data-testid="tank-detail-page"]')
      .waitFor();
    await tab(page, s.tank_details_plants).click();
    await shownPage(page).getByRole('button', { name: s.add_plant, exact: true }).click();
    const photo = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="tag-photo"]');
    await photo.waitFor();
    // The box is non-null because the photo is known to be visible by now. Click positions count
    // from the element's top left corner, so half of each side is the photo's centre.
    const box = (await photo.boundingBox())!;
    await photo.click({ position: { x: box.width / 2, y: box.height / 2 } });
    const plants = page.locator('.ion-page:not(.ion-page-hidden).plant-search');
    await plants.getByText(s.popular_keywords).waitFor();
    await settled(page, 'plant_search');
    // an entry the back end marks deletable has the delete control, the others none
    await postToBackend('plants/create', {
      token: await demoToken(),
      name: KEEPERS_PLANT,
      categories: 'Moss',
      imageUrl: '',
    });
    await plants.getByPlaceholder(s.search_hint).fill(KEEPERS_PLANT);
    // The plant's name is part of the control's name, so this finds the delete button of this
    // entry alone.
    const remove = plants.getByRole('button', { name: `${s.delete_info} ${KEEPERS_PLANT}` });
    await remove.waitFor({ timeout: 5000 });
    await settled(page, 'plant_search_deletable');
    await remove.click();
    await overlay(page).getByText(s.delete_plant).waitFor();
    await overlay(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    // The locator is evaluated anew at each poll, so the count falls to 0 once the entry has left
    // the list.
    await expect.poll(() => remove.count()).toBe(0);
    await plants.getByPlaceholder(s.search_hint).fill('Java Fern');
    // Waits for the result itself before counting its delete controls. Without this, a count of 0
    // would also pass while the list is still empty.
    await plants.getByRole('button', { name: /Java Fern$/ }).waitFor();
    expect(await plants.getByRole('button', { name: `${s.delete_info} Java Fern` }).count()).toBe(
      0,
    );
    await plants.getByRole('button', { name: /Java Fern$/ }).click();
    // Exactly one marker, numbered 1, is expected: choosing the plant returns to the photo and
    // places it at the point clicked before.
    await expect
      .poll(() => shownPage(page).locator('.tag-photo__marker').allTextContents(), {
        timeout: 15_000,
      })
      .toEqual(['1']);
    await shownPage(page).getByText('Java Fern', { exact: true }).waitFor();
    await settled(page, 'tank_tag_plants');
    expect(errors).toEqual([]);
  });

  it('deletes the tank: the app goes back to the tanks, and its reminders are gone', async () => {
    // Leaves the tagging page, where the previous test ended, for the tank's own page with its
    // settings button.
    await shownPage(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await page.getByRole('button', { name: s.tank_settings, exact: true }).click();
    await tab(page, s.tank_settings_others).click();
    await shownPage(page).getByRole('button', { name: s.delete_tank_button, exact: true }).click();
    await page.getByText(s.delete_tank, { exact: true }).waitFor();
    // Takes the last match, because other buttons with the same label can still be in the document
    // beneath the dialog.
    await page.getByRole('button', { name: s.positive_button, exact: true }).last().click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await expect
      .poll(() => page.getByTestId('tank-card').filter({ hasText: TANK }).count())
      .toBe(0);
    // The deletion must also cancel the reminder scheduled earlier, or the phone would go on
    // reminding of a tank that no longer exists.
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    // The missing card only shows what the app displays; this asks the back end whether the tank
    // is gone there as well.
    expect(await tanksOnBackend()).not.toContain(TANK);
    await settled(page, 'tank_deleted');
    expect(errors).toEqual([]);
  });
});
