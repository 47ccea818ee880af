/*
 * Tests a light's scenes and its light curve by touching the page as a finger would and reading
 * the frames the simulated light was written. Helpers turn gestures into touch events, wait for
 * page transitions to end, and pick out the frames of one code sent after a given moment. The
 * tests share one page on the same light and run as a sequence: the first adds a scene, the second
 * adds one that clashes with it, the third edits one and deletes both, and the last moves on to
 * the curve. Running one alone would miss the state the earlier ones leave.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { decodeCommandFrame } from '../sim/devices/frame_codec';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { appUrl, launchBrowser, openPhonePage, PHONE, screenshot } from './browser';
import { signIn } from './demo_sign_in';

const s = await I18nDelegate.load(EN_US);
/** The in-page central keys the simulated devices by the MAC, as Android shows it. */
const LIGHT_ADDRESS = (DemoIds.light.mac.match(/../g) ?? []).join(':');
/**
 * The payload, as the tests below expect it, holds start hour and minute, end hour and minute,
 * ramp in minutes, days, then eight channel levels.
 */
const SCENE = 0x19;
const POINT = 0x06;
/**
 * Eight levels of 255 in a scene frame take that scene off the light; in a scene that runs, 255
 * fills the channels without a level.
 */
const OFF = [255, 255, 255, 255, 255, 255, 255, 255];

interface Written {
  readonly head: number;
  readonly code: number;
  readonly payload: number[];
}

/** Every frame the in-page simulated light was written so far, decoded by its own codec. */
async function lightFrames(page: Page): Promise<Written[]> {
  // The script is passed as text, with the address put in as a quoted string. The bytes of each
  // write are spread into plain arrays, which survive the trip out of the page.
  const writes = (await page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .filter((w) => w.deviceId === ${JSON.stringify(LIGHT_ADDRESS)})
      .map((w) => [...w.bytes]))`,
  )) as number[][];
  return writes.map((bytes) => {
    const decoded = decodeCommandFrame(bytes);
    // A frame the device's codec cannot read stops the test here, whichever check was asking, so
    // that a broken frame is never silently skipped.
    if (!decoded.ok) throw new Error(`the light was written a bad frame: ${decoded.error}`);
    const { head, code, payload } = decoded.frame;
    return { head, code, payload: [...payload] };
  });
}

/** The payloads of the frames of `code` written after the first `before`. */
async function sentSince(page: Page, before: number, code: number): Promise<number[][]> {
  // The slice comes before the filter because the count in before covers frames of all codes.
  // Filtering first would cut away too many.
  return (await lightFrames(page))
    .slice(before)
    .filter((f) => f.code === code)
    .map((f) => f.payload);
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const button = (page: Page, name: string) =>
  shown(page).getByRole('button', { name, exact: true }).first();
const dialog = (page: Page) => page.locator('ion-modal.indicator-dialog').last();
const cards = (page: Page) => shown(page).locator('.led-automation-card');

type TouchPoint = { x: number; y: number };

/** A finger through the points, as the phone's touch screen reports it. */
async function touchPath(page: Page, points: TouchPoint[], holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
  // A path of one point sends no moves; together with holdMs it is a long press, which is how a
  // card is asked to be deleted.
  await send('touchStart', [points[0]]);
  for (const point of points.slice(1)) await send('touchMove', [point]);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await send('touchEnd', []);
  await cdp.detach();
}

async function centerOf(locator: Locator): Promise<TouchPoint> {
  // There is no box for an element that is not visible; the error says so, instead of a touch
  // landing at a meaningless place.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the dial's start handle a quarter turn back, from noon (the top) to 06:00 (the left). */
async function dragStartToSix(page: Page): Promise<void> {
  const dial = shown(page).locator('svg.circular-slider');
  const box = await dial.boundingBox();
  if (!box) throw new Error('no dial');
  const handle = await centerOf(dial.getByRole('slider', { name: s.led_scene_start }));
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The radius is the handle's distance straight above the centre, so this holds only while the
  // handle stands at noon.
  const r = c.y - handle.y;
  const path = Array.from({ length: 13 }, (_, i) => {
    // The dial covers 24 hours, 15 degrees an hour. Each of the 12 steps turns 7.5 degrees, half
    // an hour, so the angle goes from -90 degrees (top) to -180 (left): six hours back, from 12:00
    // to 06:00. Screen y grows downwards, which is why the top is the negative angle.
    const a = -Math.PI / 2 - (i * Math.PI) / 24;
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  });
  await touchPath(page, path);
}

/** Waits until the page push (or any transition that ends) has finished: touches land where the page rests. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat for ever are left out, as waiting for them would run into the timeout.
  // The check is repeated on each animation frame until no finite animation is running.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );
}

/** The left and right edge of every element `locator` matches, none off the phone's screen. */
async function edgesOf(locator: Locator): Promise<[number, number][]> {
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]),
  );
  return boxes as [number, number][];
}

async function expectOnScreen(locator: Locator): Promise<void> {
  const edges = await edgesOf(locator);
  // Without this, a locator that matches nothing would pass, since an empty list has no edges off
  // the screen.
  expect(edges.length).toBeGreaterThan(0);
  expect(edges.filter(([left, right]) => left < 0 || right > PHONE.width)).toEqual([]);
}

/** Opens the editor from the add button or a card, once its page has arrived. */
async function openEditor(page: Page, from: Locator): Promise<void> {
  await from.click();
  await shown(page).locator('svg.circular-slider').waitFor();
  await settled(page);
}

async function closeDialog(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('button', { name }).click();
  // Waiting until the dialog is gone keeps the next touch from landing on it.
  await dialog(page).waitFor({ state: 'detached' });
}

describe('the scenes and the light curve of a light', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    await signIn(page);
    await page.getByRole('tab', { name: s.tab_devices }).click();
    await page.getByRole('button', { name: /Reef light/ }).click();
    // The scene button shows that the light's page has arrived; the tests take this page as their
    // starting point.
    await shown(page).getByRole('button', { name: s.device_mode_scene }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('adds a scene with the dial and its levels, and switches it on', async () => {
    await button(page, s.device_mode_scene).click();
    await openEditor(page, button(page, s.add_device_scene));
    // a new scene has no day chosen; a chosen day is filled, the others are not
    const days = shown(page).getByRole('group', { name: s.week_frequency }).getByRole('button');
    expect(await days.evaluateAll((d) => d.map((e) => e.getAttribute('aria-pressed')))).toEqual(
      Array<string>(7).fill('false'),
    );
    // Reads the colour the browser really paints. The test compares it with the unchosen state, so
    // it does not depend on particular colours of the theme.
    const fill = (name: string) =>
      shown(page)
        .getByRole('button', { name, exact: true })
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    const offFill = await fill(s.tuesday);
    await button(page, s.tuesday).click();
    expect(await fill(s.tuesday)).not.toBe(offFill);
    expect(await fill(s.wednesday)).toBe(offFill);
    // A second tap takes Tuesday out again, so the scene is saved with no day chosen.
    await button(page, s.tuesday).click();
    // every ramp choice in view, read with a space before its unit
    await expectOnScreen(
      shown(page).getByRole('group', { name: s.ramp_time_title }).getByRole('button'),
    );
    await dragStartToSix(page);
    const start = shown(page).getByRole('slider', { name: s.led_scene_start });
    await expect.poll(() => start.getAttribute('aria-valuetext')).toMatch(/^06:00/);
    await button(page, s.ramp_hours('1.0')).click();
    await page.waitForTimeout(600);
    await screenshot(page, 'light_scene_editor');

    // the levels: the light shows the mix while it is chosen
    await button(page, s.light_level_setting).click();
    await shown(page).locator('.scene-level-page__presets').waitFor();
    await settled(page);
    // the slider card and every mix inside the screen
    await expectOnScreen(shown(page).locator('.led-sliders'));
    await expectOnScreen(
      shown(page).getByRole('group', { name: s.led_presets }).getByRole('button'),
    );
    // Counted before the mix is chosen, because the light gets its levels at the tap and not at
    // the save.
    const before = (await lightFrames(page)).length;
    await button(page, s.scene_button_fish).click();
    // Each frame carries a channel and its level: 80, 40 and 61 for channels 0 to 2, the same
    // numbers the editor shows after the save.
    await expect
      .poll(() => sentSince(page, before, 0x07))
      .toEqual([
        [0, 80],
        [1, 40],
        [2, 61],
      ]);
    await page.waitForTimeout(600);
    await screenshot(page, 'light_scene_levels');
    await button(page, s.save_button).click();
    await expect
      .poll(() => shown(page).locator('.scene-levels__value').allTextContents())
      .toEqual(['80', '40', '61']);
    await button(page, s.save_button).click();

    await expect.poll(() => cards(page).count()).toBe(1);
    const atSwitch = (await lightFrames(page)).length;
    await cards(page).first().getByRole('switch').click();
    // The dial gave 06:00 to 18:00 and the ramp of 1.0 hour became 60 minutes. With no day chosen,
    // the days go out as 127, seven bits set. The three levels follow, and 255 fills the other
    // five channels.
    await expect
      .poll(() => sentSince(page, atSwitch, SCENE))
      .toEqual([[6, 0, 18, 0, 60, 127, 80, 40, 61, 255, 255, 255, 255, 255]]);
    await page.waitForTimeout(300);
    await screenshot(page, 'light_scenes_panel');
  });

  it('refuses to switch on a scene that clashes with the one on', async () => {
    // The new scene is saved untouched and gets 12:00 to 18:00, which lies within the 06:00 to
    // 18:00 of the scene already on.
    await openEditor(page, button(page, s.add_device_scene));
    await button(page, s.save_button).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const before = (await lightFrames(page)).length;
    await cards(page).nth(1).getByRole('switch').click();
    await dialog(page).getByText(s.setting_duplicate).waitFor();
    await closeDialog(page, s.positive_button);
    expect(await cards(page).nth(1).getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // The refusal must come before anything is sent: the light has received no scene frame since
    // the tap.
    expect(await sentSince(page, before, SCENE)).toEqual([]);
  });

  it('edits a scene that is off, and deletes both', async () => {
    await openEditor(page, cards(page).nth(1).locator('.led-automation-card__lines'));
    await button(page, s.ramp_hours('2.0')).click();
    // The save is expected to send the removal of the old record, with the old ramp of 1 minute
    // and not the new 120. The edited scene is off, so no frame with its new values follows.
    const before = (await lightFrames(page)).length;
    await button(page, s.save_button).click();
    await expect.poll(() => cards(page).nth(1).textContent()).toContain(`120${s.minute}`);
    // the record it replaces leaves the light
    expect(await sentSince(page, before, SCENE)).toEqual([[12, 0, 18, 0, 1, 127, ...OFF]]);

    // The last card goes first: the edited scene with its ramp of 120, then the 06:00 scene with
    // 60. A removal repeats the scene's times, ramp and days but has 255 for all levels, even
    // where the scene had 80, 40 and 61.
    for (const expected of [[[12, 0, 18, 0, 120, 127, ...OFF]], [[6, 0, 18, 0, 60, 127, ...OFF]]]) {
      const atDelete = (await lightFrames(page)).length;
      const lines = cards(page).last().locator('.led-automation-card__lines');
      // Holding for 800 ms makes this a long press; a short tap on the same lines opens the
      // editor.
      await touchPath(page, [await centerOf(lines)], 800);
      await dialog(page).getByText(s.delete_scene).waitFor();
      await closeDialog(page, s.positive_button);
      await expect.poll(() => sentSince(page, atDelete, SCENE)).toEqual(expected);
    }
    await expect.poll(() => cards(page).count()).toBe(0);
  });

  it('moves the chart’s cursor with a finger; a level set then is a point at that minute', async () => {
    await button(page, s.device_mode_auto).click();
    // The label begins with the name of the curve and ends with the cursor's time, so it is
    // matched by its beginning and read again further down.
    const chart = shown(page).getByRole('img', { name: new RegExp(`^${s.led_curve} `) });
    await chart.waitFor();
    await settled(page);
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    const y = box.y + box.height / 2;
    // from 06:00 to 12:00 of the plot, which runs from 5 % to 95 % of the chart
    const xAt = (minute: number) => box.x + box.width * (0.05 + (0.9 * minute) / 1439);
    // Ten points, 40 minutes apart, lead from minute 360 to 720. For 06:00 the formula gives 0.05
    // + 0.9 × 360 / 1439, about 27.5 % of the chart's width.
    await touchPath(
      page,
      Array.from({ length: 10 }, (_, i) => ({ x: xAt(360 + i * 40), y })),
    );
    await page.locator('.time-picker').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'light_curve_picker');
    await page.getByRole('button', { name: s.positive_button }).click();
    const label = (await chart.getAttribute('aria-label')) ?? '';
    const [, hh, mm] = /(\d\d):(\d\d)$/.exec(label) ?? [];
    // The finger was lifted at minute 720; anything from 700 is accepted, as positions on the
    // screen are coarser than minutes. A label without a time gives NaN, which fails here too.
    expect(Number(hh) * 60 + Number(mm)).toBeGreaterThanOrEqual(700);

    const red = shown(page).getByRole('slider', { name: s.color_red });
    const before = (await lightFrames(page)).length;
    const knob = await centerOf(red);
    // The drag begins on the slider's knob and moves 60 points to the right in two moves.
    await touchPath(page, [knob, { x: knob.x + 40, y: knob.y }, { x: knob.x + 60, y: knob.y }]);
    // The whole drag is expected to reach the light as one point, not as one for each move.
    await expect.poll(async () => (await sentSince(page, before, POINT)).length).toBe(1);
    const [[channel, hour, minute]] = await sentSince(page, before, POINT);
    // Red is channel 0, and the time has to be the one read from the chart's label. The level is
    // left unchecked, since it depends on how wide the slider is on the screen.
    expect([channel, hour, minute]).toEqual([0, Number(hh), Number(mm)]);
    await page.waitForTimeout(300);
    await screenshot(page, 'light_curve_chart');
    // the light is left with no program for the other tests
    await button(page, s.reset_button).click();
  });
});
