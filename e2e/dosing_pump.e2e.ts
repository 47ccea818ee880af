/*
 * Drives the app's dosing pump pages against a simulated pump and checks both what the screen
 * shows and which frames the pump was written. The tests share one signed-in page and run in
 * order: each starts on the page the one before left open and builds on what it saved, such as the
 * 7.0 ml set on Iron that the last test still expects. A test that checks writes notes the frame
 * count first, acts, then polls the frames added since. Dialogs are answered one at a time, and
 * link loss is staged through the in-page Bluetooth central.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { supplyAlertId } from '../src/util/supply_alert_ids';
import { screenshot } from './browser';
import { openFromDevicesTab, topPage } from './device_pages';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { addressOf, framesWrittenTo, type WrittenFrame } from './written_frames';

/**
 * The tests find controls by the app's own English texts, so these must be loaded before the tests
 * are declared.
 */
const s = await I18nDelegate.load(EN_US);
const PUMP = DemoIds.dosingPump;
const SUMP = DemoIds.gatewayPump.id;
/** Every frame the in-page simulated pump was written so far. */
const pumpFrames = (page: Page) => framesWrittenTo(page, PUMP.mac);
/** The in-page central keys the simulated devices by the MAC, as Android shows it. */
const PUMP_ADDRESS = addressOf(PUMP.mac);

/**
 * `before` is a count of frames, not a time: with 12 frames noted earlier and 14 now, the last two
 * come back. Take the count just before the action under test, or frames of earlier steps land in
 * the expected list.
 */
async function framesSince(page: Page, before: number): Promise<WrittenFrame[]> {
  return (await pumpFrames(page)).slice(before);
}

/**
 * Takes the last sheet in the document, so the newest is used if an older one is still there. It
 * is looked up afresh at each use, which is why waiting for it to detach works.
 */
const sheet = (page: Page) => page.locator('.my-sheet').last();

/**
 * Counts modals marked as open and no others; `answer` relies on this when it expects exactly one.
 */
const openDialogs = (page: Page) => page.locator('ion-modal.indicator-dialog[data-layer="open"]');

/**
 * Answers the dialog that says `text`, and waits until it has gone. It is the one dialog open:
 * messages come one at a time.
 */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // A string in `hasText` matches any part of the dialog's text, so `text` may be one sentence of
  // a longer message.
  const shown = openDialogs(page).filter({ hasText: text });
  await shown.waitFor();
  expect(await openDialogs(page).count()).toBe(1);
  await shown.getByRole('button', { name: button, exact: true }).click();
  // Without this wait the next call could still count the closing dialog and find two where it
  // expects one.
  await shown.waitFor({ state: 'detached' });
}

/** Runs `script` against the in-page central, which hosts the simulated devices near the phone. */
async function central(page: Page, script: string): Promise<void> {
  // `script` is pasted in as statements after `central` is declared, so it can name `central`
  // directly and hold several calls split by semicolons. The import and the calls are awaited, but
  // a promise that `script` itself starts is not.
  await page.evaluate(
    `import('/src/platform/platform.ts').then((m) => { const central = m.platform().bleCentral; ${script}; })`,
  );
}

/** The notifications the phone holds pending: id and text. */
async function pendingNotifications(page: Page): Promise<{ id: number; body: string }[]> {
  // Cuts each notification down to id and body inside the page, so a test can compare whole
  // objects with `toEqual`. The cast is needed because evaluating a string gives no type.
  return (await page.evaluate(
    `window.Capacitor.Plugins.LocalNotifications.getPending().then(({ notifications }) =>
      notifications.map((n) => ({ id: n.id, body: n.body })))`,
  )) as { id: number; body: string }[];
}

// The order of these tests matters: one run alone would not find the page, the doses or the
// pending alert that earlier tests leave behind.
describe('the dosing pump of the demo account', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('opens with its channels and today’s totals as the pump reports them', async () => {
    // The pattern fixes just the start of the name, since the card's button also carries its
    // readings.
    const calcium = topPage(page).getByRole('button', { name: /^Calcium/ });
    await openFromDevicesTab(page, PUMP.id, () => calcium);
    await calcium.waitFor({ timeout: 15_000 });
    // the pump reported 6 ml for today on its first channel
    await expect
      .poll(() => calcium.getByRole('meter').getAttribute('aria-valuetext'), { timeout: 15_000 })
      .toBe('6.0 ml');
    await expect.poll(() => calcium.textContent()).toContain('12/24');
    await topPage(page).getByRole('button', { name: 'channel 3' }).first().waitFor();
    expect(await topPage(page).getByText(s.dosing_not_active).count()).toBeGreaterThan(0);
    // Keeps the payloads of the 0x04 frames. The check below asks that [4] and [5] are both among
    // them, whatever their order and however often they are repeated.
    const asked = (await pumpFrames(page)).filter((f) => f.code === 0x04).map((f) => f.payload);
    expect(asked).toEqual(expect.arrayContaining([[4], [5]]));
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_status');
  });

  it('doses by hand: the pump is given the volume once', async () => {
    await topPage(page)
      .getByRole('button', { name: /^Calcium/ })
      .click();
    await topPage(page).getByRole('heading', { name: 'Calcium' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_channel_settings');
    await topPage(page).getByRole('button', { name: s.temp_dose_set }).click();
    // Counted before the volume is confirmed, so the exact list below proves one single frame: a
    // second dose, or any other frame, would fail it. The first byte is the channel index, 0 for
    // Calcium, and the last is the volume in tenths of a millilitre, so 2.5 ml gives 25.
    const before = (await pumpFrames(page)).length;
    await topPage(page).getByPlaceholder(s.temp_dose_hint).fill('2.5');
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_manual_dose');
    await topPage(page).getByRole('button', { name: s.positive_button, exact: true }).click();
    await page.getByText(s.temp_dose_sent_x('2.5 ml')).waitFor();
    await expect
      .poll(() => framesSince(page, before))
      .toEqual([{ code: 0x1b, payload: [0, 0, 0, 0, 25] }]);
    // Sending the dose leads back to the channel's settings, where the next test begins.
    await topPage(page).getByRole('heading', { name: 'Calcium' }).waitFor();
  });

  it('takes only numbers in a field, and answers one out of range as an empty one', async () => {
    await page.waitForTimeout(2200);
    await topPage(page).getByRole('button', { name: '12.0 ml', exact: true }).click();
    const field = sheet(page).getByRole('textbox');
    const range = s.number_range_alert('0.2', '999');
    // the key that would make the text no number is refused, and the range says why
    for (const [typed, shown] of [
      ['-5', '5'],
      ['4ml', '4'],
      ['1.2.3', '1.2'],
    ]) {
      await field.fill('');
      // Typed key by key, because the field judges each key as it comes. With "1.2.3" the second
      // point is refused and the 3 after it too, as 1.23 has a decimal more than this field takes,
      // which leaves "1.2".
      await field.pressSequentially(typed);
      expect(await field.inputValue()).toBe(shown);
      await sheet(page).getByText(range).waitFor();
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_field_refused_key');
    for (const typed of ['999.5', '']) {
      await field.click();
      await field.selectText();
      // Empties the field by keyboard. For the empty case nothing is typed afterwards, so Confirm
      // meets a field with no text, and the same range alert must answer it as answers 999.5.
      await field.press('Backspace');
      await field.pressSequentially(typed);
      await sheet(page).getByRole('button', { name: s.confirm_info }).click();
      if (typed !== '') await screenshot(page, 'dosing_field_out_of_range');
      // The alert is closed while the sheet stays open beneath it, so the checks after this also
      // show that the refused text was neither cleared nor corrected.
      await answer(page, range, s.positive_button);
      // the sheet stays for a number it takes
      expect(await field.inputValue()).toBe(typed);
      // the closing alert gives the focus back to Confirm, on a busy phone a moment later
      await expect
        .poll(() =>
          sheet(page)
            .getByRole('button', { name: s.confirm_info })
            .evaluate((button) => button === document.activeElement),
        )
        .toBe(true);
    }
    await field.click();
    // 12 is the dose the channel already had, so the sheet closes with nothing changed and the
    // next test can still find the "12.0 ml" button.
    await field.fill('12');
    await sheet(page).getByRole('button', { name: s.confirm_info }).click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('changes the daily dose and the days, and saves: the pump takes the new schedule', async () => {
    const settings = topPage(page);
    await settings.getByRole('button', { name: '12.0 ml', exact: true }).click();
    await sheet(page).getByRole('heading', { name: s.dose_per_day }).waitFor();
    await sheet(page).getByText('ml', { exact: true }).waitFor();
    await sheet(page).getByRole('textbox').fill('14.4');
    await sheet(page).getByRole('button', { name: s.confirm_info }).click();
    await settings.getByRole('button', { name: '14.4 ml' }).waitFor();
    // Sunday was among the chosen days, so this tap takes it out. In the saved schedule the days
    // are seven bits: 127 is all of them, and without Sunday, the lowest bit, it is 126.
    await settings.getByRole('group', { name: s.week_frequency }).getByText(s.sunday).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_channel_changed');
    // The list checked after the save leaves out 0x04 frames, so those may fall between the others
    // without breaking the exact order. In the 0x1b frame the new dose of 14.4 ml stands as 144
    // tenths.
    const before = (await pumpFrames(page)).length;
    await settings.getByRole('button', { name: s.save_button }).click();
    // 6 ml were given today: the rest of the new dose is offered, and declined; then the
    // messages, one after the other
    const question = openDialogs(page).filter({ hasText: s.dosing_top_up_choice('8.4 ml') });
    // The question shows both amounts the offer comes from: 14.4 ml for the new day less 6.0 ml
    // already given leaves the 8.4 ml in its text.
    await question.getByText('6.0 ml', { exact: true }).waitFor();
    await question.getByText('14.4 ml', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_top_up_question');
    // Declining means no extra dose is sent, so the one 0x1b frame expected below is the schedule
    // itself.
    await answer(page, s.dosing_add_when_mode_change_tips4, s.negative_button);
    await answer(page, s.save_success_info, s.positive_button);
    await answer(page, s.dosing_add_when_mode_change_tips5, s.positive_button);
    await expect
      .poll(async () => (await framesSince(page, before)).filter((f) => f.code !== 0x04))
      .toEqual([
        { code: 0x20, payload: [0, 0, 1] },
        { code: 0x1b, payload: [0, 126, 1, 1, 0, 144] },
        { code: 0x15, payload: [0, 1, 0, 15, 0, 0] },
      ]);
    // The save button is gone once nothing is left to save, so its absence shows that the page
    // counts the change as stored.
    expect(await settings.getByRole('button', { name: s.save_button }).count()).toBe(0);
  });

  it('keeps the supply alerts of two pumps apart: each pending under its own id, each naming its pump', async () => {
    // the pump behind the gateway takes no save from this phone: its alert is made as a save does
    await page.evaluate(
      `Promise.all([
        import('/src/provider/user_data.ts'),
        import('/src/provider/device_controller_provider/dosing_pump_info.ts'),
      ]).then(async ([{ UserData }, { DosingPumpInfo }]) => {
        const info = new DosingPumpInfo(UserData.getVerdalisDeviceFromIdSync('${SUMP}'));
        info.currentChannelIndex = 0;
        Object.assign(info.currentChannel, {
          isActive: 1, volumeAlert: true, totalVolume: 500000, totalDosed: 0, dosePerDay: 10000,
        });
        await info.scheduleAlert();
        info.dispose();
      })`,
    );
    // The script above makes just the sump pump's alert; the one for the first pump must already
    // be pending when this test starts. Other notifications may be pending as well, since the
    // check asks only that these two are among them.
    const running = s.schedule_alert_context1;
    await expect
      .poll(() => pendingNotifications(page))
      .toEqual(
        expect.arrayContaining([
          { id: supplyAlertId(PUMP.id, 0), body: `Dosing pump, Calcium: ${running}` },
          { id: supplyAlertId(SUMP, 0), body: `Sump dosing pump, channel 1: ${running}` },
        ]),
      );
  });

  it('asks before leaving a channel with changes, and leaves when told to', async () => {
    const settings = topPage(page);
    // Choosing the timer mode is the unsaved change this test needs. The first Back leaves the
    // mode's page without a question; the second, from the channel's settings, brings up the
    // dialog.
    await settings.getByRole('button', { name: s.dosing_mode_timer }).click();
    await topPage(page).getByRole('heading', { name: s.setting }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_mode_timer');
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    await topPage(page).getByRole('heading', { name: 'Calcium' }).waitFor();
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    // The positive button drops the change, so nothing of the timer mode is carried into the tests
    // after this one.
    await answer(page, s.dose_not_save_alert, s.positive_button);
    await topPage(page)
      .getByRole('button', { name: /^Calcium/ })
      .waitFor();
  });

  it('tells the keeper one thing when the link drops in the middle of a save: the rest waits, also over a failed reopen, and arrives once the pump is back', async () => {
    await topPage(page).getByRole('button', { name: /^Iron/ }).click();
    await topPage(page).getByRole('heading', { name: 'Iron' }).waitFor();
    const settings = topPage(page);
    await settings.getByRole('button', { name: '5.0 ml', exact: true }).click();
    await sheet(page).getByRole('textbox').fill('7');
    await sheet(page).getByRole('button', { name: s.confirm_info }).click();
    await sheet(page).waitFor({ state: 'detached' });
    const before = (await pumpFrames(page)).length;
    // Collects the ids from send-failed events in a page global, so that the test can prove at its
    // end that none came. It has to listen before the save, or an early event would be missed.
    await page.evaluate(
      `import('/src/module/my_event.ts').then(({ MyEvent, DataSendFailedEvent }) => {
        window.givenUp = [];
        MyEvent.on(DataSendFailedEvent).listen((e) => window.givenUp.push(e.deviceId));
      })`,
    );
    const givenUp = () => page.evaluate('window.givenUp') as Promise<string[]>;
    // the dosed-today question and the switch reach the pump, then it goes away a while
    await central(
      page,
      `central.dropAfterWrites('${PUMP_ADDRESS}', 2); central.setInRange('${PUMP_ADDRESS}', false)`,
    );
    await settings.getByRole('button', { name: s.save_button }).click();
    await answer(page, s.dosing_add_when_mode_change_tips4, s.negative_button);
    await openDialogs(page).filter({ hasText: s.dosing_change_not_reached }).waitFor();
    await screenshot(page, 'dosing_change_not_reached');
    await answer(page, s.dosing_change_not_reached, s.positive_button);
    await answer(page, s.dosing_add_when_mode_change_tips5, s.positive_button);
    // Counts from before the save for the rest of the test, through the drop and the reconnect.
    // 0x04 and 0x09 frames are left out, as they are no part of the schedule change.
    const scheduleFrames = async () =>
      (await framesSince(page, before)).filter((f) => f.code !== 0x04 && f.code !== 0x09);
    // Just the switch for channel index 1, Iron, got through before the link went; the dose and
    // the frame after it are still waiting.
    expect(await scheduleFrames()).toEqual([{ code: 0x20, payload: [1, 0, 1] }]);

    // the keeper opens the pump again by hand while it is still away: that connect fails
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    await topPage(page).getByRole('button', { name: /^Iron/ }).waitFor();
    // The first Back went from the channel to the pump's page; this one leaves the pump, so that
    // the card can be tapped for a new connection.
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    const card = page.getByRole('button', { name: /^Dosing pump/ });
    await card.click();
    await openDialogs(page).filter({ hasText: s.connect_failed }).waitFor({ timeout: 20_000 });
    await answer(page, s.connect_failed, s.positive_button);

    // From here the waiting frames must arrive without another save. The expected list has a
    // single 0x20, the one written before the drop, so the change goes on where it stopped and
    // does not start over.
    await central(page, `central.setInRange('${PUMP_ADDRESS}', true)`);
    await expect
      .poll(async () => (await scheduleFrames()).map((f) => [f.code, ...f.payload.slice(0, 2)]), {
        timeout: 40_000,
      })
      .toEqual([
        [0x20, 1, 0],
        [0x1b, 1, 127],
        [0x15, 1, 0],
      ]);
    // The full schedule frame for Iron: channel index 1, 127 for all seven days, and 70 tenths for
    // the new 7 ml.
    expect((await scheduleFrames())[1].payload).toEqual([1, 127, 1, 1, 0, 70]);
    // nothing said the change failed: neither the link's word nor its toast
    expect(await givenUp()).toEqual([]);
    expect(await page.getByText(s.device_change_not_taken).count()).toBe(0);
    await card.click();
    await topPage(page).getByRole('button', { name: /^Iron/ }).waitFor({ timeout: 15_000 });
  });

  it('primes a channel from the calibration wizard only while the button is held', async () => {
    await topPage(page).locator('.dosing-card').filter({ hasText: 'channel 4' }).click();
    await topPage(page).getByRole('button', { name: s.dosing_re_calibrate }).click();
    await topPage(page).getByRole('heading', { name: s.dosing_calibrate }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_calibrate_name');
    await topPage(page).getByRole('button', { name: s.next }).click();
    const prime = topPage(page).getByRole('button', {
      name: s.dosing_calibrate_start_perfusion_button,
    });
    const before = (await pumpFrames(page)).length;
    // The raw mouse calls act wherever the pointer is, so it must be over the button first. Press
    // and release are separate steps because priming starts on one and stops on the other: the
    // sixth payload byte is 1, then 0, even for the shortest hold.
    await prime.hover();
    await page.mouse.down();
    await page.mouse.up();
    await expect
      .poll(async () => (await framesSince(page, before)).map((f) => [f.code, f.payload[5]]))
      .toEqual([
        [0x14, 1],
        [0x14, 0],
      ]);
    await screenshot(page, 'dosing_calibrate_priming');
    // a calibrated channel goes back to its settings
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    await topPage(page).getByRole('heading', { name: 'channel 4' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('refuses to go on without a run, a reading in range or the test dose; a rejected calibration is counted as needed, the schedule kept', async () => {
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    await topPage(page).locator('.dosing-card').filter({ hasText: 'Iron' }).click();
    await topPage(page).getByRole('button', { name: s.dosing_re_calibrate }).click();
    await topPage(page).getByRole('heading', { name: s.dosing_calibrate }).waitFor();
    const wizard = topPage(page);
    const next = wizard.getByRole('button', { name: s.next });
    await next.click();
    await wizard.locator('img.dosing-step-image').waitFor();
    await next.click();
    // no run yet
    await next.click();
    await answer(page, s.invalid_setting, s.positive_button);
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_calibrate_run');
    // Counted before the run starts, so the check further down sees both 0x16 frames: the run,
    // with 255 in its two reading bytes, then the reading. 2.35 is split into 2 whole millilitres
    // and 35 hundredths.
    const before = (await pumpFrames(page)).length;
    await wizard.getByRole('button', { name: s.start }).click();
    const field = wizard.getByRole('textbox', { name: s.dosing_calibrate });
    await field.waitFor({ timeout: 15_000 });
    // the arrow waits for a reading in range
    expect(await next.isDisabled()).toBe(true);
    await field.pressSequentially('0.5');
    await wizard.getByText(s.number_range_alert('1', '10')).waitFor();
    expect(await next.isDisabled()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'dosing_calibrate_reading_refused');
    await field.fill('');
    // The second point is refused but the 5 after it is kept, giving 2.35: this field takes two
    // decimals, where the daily dose takes one.
    await field.pressSequentially('2.3.5');
    expect(await field.inputValue()).toBe('2.35');
    await next.click();
    await expect
      .poll(async () => (await framesSince(page, before)).filter((f) => f.code === 0x16))
      .toEqual([
        { code: 0x16, payload: [1, 5, 255, 255] },
        { code: 0x16, payload: [1, 255, 2, 35] },
      ]);
    // no test dose yet
    await next.click();
    await answer(page, s.dosing_warning_calibrate_need_test, s.positive_button);
    await wizard.getByRole('button', { name: s.dosing_calibrate_step_test_button }).click();
    // Rejecting the test dose and confirming it sends the wizard back to its first step, which the
    // "1/6" below shows.
    await wizard.getByRole('button', { name: s.dosing_calibrate_step_fail_button }).click();
    await answer(page, s.dosing_calibrate_fail_tips, s.positive_button);
    await topPage(page).getByText(`${s.calibrate_step} 1/6`).waitFor();
    const afterNo = (await pumpFrames(page)).length;
    // after a confirmed "No" the back arrow closes the wizard
    await topPage(page).getByRole('button', { name: s.back_button }).click();
    const iron = topPage(page).locator('.dosing-card').filter({ hasText: 'Iron' });
    await iron.getByText(s.dosing_not_calibrate).waitFor();
    // A frame that must not come cannot be waited for, so the test allows a second for one to
    // appear before it checks that there is none.
    await page.waitForTimeout(1000);
    // counted as needing calibration, the schedule kept: the card still shows its dose, and
    // the channel is not cleared on the pump
    expect(await iron.textContent()).toContain('7.0 ml');
    expect((await framesSince(page, afterNo)).filter((f) => f.code === 0x05)).toEqual([]);
    await screenshot(page, 'dosing_calibration_needed');
    expect(errors).toEqual([]);
  });
});
