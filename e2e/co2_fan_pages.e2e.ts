/*
 * Works the controller pages of the demo CO2 regulator, fan, water conditioner and pump as a
 * keeper would on a phone, and checks the frames that the first three are sent. Buttons and fields
 * are found by the app's own English strings, so a changed text does not break a test but a page
 * in another language would. A frame check usually counts or filters the frames already written,
 * acts on the page, then polls until the expected ones are there. Each test returns to the index
 * before the next device is opened and ends by requiring that no errors were collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { backToIndex, controllerPage, openController, topPage } from './device_pages';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { framesWrittenTo } from './written_frames';

/**
 * Awaited at the top of the module because the tests need the strings for their locators and
 * patterns.
 */
const s = await I18nDelegate.load(EN_US);

describe('the CO2 regulator and fan pages', () => {
  let page: Page;
  // The callback sets `page` when the phone is opened, so it has a value inside the tests but not
  // while the suite is being declared.
  const { errors } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('opens the CO2 regulator, adds a period and switches it on: the regulator gets it', async () => {
    const mac = DemoIds.co2.mac;
    await openController(page, DemoIds.co2.id, 'CO2 regulator');
    // opened in scene mode with no period: resets, and the clearing reset once the wait is over
    await expect
      .poll(async () =>
        (await framesWrittenTo(page, mac)).filter((f) => f.code === 0x05).map((f) => f.payload[0]),
      )
      .toEqual([5, 7, 5]);
    await screenshot(page, 'controller_co2_scenes');

    await controllerPage(page).getByRole('button', { name: s.add, exact: true }).click();
    const editor = topPage(page);
    await editor.getByRole('group', { name: s.week_frequency }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'controller_co2_editor');
    // The editor can hold more than one button of this name; the last one saves the period and
    // brings the list back.
    await editor.getByRole('button', { name: s.add, exact: true }).last().click();

    // the day's first and last minute, in whichever clock the phone shows
    const wholeDay = new RegExp(`^${s.every_day}\\s?\\S+ ---- \\S+$`);
    // The pattern allows any two times but no space inside either of them.
    const toggle = controllerPage(page).getByRole('switch', { name: wholeDay });
    await toggle.waitFor();
    // Counted just before the switch, so the slice below holds what the switch sent and the
    // comparison also fails on an extra frame.
    const before = (await framesWrittenTo(page, mac)).length;
    await toggle.check();
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).slice(before))
      .toEqual([{ code: 0x26, payload: [0, 0, 23, 59, 127, 100] }]);
    expect(await toggle.isChecked()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_co2_period_on');

    // a period that is on is not edited
    await controllerPage(page).getByRole('button', { name: wholeDay }).click();
    // The alert takes the place of the editor, and it has to be closed before the switch behind it
    // can be used.
    await page.locator('ion-modal.indicator-dialog').getByText(s.modify_led_scene_alert).waitFor();
    await page.locator('ion-modal.indicator-dialog').getByRole('button').first().click();
    // The frame for off repeats the one for on except in its last byte, which goes from 100 to
    // 255.
    await toggle.uncheck();
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).at(-1))
      .toEqual({ code: 0x26, payload: [0, 0, 23, 59, 127, 255] });

    // a second period the same as the first is the clash every other one is
    await controllerPage(page).getByRole('button', { name: s.add, exact: true }).click();
    // `editor` is looked up anew at each use, so it serves for this second opening too.
    await editor.getByRole('group', { name: s.week_frequency }).waitFor();
    await page.waitForTimeout(600);
    // No control was changed, so the new period has the same times and days as the stored one.
    await editor.getByRole('button', { name: s.add, exact: true }).last().click();
    const clash = page.locator('ion-modal.indicator-dialog').last();
    await clash.getByText(s.setting_duplicate).waitFor();
    await clash.getByRole('button').first().click();
    // The alert covers the editor until it is gone, and the back button could not be tapped.
    await clash.waitFor({ state: 'detached' });
    // The clash leaves the editor open, so the test has to leave it by hand.
    await editor.getByRole('button', { name: s.back_button, exact: true }).click();
    // Waits for the list first, because `count` does not wait and could read 0 during the change
    // of page; a count of 1 then shows that the duplicate was not kept.
    await controllerPage(page).getByRole('switch', { name: wholeDay }).waitFor();
    expect(await controllerPage(page).getByRole('switch').count()).toBe(1);
    await backToIndex(page);
    expect(errors).toEqual([]);
  });

  it('opens the fan in manual mode and changes its speed: the fan runs at the new step', async () => {
    const mac = DemoIds.fan.mac;
    await openController(page, DemoIds.fan.id, 'Tank fan');
    // the link's clock on connecting; then the page's push: the stored speed, then the clock
    await expect
      .poll(async () =>
        (await framesWrittenTo(page, mac)).filter((f) => f.code !== 0x04).map((f) => f.code),
      )
      .toEqual([0x09, 0x07, 0x09]);
    const plus = controllerPage(page).getByRole('button', { name: s.slider_raise(s.fan_speed) });
    // Includes the stored speed that the page pushed on opening, which is why the later comparison
    // leaves out the first entry.
    const speeds = async () =>
      (await framesWrittenTo(page, mac)).filter((f) => f.code === 0x07).map((f) => f.payload);
    // each tap on the plus end steps the level by 5, one speed step, and sends it at once
    for (const step of [1, 2]) {
      await plus.click();
      // Waits for this step's frame before the next tap, so the two taps cannot run together.
      await expect.poll(async () => (await speeds()).at(-1)).toEqual([255, step]);
    }
    // The whole list is compared, not just its end: two taps must give two frames, with none sent
    // twice.
    expect((await speeds()).slice(1)).toEqual([
      [255, 1],
      [255, 2],
    ]);
    await controllerPage(page).locator('output').getByText('2', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_fan_manual');

    // the temperature mode: its thresholds and the silent-mode card
    await controllerPage(page)
      .getByRole('button', { name: s.device_mode_scene, exact: true })
      .click();
    // The mode's own 0x21 frame has to be out before the count below is taken, or it could pass
    // for a refused temperature that was sent.
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).some((f) => f.code === 0x21))
      .toBe(true);
    // a temperature past what may be set is told the range; one it takes closes the sheet
    const thresholdFrames = async () =>
      (await framesWrittenTo(page, mac)).filter((f) => f.code === 0x21).length;
    const thresholdsSent = await thresholdFrames();
    // Goes from the label's text up to its parent, to press the edit button that belongs to this
    // temperature and not another one on the page.
    await controllerPage(page)
      .getByText(new RegExp(`^${s.fan_on_temperature}:`))
      .locator('..')
      .getByRole('button', { name: s.edit_info })
      .click();
    const sheet = page.locator('ion-modal[data-layer="open"]').last();
    await sheet.getByText(s.set_fan_on_temperature_hint).waitFor();
    const temperature = sheet.getByRole('textbox', { name: s.fan_on_temperature });
    // a sign, letters and a point cannot be typed; the field says what it takes
    await temperature.fill('');
    // Typed key by key, so that each character meets the field's own check: of "-2a.5" the 2 and
    // the 5 remain, which gives 25.
    await temperature.pressSequentially('-2a.5');
    expect(await temperature.inputValue()).toBe('25');
    const note = sheet.locator('.number-field__note');
    await note.getByText(s.fan_temperature_range(6, 57)).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_fan_temperature_keys_refused');
    // an empty field and a number past the range each say their own reason
    await temperature.fill('');
    // The sheet has to stay open after this refused save, as the next steps go on typing in it.
    await sheet.getByRole('button', { name: s.save_button, exact: true }).click();
    await note.getByText(s.fan_temperature_empty).waitFor();
    // 99 lies above the upper limit of 57, so the note goes from the empty-field reason to the
    // range.
    await temperature.fill('99');
    await sheet.getByRole('button', { name: s.save_button, exact: true }).click();
    await note.getByText(s.fan_temperature_range(6, 57)).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_fan_temperature_refused');
    // Neither the empty field nor 99 led to a frame: the count is the one from before the sheet
    // was opened.
    expect(await thresholdFrames()).toBe(thresholdsSent);
    await temperature.fill('27');
    await sheet.getByRole('button', { name: s.save_button, exact: true }).click();
    // The sheet closes on a save that is accepted, so this tells 27 apart from the two refused
    // tries.
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).filter((f) => f.code === 0x21).at(-1))
      .toEqual({ code: 0x21, payload: [27, 29, 255] });
    await controllerPage(page).getByText(`${s.fan_on_temperature}: 27℃`).waitFor();

    // the live line and the history come from the fan itself
    await controllerPage(page).getByText(`${s.tank_temperature}25.3°C`).waitFor();
    await controllerPage(page).getByRole('cell', { name: '26.8℃' }).waitFor();
    const silent = controllerPage(page).getByRole('switch', { name: s.fan_silent_mode });
    // The frame for this is looked for among those of code 0x05, so frames of other codes written
    // around it do not matter.
    await silent.check();
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).filter((f) => f.code === 0x05).at(-1))
      .toEqual({ code: 0x05, payload: [34, 255, 255] });
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_fan_temperature');

    // the timed mode: a period added with every control left as it is, then switched on
    await controllerPage(page)
      .getByRole('button', { name: s.device_mode_auto, exact: true })
      .click();
    // The timed mode is a list of periods like the regulator's, with the same button to add one.
    await controllerPage(page).getByRole('button', { name: s.add, exact: true }).click();
    await topPage(page).getByRole('slider', { name: s.fan_speed }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'controller_fan_period_editor');
    await topPage(page).getByRole('button', { name: s.add, exact: true }).last().click();
    const period = controllerPage(page).getByRole('switch', {
      name: new RegExp(`^${s.every_day}\\s?\\S+ ---- \\S+$`),
    });
    await period.check();
    // The payload starts with 0, 0, 23, 59, the same whole day that the regulator's period had.
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).at(-1))
      .toEqual({
        code: 0x19,
        payload: [0, 0, 23, 59, 0, 127, 20, 25, 255, 255, 255, 255, 255, 255],
      });
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_fan_periods');
    await backToIndex(page);
    expect(errors).toEqual([]);
  });

  it('sets up the water-treatment device: the work time reaches it once confirmed', async () => {
    const mac = DemoIds.tavixo.mac;
    await openController(page, DemoIds.tavixo.id, 'Water conditioner');
    const body = controllerPage(page);
    await body.getByRole('button', { name: s.scene_button_plant }).click();
    const tds = body.getByRole('textbox', { name: s.tds });
    await tds.fill('200');
    const volume = body.getByRole('textbox', { name: s.volume });
    // The field shows its range as a placeholder; waiting for it means that the volume is filled
    // in against these limits, which the message further down repeats.
    await expect.poll(() => volume.getAttribute('placeholder')).toBe('9--1500');
    await volume.fill('100');
    // a point or a letter is refused and the field keeps its number, saying what it takes
    await tds.pressSequentially('.');
    await volume.pressSequentially('l');
    // The "." and the "l" are both dropped while the digits stay, so 200 and 100 are unchanged.
    expect([await tds.inputValue(), await volume.inputValue()]).toEqual(['200', '100']);
    await body.getByText(s.number_range_alert('50', '500')).waitFor();
    await body.getByText(s.number_range_alert('9', '1500')).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_tavixo_keys_refused');
    const confirm = body.getByRole('button', { name: s.positive_button });
    // Stands for whichever alert is last when it is used, so it serves both the refusal and the
    // result below; the first must be gone before the second is awaited.
    const dialog = page.locator('ion-modal.indicator-dialog').last();
    // an emptied volume sends nothing: no earlier, hidden value goes out
    await volume.fill('');
    // Counted with the field already empty, to be compared once the refusal has been shown and
    // closed.
    const emptied = (await framesWrittenTo(page, mac)).length;
    await confirm.click();
    await dialog.getByText(s.tavixo_send_outofrange).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_tavixo_volume_emptied');
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    // Checked after the alert, when the tap on confirm has been dealt with; straight after the tap
    // the count would prove little.
    expect((await framesWrittenTo(page, mac)).length).toBe(emptied);
    await volume.fill('100');
    const before = (await framesWrittenTo(page, mac)).length;
    await confirm.click();
    // Exactly one frame may follow the confirmation, as the slice takes in all that were written
    // since the count.
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).slice(before))
      .toEqual([{ code: 0x01, payload: [0, 120] }]);
    await dialog.getByText(s.tavixo_run_every(30)).waitFor();
    // a result, not a warning: the success image
    expect(await dialog.locator('.indicator-alert__image img').getAttribute('src')).toMatch(
      /images\/alert_success\.png$/,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_tavixo');
    await dialog.getByRole('button').first().click();
    // Going back needs the alert to be gone, since it lies over the page.
    await dialog.waitFor({ state: 'detached' });
    await backToIndex(page);

    // The pump's page is only opened and pictured: no setting is changed and no frame is checked,
    // but an error it raised would still fail the test at the end.
    await openController(page, DemoIds.pump.id, 'Return pump');
    await controllerPage(page).getByPlaceholder(s.pump_length_hint).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'controller_pump');
    await backToIndex(page);
    expect(errors).toEqual([]);
  });
});
