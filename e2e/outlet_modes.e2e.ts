/*
 * Turns one demo power outlet into a lamp timer, a CO2 regulator and a rain maker from the phone,
 * and compares three views of it: the page, the back end's device record and what the simulated
 * outlet was told. The tests run in order on shared state. The first leaves the mode choice open
 * for the second; the later two first put the saved record back and sign in on a new phone. Errors
 * from each phone gather in one list, which the three tests that choose a load expect to be empty
 * when they end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import type { RainPeriod } from '../sim/devices/rain_device';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, postToBackend, screenshot } from './browser';
import { signIn } from './demo_sign_in';
import { addRainPeriod } from './rain_steps';
import { pickTimeOfDay } from './wheel_steps';

const s = await I18nDelegate.load(EN_US);
const demo = readDemoLogin(process.env);
const OUTLET = DemoIds.readyOutlet;
const LABEL = 'Spare outlet';

interface OutletHeard {
  /** A lamp load's switch points; null before a mode frame, or once the frames were a rain maker's. */
  switchPoints: [number, number][] | null;
  /** A rain load's switch and periods; null before a mode frame, or once the frames were a lamp's. */
  rain: { on: boolean; periods: RainPeriod[] } | null;
  errors: string[];
}

/** What the outlet behind its gateway was told, load by load. */
async function outletHeard(): Promise<OutletHeard> {
  const reply = await postToBackend('__test/probe', { name: 'ready_outlet' });
  return reply.data as OutletHeard;
}

/**
 * A sign-in apart from the phone's, so the tests can read and write the outlet's record without
 * going through the page.
 */
async function demoToken(): Promise<string> {
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  return (login.data as { token: string }).token;
}

/**
 * Looks the outlet up by id in the account's device list; undefined when the list doesn't hold it.
 */
async function outletRecord(token: string): Promise<Record<string, unknown> | undefined> {
  const devices = (await postToBackend('device/get_device_list', { token })).data as Record<
    string,
    unknown
  >[];
  return devices.find((d) => d.device_id === OUTLET.id);
}

/**
 * Ionic keeps covered pages in the DOM and marks them hidden; of those left, the last in document
 * order is taken.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const controller = (page: Page) => page.locator('.device-controller-page:not(.ion-page-hidden)');
const heading = (page: Page) => top(page).locator('ion-header').getByRole('heading', { level: 1 });
/**
 * Picks the dialog by its text, so waiting for one message is not satisfied by another alert.
 */
const alertOf = (page: Page, msg: string) =>
  page.locator('ion-modal.indicator-dialog').filter({ hasText: msg });

async function confirm(page: Page, msg: string): Promise<void> {
  const alert = alertOf(page, msg);
  await alert.waitFor({ timeout: 15_000 });
  await alert.getByRole('button', { name: s.positive_button, exact: true }).click();
  // Waits until the dialog has left the DOM, since an open modal would catch the next tap.
  await alert.waitFor({ state: 'detached' });
}

/** Opens the outlet; a tap before its gateway has reported it finds it unreachable, and is tried again. */
async function openOutlet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: s.tab_devices }).click();
  // The lookahead keeps the pattern to one card: "Spare outlet" matches, "Spare outlet hub" does
  // not.
  const card = page.getByRole('button', { name: new RegExp(`${LABEL}(?! hub)`) });
  await card.click();
  const failed = alertOf(page, s.connect_failed);
  const opened = top(page).getByRole('button', { name: s.power_outlet_mode_lamp });
  // Goes on with whichever shows first, the alert or the mode choice. The loser's later timeout
  // does no harm, as the race has already settled; if neither comes within 20 seconds the step
  // fails.
  await Promise.race([failed.waitFor({ timeout: 20_000 }), opened.waitFor({ timeout: 20_000 })]);
  if (await failed.isVisible()) {
    await confirm(page, s.connect_failed);
    // Gives the gateway time to report before the second and last try. Should that fail too, the
    // heading check below times out.
    await page.waitForTimeout(3000);
    await card.click();
  }
  await expect
    .poll(() => heading(page).textContent(), { timeout: 15_000 })
    .toBe(s.select_power_outlet_mode);
}

/** Sets a time of the lamp's new period with the picker's hour wheel, from the keyboard. */
async function pickHour(page: Page, label: string, hour: number): Promise<void> {
  await controller(page).getByRole('button', { name: label, exact: true }).click();
  const sheet = page.locator('ion-modal.bottom-sheet').last();
  const hours = sheet.getByRole('spinbutton', { name: s.hour });
  await hours.waitFor();
  await page.waitForTimeout(400);
  await hours.focus();
  // Counts up from midnight, one key press an hour: hour 8 takes eight presses and must then read
  // "08". A wheel that started elsewhere would fail the check below. The minutes are left as they
  // are.
  for (let i = 0; i < hour; i++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => hours.getAttribute('aria-valuetext')).toBe(String(hour).padStart(2, '0'));
  await sheet.getByRole('button', { name: s.positive_button }).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('a power outlet dedicated to a load', () => {
  let browser: Browser;
  let page: Page;
  let token: string;
  // The outlet's record as it was before any load was chosen; it is written back between tests and
  // at the end, so it must be read before the first tap.
  let before: Record<string, unknown> | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    token = await demoToken();
    before = await outletRecord(token);
    browser = await launchBrowser();
    await signInOnAPhone();
  });

  // Replaces the shared page, so the listeners are attached anew for each phone, and before the
  // sign-in, so that its errors count too.
  async function signInOnAPhone(): Promise<void> {
    page = await openPhonePage(browser, appUrl());
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signIn(page);
  }

  /** The outlet waits for its mode choice again, on a phone that never stored another kind. */
  async function outletWaitingAgain(): Promise<void> {
    // The record goes back first, so the new phone finds the outlet without a load when it signs
    // in. Closing the old context drops that phone's storage with it.
    await postToBackend('device/update', { token, device: JSON.stringify(before) });
    await page.context().close();
    await signInOnAPhone();
    await openOutlet(page);
  }

  async function leave(): Promise<void> {
    await controller(page)
      .locator('ion-header')
      .getByRole('button', { name: s.back_button })
      .click();
    // Arriving at the index page is itself a check: the mode choice must not turn up again on the
    // way back.
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
  }

  afterAll(async () => {
    await browser?.close();
    // Clears the fault here as well, in case the first test stopped between setting and clearing
    // it; later runs would otherwise meet it.
    await postToBackend('__test/fault', { path: 'device/model', fault: null });
    // the demo account's outlet waits for its mode choice again
    if (before) await postToBackend('device/update', { token, device: JSON.stringify(before) });
  });

  it('offers the three kinds and shows its gateway; a kind the back end refuses changes nothing, and says why', async () => {
    expect(before?.device_type).toBe('PowerOutlet');
    await openOutlet(page);
    const tiles = top(page).locator('.outlet-mode-page__grid > *');
    // Compares the full list, so a missing, extra or reordered tile fails. The fourth tile is the
    // gateway's, with its name and link state on two lines.
    expect(await tiles.allInnerTexts()).toEqual([
      s.power_outlet_mode_lamp,
      s.power_outlet_mode_co2,
      s.power_outlet_mode_rain,
      `${s.verdalis_gateway}\n${s.link_state_gateway}`,
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_modes');

    // Makes the back end answer the model change with an error, so the tap below is refused.
    await postToBackend('__test/fault', {
      path: 'device/model',
      fault: { kind: 'error', code: 100 },
    });
    await top(page).getByRole('button', { name: s.power_outlet_mode_co2 }).click();
    await alertOf(page, s.power_outlet_mode_refused).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_mode_refused');
    await confirm(page, s.power_outlet_mode_refused);
    await postToBackend('__test/fault', { path: 'device/model', fault: null });
    // Nothing may have moved on any side: the phone still asks for a mode, the outlet has had no
    // mode frame, and the record keeps its type.
    expect(await heading(page).textContent()).toBe(s.select_power_outlet_mode);
    expect((await outletHeard()).switchPoints).toBeNull();
    expect((await outletRecord(token))?.device_type).toBe('PowerOutlet');
  });

  it('becomes a lamp timer behind its gateway, whose period reaches the outlet', async () => {
    await top(page).getByRole('button', { name: s.power_outlet_mode_lamp }).click();
    await expect
      .poll(() => controller(page).locator('ion-header h1').textContent(), { timeout: 20_000 })
      .toBe(LABEL);
    await controller(page).getByRole('img', { name: s.lamp_state_off }).waitFor();
    // the mode frame, then the lamp page's reset: a load without switch points
    await expect.poll(async () => (await outletHeard()).switchPoints).toEqual([]);
    await expect.poll(async () => (await outletRecord(token))?.device_type).toBe('VerdalisLamp');

    await controller(page).getByRole('button', { name: s.add, exact: true }).click();
    const period = controller(page).getByRole('listitem', { name: s.lamp_period_x(1) });
    await period.waitFor();
    await pickHour(page, s.dosing_start_time, 8);
    await pickHour(page, s.dosing_end_time, 10);
    await period.getByRole('switch', { name: s.lamp_period_x(1) }).click();
    // Switch points start with the minute of the day: 8 × 60 = 480 for the start, with 100, and 10
    // × 60 = 600 for the end, with 0.
    await expect
      .poll(async () => (await outletHeard()).switchPoints, { timeout: 15_000 })
      .toEqual([
        [480, 100],
        [600, 0],
      ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_lamp');
    expect((await outletHeard()).errors).toEqual([]);
    // going back leaves the lamp, not the choice it replaced
    await leave();
    expect(errors).toEqual([]);
  });

  it('becomes a CO2 regulator behind its gateway, whose period reaches the outlet', async () => {
    // The test before left the outlet a lamp, and the mode choice is only offered to one without a
    // load.
    await outletWaitingAgain();
    await top(page).getByRole('button', { name: s.power_outlet_mode_co2 }).click();
    await expect
      .poll(() => controller(page).locator('ion-header h1').textContent(), { timeout: 20_000 })
      .toBe(LABEL);
    await expect.poll(async () => (await outletRecord(token))?.device_type).toBe('Co2Generator');
    // The period below gives the same two points as the lamp test. Seeing the list empty first
    // proves that the later match is not a leftover.
    await expect.poll(async () => (await outletHeard()).switchPoints).toEqual([]);

    await controller(page).getByRole('button', { name: s.power_outlet_add_scene }).click();
    const period = controller(page).getByRole('listitem').first();
    for (const [label, hour] of [
      [s.power_outlet_start_time, 8],
      [s.power_outlet_stop_time, 10],
    ] as const)
      await pickTimeOfDay(page, period.getByRole('button', { name: label, exact: true }), hour, 0);
    await period.getByRole('switch').check();
    // Polls the whole report at once, so the points, the absence of a rain load and the empty
    // error list must hold together.
    await expect
      .poll(async () => await outletHeard(), { timeout: 15_000 })
      .toMatchObject({
        switchPoints: [
          [480, 100],
          [600, 0],
        ],
        rain: null,
        errors: [],
      });
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_co2');
    await leave();
    expect(errors).toEqual([]);
  });

  it('becomes a rain maker behind its gateway, which takes its periods and its switch', async () => {
    await outletWaitingAgain();
    await top(page).getByRole('button', { name: s.power_outlet_mode_rain }).click();
    // the rain maker's page is titled by its kind
    await controller(page)
      .locator('ion-header')
      .getByRole('heading', { name: s.power_outlet_mode_rain })
      .waitFor({ timeout: 20_000 });
    await controller(page)
      .locator('ion-header')
      .getByRole('img', { name: s.link_state_gateway })
      .waitFor();
    await expect.poll(async () => (await outletRecord(token))?.device_type).toBe('RainController');
    await expect.poll(async () => (await outletHeard()).rain).toEqual({ on: false, periods: [] });

    await addRainPeriod(page, { start: [8, 0], end: [8, 10], seconds: 30, times: 10 });
    // The period as the outlet should hear it: 8:00 is minute 480 and 8:10 is minute 490, while
    // the 30 seconds and 10 times pass through unchanged. The step above names no weekdays, so 254
    // is what a period gets without a choice.
    const added = { start: 480, end: 490, weekDays: 254, openSeconds: 30, startCount: 10 };
    // The lamp side is null again now that the frames are a rain maker's, and adding a period
    // leaves the manual switch off.
    await expect
      .poll(async () => await outletHeard(), { timeout: 15_000 })
      .toMatchObject({ switchPoints: null, rain: { on: false, periods: [added] } });
    await controller(page).getByRole('button', { name: s.power_outlet_manual_on }).click();
    // Switching on by hand must keep the period that was added.
    await expect
      .poll(async () => (await outletHeard()).rain)
      .toEqual({ on: true, periods: [added] });
    await page.waitForTimeout(400);
    await screenshot(page, 'outlet_rain');
    // off by hand switches the periods off too
    await controller(page).getByRole('button', { name: s.power_outlet_manual_off }).click();
    await expect.poll(async () => (await outletHeard()).rain).toEqual({ on: false, periods: [] });
    expect((await outletHeard()).errors).toEqual([]);
    await leave();
    expect(errors).toEqual([]);
  });
});
