/*
 * Drives the rain maker's page in a signed-in browser and compares three views of the result: the
 * page itself, the frames it wrote, and the periods the account stores. Frames are replayed into a
 * simulated device, so the tests can ask what the hardware would hold. The tests share one page
 * and run in order: the first leaves the rain maker's page open with the added period deleted, and
 * the next two start from there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { RainDevice } from '../sim/devices/rain_device';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { demoDevicesOnBackend } from './demo_backend';
import { controllerPage, openFromDevicesTab, topPage } from './device_pages';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { confirmRainEditor, pickRainNumber, pickRainTime } from './rain_steps';
import { addressOf, bytesWrittenTo, framesWrittenTo } from './written_frames';

const s = await I18nDelegate.load(EN_US);
const { id: RAIN, mac: MAC } = DemoIds.rain;
/** The period the demo account starts with, off. */
const SEEDED = '07:00 07:30 0 10 30';
/**
 * Same layout as the seeded period: start, stop, on (1) or off (0), seconds per opening, openings.
 */
const ADDED = '08:00 08:10 1 59 10';
/**
 * Code of the frame that carries a period: week days, start hour and minute, stop hour and minute,
 * seconds per opening, openings. Zero openings takes the period out of the device.
 */
const PERIOD = 0x12;
const SWITCH = 0x14;

/** The frames the page wrote to the rain maker since it loaded. */
const written = (page: Page) => framesWrittenTo(page, MAC);

/** A rain maker given every frame the page wrote since it loaded: what the real one now holds. */
async function rainMakerNow(page: Page): Promise<RainDevice> {
  // A fresh device replays the whole record at every call, so polling doesn't apply a frame twice
  // to the same state.
  const rain = new RainDevice({ mac: MAC });
  for (const bytes of await bytesWrittenTo(page, MAC)) rain.onWrite(rain.writeUuid, bytes);
  expect(rain.errors).toEqual([]);
  return rain;
}

/** The rain maker's periods as the account keeps them, read with a session of its own. */
async function periodsOnBackend(): Promise<unknown> {
  return (await demoDevicesOnBackend()).find((device) => device.device_id === RAIN)?.rain_durations;
}

const dialog = (page: Page) => page.locator('ion-modal.indicator-dialog').last();
/**
 * Rows count from 1: the seeded period is row 1, the added one row 2.
 */
const row = (page: Page, n: number) =>
  controllerPage(page).getByRole('listitem', { name: s.lamp_period_x(n) });
const rowSwitch = (page: Page, n: number) =>
  row(page, n).getByRole('switch', { name: s.lamp_period_x(n) });

async function openRainMaker(page: Page): Promise<void> {
  await openFromDevicesTab(page, RAIN, () =>
    controllerPage(page).getByRole('heading', { name: s.power_outlet_mode_rain }),
  );
}

describe('the rain maker', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('takes a new period, keeps it over a restart, and lets it go again', async () => {
    await openRainMaker(page);
    await row(page, 1).waitFor();
    // the link's clock, the page's clock and the reset; the demo's period is off, so none follows
    await expect
      .poll(async () => (await written(page)).map((f) => f.code).filter((c) => c !== 0x04))
      .toEqual([0x09, 0x09, 0x05]);
    await page.waitForTimeout(300);
    await screenshot(page, 'rain_maker_page');

    await controllerPage(page).getByRole('button', { name: s.power_outlet_add_scene }).click();
    await topPage(page).getByRole('heading', { name: s.rain_duration_setting }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'rain_maker_editor');
    // Nothing has been chosen yet, so confirming brings the message about missing times, and the
    // editor stays open.
    await confirmRainEditor(page);
    await dialog(page).getByText(s.rain_work_time_time_info_lack).waitFor();
    await dialog(page).getByRole('button').first().click();

    // ten openings of 60 s fill the ten minutes: refused, and the editor keeps the choices
    await pickRainTime(page, s.power_outlet_start_time_setting, 8, 0);
    await pickRainTime(page, s.power_outlet_stop_time_setting, 8, 10);
    await pickRainNumber(page, s.rain_last_time, s.second, 60);
    await pickRainNumber(page, s.rain_run_frequency, s.times, 10);
    await confirmRainEditor(page);
    await dialog(page)
      .getByText(`${s.rain_work_time_info_error}: ${s.rain_open_time_too_long}`)
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'rain_maker_editor_refused');
    await dialog(page).getByRole('button').first().click();
    // 59 s × 10 openings is 590 s, under the 600 s from 8:00 to 8:10. Just this number is picked
    // again, so acceptance also shows that the other three choices survived the refusal.
    await pickRainNumber(page, s.rain_last_time, s.second, 59);
    await topPage(page).getByText(`${s.rain_work_time_display} 59`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'rain_maker_editor_filled');
    await confirmRainEditor(page);

    // a new period is on: it reaches the rain maker at once, and the account keeps it
    await rowSwitch(page, 2).waitFor();
    expect(await rowSwitch(page, 2).isChecked()).toBe(true);
    await expect
      .poll(async () => (await written(page)).at(-1))
      .toEqual({ code: PERIOD, payload: [254, 8, 0, 8, 10, 59, 10] });
    // Switching off sends the same period with its last byte, the openings, at 0 instead of 10.
    await rowSwitch(page, 2).uncheck();
    await expect
      .poll(async () => (await written(page)).at(-1))
      .toEqual({ code: PERIOD, payload: [254, 8, 0, 8, 10, 59, 0] });
    await rowSwitch(page, 2).check();
    // Times come back as minutes of the day: 8 × 60 = 480 and 8 × 60 + 10 = 490.
    await expect
      .poll(async () => (await rainMakerNow(page)).schedule)
      .toEqual([{ start: 480, end: 490, weekDays: 254, openSeconds: 59, startCount: 10 }]);
    await expect.poll(periodsOnBackend).toEqual([SEEDED, ADDED]);
    await page.waitForTimeout(300);
    await screenshot(page, 'rain_maker_period_on');

    // after a restart the page still lists it, and gives it to the rain maker again
    await page.reload();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await openRainMaker(page);
    await rowSwitch(page, 2).waitFor();
    expect(await rowSwitch(page, 2).isChecked()).toBe(true);
    // The record of frames began anew with the reload, so this one period must have been sent
    // again after the restart.
    await expect.poll(async () => (await rainMakerNow(page)).periods.size).toBe(1);

    await row(page, 2)
      .getByRole('button', { name: `${s.delete_info} ${s.lamp_period_x(2)}` })
      .click();
    await row(page, 2).waitFor({ state: 'detached' });
    // Deleting a period that is on has to take it out of the device as well, by the same
    // zero-openings frame as switching it off.
    await expect
      .poll(async () => (await written(page)).at(-1))
      .toEqual({ code: PERIOD, payload: [254, 8, 0, 8, 10, 59, 0] });
    expect((await rainMakerNow(page)).periods.size).toBe(0);
    await expect.poll(periodsOnBackend).toEqual([SEEDED]);
    expect(errors).toEqual([]);
  });

  it('switches the nozzles by hand; off switches the periods off too', async () => {
    await rowSwitch(page, 1).check();
    // The frames of the deleted period are still in the record but cancel out, so the one period
    // counted is the seeded one.
    await expect.poll(async () => (await rainMakerNow(page)).periods.size).toBe(1);
    await controllerPage(page).getByRole('button', { name: s.power_outlet_manual_on }).click();
    await expect
      .poll(async () => (await written(page)).at(-1))
      .toEqual({ code: SWITCH, payload: [255, 255, 100, 255, 255, 255, 255, 255, 255, 255] });
    expect((await rainMakerNow(page)).on).toBe(true);

    await controllerPage(page).getByRole('button', { name: s.power_outlet_manual_off }).click();
    await expect.poll(() => rowSwitch(page, 1).isChecked()).toBe(false);
    await expect
      .poll(async () => {
        // Both values come from one replay, so they describe the same moment.
        const rain = await rainMakerNow(page);
        return [rain.on, rain.schedule];
      })
      .toEqual([false, []]);
    // A match means the stored flag is 0, in step with the switch on the page.
    await expect.poll(periodsOnBackend).toEqual([SEEDED]);
    expect(errors).toEqual([]);
  });

  it('says the connection is lost once its link drops, not over a page opened over it, and the alert leaves for the first page', async () => {
    // Runs as text in the page, so the import reaches the app's own module there. Going out of
    // range comes before the drop, so the link breaks with the device already unreachable; coming
    // back drops nothing.
    const inRange = (near: boolean) =>
      page.evaluate(
        `import('/src/platform/platform.ts').then((m) => {
          const central = m.platform().bleCentral;
          central.setInRange('${addressOf(MAC)}', ${near});
          if (!${near}) central.dropLink('${addressOf(MAC)}');
        })`,
      );
    const lost = page
      .locator('ion-modal.indicator-dialog[data-layer="open"]')
      .filter({ hasText: s.connect_failed });
    await controllerPage(page).getByRole('button', { name: s.power_outlet_add_scene }).click();
    const editor = topPage(page);
    await editor.getByRole('heading', { name: s.rain_duration_setting }).waitFor();
    await inRange(false);
    // well past the warning's delay: it waits for the device's page
    await page.waitForTimeout(1500);
    // `count` doesn't wait, so the pause above gives the zero its meaning; asked straight after
    // the drop, it would pass even with a warning about to appear.
    expect(await lost.count()).toBe(0);
    await screenshot(page, 'rain_link_lost_under_editor');
    await editor.locator('ion-header').getByRole('button', { name: s.back_button }).click();
    await lost.waitFor();
    expect(await controllerPage(page).count()).toBe(1);
    await screenshot(page, 'rain_link_lost');
    await lost.getByRole('button', { name: s.negative_button }).click();
    await page.getByTestId('index-page').waitFor();
    // Detached rather than hidden: leaving has to remove the device's page from the document.
    await controllerPage(page).waitFor({ state: 'detached' });
    await inRange(true);
    expect(errors).toEqual([]);
  });
});
