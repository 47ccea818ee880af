/*
 * Drives the controller page of a simulated light, and at the end that of a CO2 regulator, judging
 * the outcome by the frames written to the light as well as by what the screen shows. The tests
 * share one page and run in order: the first opens the light, and later ones start from the mode,
 * levels and open page that the one before left, so they can't be reordered or run alone. The
 * usual pattern is to note how many frames exist, act, then poll the frames past that number until
 * they match. Mode changes travel as 0x05 frames, levels as 0x07 and program points as 0x06; the
 * last two begin with the channel, red 0, green 1, blue 2.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { postToBackend, screenshot } from './browser';
import { controllerPage, openController } from './device_pages';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { framesWrittenTo } from './written_frames';

/**
 * Loaded by a top-level await, so the app's own English strings are ready before a test body looks
 * up a control by its label.
 */
const s = await I18nDelegate.load(EN_US);
const LIGHT = DemoIds.light;

/** Every frame the in-page simulated light was written so far. */
const lightFrames = (page: Page) => framesWrittenTo(page, LIGHT.mac);

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short label
 * could also hit longer ones.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Drags a slider's knob from where it is by `dx` points, as a finger does. */
async function dragSlider(page: Page, name: string, dx: number): Promise<void> {
  const knob = controllerPage(page).getByRole('slider', { name });
  const box = await knob.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the slider
  // instead of failing on the arithmetic below.
  if (!box) throw new Error(`no slider ${name}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Eight even moves at constant height: a `dx` of 120 goes in steps of 15 points and ends exactly
  // at x + 120. Several moves are needed for the test that tells one frame per release from one
  // per move.
  for (let step = 1; step <= 8; step++) await touch('touchMove', [{ x: x + (dx * step) / 8, y }]);
  // The protocol wants an empty list of points on `touchEnd`; the finger lifts where the last move
  // left it.
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The dialog on top. */
const dialog = (page: Page) => page.locator('ion-modal.indicator-dialog').last();

/** The level frames written after `before`: [channel, level]. */
async function levelsSince(page: Page, before: number): Promise<number[][]> {
  // Other frames, such as a mode change, may lie in between, so only the 0x07 ones are compared.
  // `before` counts frames of every code, which is why the slice comes ahead of the filter.
  return (await lightFrames(page))
    .slice(before)
    .filter((f) => f.code === 0x07)
    .map((f) => f.payload);
}

/** Types a name into the name prompt and confirms it. */
async function nameAndConfirm(page: Page, name: string): Promise<void> {
  const prompt = dialog(page);
  await prompt.getByPlaceholder(s.input_new_name).fill(name);
  await prompt.getByRole('button', { name: s.positive_button }).click();
  // Waiting until the prompt is gone matters because `dialog` looks up the last modal anew on each
  // use; a prompt still closing could be taken for the next dialog.
  await prompt.waitFor({ state: 'detached' });
}

/** The names in the list of saved entries now shown. */
async function savedNames(page: Page): Promise<string[]> {
  const list = dialog(page);
  // `allTextContents` does not wait, so the list's title is awaited first. Waiting for the title
  // rather than for an entry also lets an empty list come back as [].
  await list.getByText(s.get_saved_data).waitFor();
  return list.locator('.setting-data-option__name').allTextContents();
}

/**
 * Toasts with the same text can overlap when saves follow each other quickly; `first` keeps
 * `waitFor` from failing on more than one match.
 */
const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text }).first();

describe('the controller page of a light', () => {
  // Assigned by the callback below once the phone page is open, so it may be used inside the tests
  // but not while they are being declared.
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('opens from the devices tab with the light’s bar, its link and its mode', async () => {
    await openController(page, LIGHT.id, 'Reef light');
    const bar = controllerPage(page).locator('ion-header');
    await bar.getByRole('img', { name: s.link_state_bluetooth }).waitFor();
    expect(
      await bar.getByRole('button', { name: s.device_mode_auto }).getAttribute('aria-pressed'),
    ).toBe('true');
    // the light opens in its own mode: it is sent its clock and nothing else
    await page.waitForTimeout(1000);
    // Read after a second of quiet, so a push that started late would show up too. 0x04 frames are
    // left out of the comparison, and what remains must be exactly two 0x09 frames: a mode or
    // level frame here would mean that opening the page changes the light.
    const opened = await lightFrames(page);
    expect(opened.map((f) => f.code).filter((code) => code !== 0x04)).toEqual([0x09, 0x09]);
    await screenshot(page, 'controller_led_auto');
  });

  it('switches to manual mode: the light takes the mode, then its levels', async () => {
    const before = (await lightFrames(page)).length;
    await button(page, s.device_mode_manual).click();
    await expect
      .poll(async () => (await lightFrames(page)).slice(before).map((f) => f.code))
      .toEqual([0x05, 0x07, 0x07, 0x07]);
    // the pause between the mode and the levels is the unit tests' (on a fake clock)
    const [mode] = (await lightFrames(page)).slice(before);
    // The first byte of a 0x05 payload tells the requests apart: 11 here for manual mode, and in
    // later tests 3 for automatic mode and 5 for the reset.
    expect(mode.payload).toEqual([11, 255, 255]);
    await controllerPage(page).getByRole('slider', { name: s.color_red }).waitFor();
    await screenshot(page, 'controller_led_manual');
  });

  it('sends one level frame when a slider is released, not one per move', async () => {
    const before = (await lightFrames(page)).length;
    await dragSlider(page, s.color_green, 120);
    // The poll retries while the count is 0, and a frame per move would take it past 1, from where
    // it can't come back, so the expectation would time out.
    await expect.poll(async () => (await lightFrames(page)).length - before).toBe(1);
    const [sent] = (await lightFrames(page)).slice(before);
    expect(sent.code).toBe(0x07);
    expect(sent.payload[0]).toBe(1);
    const shown = await controllerPage(page).getByRole('slider', { name: s.color_green });
    // The level that a drag of 120 points gives depends on the slider's width, so no fixed number
    // is expected: the level sent has to equal the one shown, and be above 0.
    expect(Number(await shown.getAttribute('aria-valuenow'))).toBe(sent.payload[1]);
    expect(sent.payload[1]).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_level');
  });

  it('takes a level from the keyboard too, sent at once', async () => {
    const before = (await lightFrames(page)).length;
    const blue = controllerPage(page).getByRole('slider', { name: s.color_blue });
    await blue.focus();
    await page.keyboard.press('ArrowRight');
    // Blue has not been moved before this, so a single step to the right ends at level 1 and the
    // whole payload is known: channel 2, level 1.
    await expect
      .poll(async () => (await lightFrames(page)).slice(before))
      .toEqual([expect.objectContaining({ code: 0x07, payload: [2, 1] })]);
  });

  it('applies a ready-made mix: one level frame per channel, and the button shows it chosen', async () => {
    const presets = controllerPage(page).getByRole('group', { name: s.led_presets });
    const fish = presets.getByRole('button', { name: s.scene_button_fish });
    const before = (await lightFrames(page)).length;
    await fish.click();
    // These three levels stay set after the test; the next one saves them as a preset and expects
    // the same numbers back.
    await expect
      .poll(() => levelsSince(page, before))
      .toEqual([
        [0, 80],
        [1, 40],
        [2, 61],
      ]);
    expect(await fish.getAttribute('aria-pressed')).toBe('true');
    // The image is found by a name ending in W. The pattern then asks for a whole number that does
    // not start with 0, so "0W" fails while the lamps are lit.
    await expect
      .poll(() => controllerPage(page).getByRole('img', { name: /W$/ }).getAttribute('aria-label'))
      .toMatch(new RegExp(`^${s.power_usage} [1-9]\\d*W$`));
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_preset');
  });

  it('keeps the manual levels as a preset and loads them back', async () => {
    const mine = controllerPage(page).getByRole('region', { name: s.led_my_presets });
    await mine.getByRole('button', { name: s.save_as_button }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_preset_name');
    await nameAndConfirm(page, 'Evening');
    await toast(page, s.save_done).waitFor();
    let before = (await lightFrames(page)).length;
    // Switching off first makes the load provable: with all channels at 0, the levels 80, 40 and
    // 61 can afterwards come only from the saved preset.
    await mine.getByRole('button', { name: s.off, exact: true }).click();
    await expect
      .poll(() => levelsSince(page, before))
      .toEqual([
        [0, 0],
        [1, 0],
        [2, 0],
      ]);
    await mine.getByRole('button', { name: s.load_button }).click();
    expect(await savedNames(page)).toEqual(['Evening']);
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_preset_list');
    // Counted again just before the choice, so the zero levels sent by the off button are not
    // compared with the loaded ones.
    before = (await lightFrames(page)).length;
    await dialog(page).getByText('Evening').click();
    await expect
      .poll(() => levelsSince(page, before))
      .toEqual([
        [0, 80],
        [1, 40],
        [2, 61],
      ]);
  });

  it('saves the day program on the back end, loads it whole, and deletes it', async () => {
    // Taken before the click, because the push for the mode may start at once and its frames have
    // to fall after this mark.
    const atSwitch = (await lightFrames(page)).length;
    await button(page, s.device_mode_auto).click();
    const actions = controllerPage(page).getByRole('region', { name: s.device_mode_auto });
    // the light's push for the mode ends with the automatic-mode frame
    await expect
      .poll(async () =>
        (await lightFrames(page))
          .slice(atSwitch)
          .some((f) => f.code === 0x05 && f.payload[0] === 3),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    // a point at the present minute
    let before = (await lightFrames(page)).length;
    // In automatic mode the same slider edits the day program, so its release writes one 0x06
    // point frame instead of a 0x07 level. The frame is kept in `point` for comparison after the
    // program has gone through the back end.
    await dragSlider(page, s.color_red, 60);
    await expect.poll(async () => (await lightFrames(page)).length - before).toBe(1);
    const [point] = (await lightFrames(page)).slice(before);
    expect(point.code).toBe(0x06);

    // a blank name is refused in the prompt and nothing goes to the back end
    const saves = async () =>
      (await postToBackend('__test/received_count', { path: 'device/save_data_as' })).data;
    // The number of save requests the back end has received is compared before and after, which
    // shows that the blank name was stopped in the app and not refused by the server.
    const savesBefore = await saves();
    await actions.getByRole('button', { name: s.save_as_button }).click();
    const prompt = dialog(page);
    await prompt.getByPlaceholder(s.input_new_name).fill('   ');
    await prompt.getByRole('button', { name: s.positive_button }).click();
    await prompt.getByRole('alert').getByText(s.saved_name_blank).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_program_name_blank');
    await prompt.getByRole('button', { name: s.negative_button }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await saves()).toBe(savesBefore);

    // a back end that refuses: the keeper is told, the program stays on the light
    await postToBackend('__test/fault', {
      path: 'device/save_data_as',
      fault: { kind: 'error', code: 100 },
    });
    await actions.getByRole('button', { name: s.save_as_button }).click();
    await nameAndConfirm(page, 'Weekday');
    await toast(page, s.save_failed).waitFor();
    // The fault has to be lifted before the same name is tried again; the second attempt then
    // shows that the program survived the refusal and can still be saved.
    await postToBackend('__test/clear_faults', {});
    await actions.getByRole('button', { name: s.save_as_button }).click();
    await nameAndConfirm(page, 'Weekday');
    await toast(page, s.save_done).waitFor();
    // a name longer than the back end keeps is held to its 64 characters, and is kept whole
    const long = 'Long evening program '.repeat(4);
    await actions.getByRole('button', { name: s.save_as_button }).click();
    await nameAndConfirm(page, long);
    await toast(page, s.save_done).waitFor();
    await actions.getByRole('button', { name: s.load_button }).click();
    // The name is 21 characters four times over, 84 in all. Three copies make 63, so the cut at 64
    // ends on the "L" of the fourth copy and not on a space.
    expect(await savedNames(page)).toEqual(['Weekday', long.slice(0, 64)]);
    // The list is in the order of saving, so the last delete button belongs to the long name and
    // "Weekday" remains. Deleting also closes the list, which is why it is opened again later.
    await dialog(page).getByRole('button', { name: s.delete_info, exact: true }).last().click();
    await dialog(page).waitFor({ state: 'detached' });

    // The point is cleared from the page before loading; red falling back to 0 shows it is gone,
    // so the point seen afterwards comes from the saved program.
    await actions.getByRole('button', { name: s.reset_button }).click();
    await expect
      .poll(() =>
        controllerPage(page)
          .getByRole('slider', { name: s.color_red })
          .getAttribute('aria-valuenow'),
      )
      .toBe('0');
    before = (await lightFrames(page)).length;
    await actions.getByRole('button', { name: s.load_button }).click();
    expect(await savedNames(page)).toEqual(['Weekday']);
    await dialog(page).getByText('Weekday').click();
    // pushed whole: the reset, then the automatic mode and the point
    await expect
      .poll(async () => (await lightFrames(page)).slice(before).map((f) => [f.code, f.payload[0]]))
      .toEqual([
        [0x05, 5],
        [0x05, 3],
        [0x06, 0],
      ]);
    // The whole payload is compared, not just the channel, so the point must return from the back
    // end exactly as it was first sent to the light.
    expect((await lightFrames(page)).at(-1)?.payload).toEqual(point.payload);
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_led_program_loaded');

    await actions.getByRole('button', { name: s.load_button }).click();
    await savedNames(page);
    await dialog(page).getByRole('button', { name: s.delete_info, exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await actions.getByRole('button', { name: s.load_button }).click();
    expect(await savedNames(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: s.negative_button }).click();
    // the program is cleared again for what follows
    await actions.getByRole('button', { name: s.reset_button }).click();
  });

  it('shows scene mode’s panels', async () => {
    await button(page, s.device_mode_scene).click();
    // This button also serves as the landmark after the visit to the settings, where it shows that
    // the page came back still in scene mode.
    await controllerPage(page).getByRole('button', { name: s.add_device_scene }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'controller_led_scene');
  });

  it('opens the device’s settings from the menu, and comes back', async () => {
    await controllerPage(page)
      .locator('ion-header')
      .getByRole('button', { name: s.device_settings })
      .click();
    // Ionic keeps covered pages in the document and marks them `ion-page-hidden`, so the selector
    // asks for the page that is not hidden. The back button below is narrowed the same way, since
    // the controller page has one too.
    const settingsPage = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-testid="device-setting-page"]',
    );
    await expect.poll(() => settingsPage.textContent()).toContain('Reef light');
    await page.waitForTimeout(600);
    await screenshot(page, 'controller_settings');
    await page
      .locator('.ion-page:not(.ion-page-hidden) ion-header')
      .getByRole('button', { name: s.back_button })
      .click();
    await controllerPage(page).getByRole('button', { name: s.add_device_scene }).waitFor();
  });

  it('leaves: what a push owed the light goes at once, and no timer of the page sends after', async () => {
    // No wait separates this click from the back button, so the page is left while the push for
    // automatic mode may still have frames to send.
    await button(page, s.device_mode_auto).click();
    await controllerPage(page)
      .locator('ion-header')
      .getByRole('button', { name: s.back_button })
      .click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    await page.waitForTimeout(1500);
    // This snapshot serves twice: its last two frames show the state the light was left in, and
    // its length is the mark for the silence checked next.
    const left = await lightFrames(page);
    // the reset, then the automatic mode (the program is empty): the light ends in automatic mode
    expect(left.slice(-2).map((f) => [f.code, f.payload[0]])).toEqual([
      [0x05, 5],
      [0x05, 3],
    ]);
    // A timer that outlived the page would write during these six seconds and raise the count
    // above the snapshot's.
    await page.waitForTimeout(6000);
    expect((await lightFrames(page)).length).toBe(left.length);
    expect(errors).toEqual([]);
  });

  it('opens a device of another kind in the same frame, with that kind’s modes and panels', async () => {
    // The index page still shows the devices tab from the first test. The pattern is anchored only
    // at the start, because the button's name may go on after the device's name.
    await page.getByRole('button', { name: /^CO2 regulator/ }).click();
    await controllerPage(page)
      .getByRole('button', { name: s.add, exact: true })
      .waitFor({ timeout: 15_000 });
    await controllerPage(page)
      .locator('ion-header')
      .getByRole('heading', { name: 'CO2 regulator' });
    await controllerPage(page).getByRole('button', { name: s.device_mode_follow }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'controller_other_kind');
    await controllerPage(page)
      .locator('ion-header')
      .getByRole('button', { name: s.back_button })
      .click();
    await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
    expect(errors).toEqual([]);
  });
});
