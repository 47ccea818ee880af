/*
 * Drives the pages of the 8-channel light and the lamp timer and compares each action with the
 * frames written to the simulated device. The usual pattern is to note how many frames there are,
 * act on the page, and wait until the frames after that count are exactly the expected ones. Both
 * tests use one signed-in page and go back to the index at their end, where the next one starts.
 * Page errors are collected over the whole run and checked once, at the end of the second test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoIds } from '../sim/demo_ids';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { backToIndex, controllerPage, openController } from './device_pages';
import { signIn } from './demo_sign_in';
import { phoneForTests } from './phone_for_tests';
import { framesWrittenTo } from './written_frames';

const s = await I18nDelegate.load(EN_US);

describe('the light families and the lamp timer', () => {
  let page: Page;
  // The page is handed over through the callback, so the variable has a value only once the hooks
  // have run; tests may use it, the describe body may not.
  const { errors } = phoneForTests((opened) => (page = opened), { ready: signIn });

  it('the 8-channel light shows its temperature and fan speed and takes a new speed', async () => {
    const { mac } = DemoIds.keltLight;
    await openController(page, DemoIds.keltLight.id, 'Fan light');
    await controllerPage(page).getByRole('button', { name: s.fan_speed, exact: true }).click();
    const temperature = controllerPage(page).getByRole('group', { name: s.temperature });
    // The reading arrives from the device after the page has opened, hence the polling. 38 °C is
    // 100.4 °F, shown rounded as 100.
    await expect.poll(() => temperature.textContent(), { timeout: 10_000 }).toContain('38°C');
    expect(await temperature.textContent()).toContain('100°F');
    const speed = controllerPage(page).getByRole('group', { name: s.fan_speed });
    // The group's text is its label directly followed by the value, so a speed of 60 reads as the
    // label with 60 behind it.
    expect(await speed.textContent()).toBe(`${s.fan_speed}60`);
    await page.waitForTimeout(400);
    await screenshot(page, 'light_families_fan');

    // Opening the page has already written frames; counting them first keeps them out of the
    // comparison below.
    const before = (await framesWrittenTo(page, mac)).length;
    const slider = controllerPage(page).getByRole('slider', { name: s.fan_speed });
    await slider.focus();
    // One press of PageUp raises the speed by 10, from 60 to 70. The comparison is with the whole
    // list of new frames, so a second frame would fail it.
    await page.keyboard.press('PageUp');
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).slice(before))
      .toEqual([{ code: 0x0f, payload: [70] }]);
    await expect.poll(() => speed.textContent()).toBe(`${s.fan_speed}70`);
    expect(
      await controllerPage(page).locator('.fan-picture').getAttribute('data-spin-period'),
    ).toBe('880');
    await backToIndex(page);
  });

  it('the lamp takes a period switched on and a manual on, and shows itself lit', async () => {
    const { mac } = DemoIds.lamp;
    await openController(page, DemoIds.lamp.id, 'Lamp timer');
    const period = controllerPage(page).getByRole('listitem', { name: s.lamp_period_x(1) });
    await period.waitFor();
    // the link sets the clock on connecting, the page once more and clears the timer; no
    // period runs yet, so none follows
    await expect
      .poll(async () =>
        (await framesWrittenTo(page, mac)).map((f) => f.code).filter((c) => c !== 0x04),
      )
      .toEqual([0x09, 0x09, 0x05]);
    // The frames of connecting have been waited for above, so none of them can slip in behind this
    // count.
    const before = (await framesWrittenTo(page, mac)).length;
    await period.getByRole('switch', { name: s.lamp_period_x(1) }).click();
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).slice(before))
      .toEqual([
        { code: 0x16, payload: [8, 0, 100] },
        { code: 0x16, payload: [10, 0, 0] },
      ]);

    // Counted again after the period's two frames, so that the manual command is compared alone.
    const manual = (await framesWrittenTo(page, mac)).length;
    await controllerPage(page).getByRole('button', { name: s.lamp_manual_on }).click();
    await expect
      .poll(async () => (await framesWrittenTo(page, mac)).slice(manual))
      .toEqual([{ code: 0x14, payload: [255, 255, 100, 255, 255, 255, 255, 255, 255, 255] }]);
    await controllerPage(page).getByRole('img', { name: s.lamp_state_on }).waitFor();
    // the period is still switched on
    expect(
      await period.getByRole('switch', { name: s.lamp_period_x(1) }).getAttribute('aria-checked'),
    ).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'light_families_lamp');

    // a new period has no times yet: it cannot run, and the page says why
    await controllerPage(page).getByRole('button', { name: s.add, exact: true }).click();
    // The lamp had one period, so the one just added is number 2. It is found by that name both
    // here and when it is deleted.
    const added = controllerPage(page).getByRole('listitem', { name: s.lamp_period_x(2) });
    await added.getByRole('switch', { name: s.lamp_period_x(2) }).click();
    const alert = page.locator('ion-modal.indicator-dialog').last();
    await alert.getByText(s.lamp_period_times_unset).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'light_families_lamp_times_unset');
    await alert.getByRole('button', { name: s.positive_button }).click();
    await alert.waitFor({ state: 'detached' });
    // Tapping the switch must not leave it on when the period is refused.
    expect(
      await added.getByRole('switch', { name: s.lamp_period_x(2) }).getAttribute('aria-checked'),
    ).toBe('false');
    // The added period is deleted again, so the lamp is left with the one it had.
    await added.getByRole('button', { name: `${s.delete_info} ${s.lamp_period_x(2)}` }).click();
    await added.waitFor({ state: 'detached' });
    await backToIndex(page);
    expect(errors).toEqual([]);
  });
});
