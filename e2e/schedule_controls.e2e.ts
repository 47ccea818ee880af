/*
 * Drives the demo page of schedule controls in one phone-sized browser page that the tests share.
 * The first test only draws and scrolls; the next two open a bottom sheet from a row, turn a
 * wheel, confirm, and wait for the row to carry the new value, which shows that the value
 * travelled from wheel to sheet to row. The closing test reads the errors gathered during the
 * earlier ones, so it has to stay last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { screenshot } from './browser';
import { pushDemoPage } from './demo_page';
import { phoneForTests } from './phone_for_tests';

const s = await I18nDelegate.load(EN_US);

/** Pushes the page of schedule and lighting controls through the app's own navigator. */
const openDemo = (page: Page) =>
  pushDemoPage(
    page,
    'schedule_controls_demo.tsx',
    'pushScheduleControlsDemo()',
    'schedule-controls-demo',
  );

describe('schedule and lighting controls at phone size', () => {
  let page: Page;
  const { errors } = phoneForTests((opened) => (page = opened), { ready: openDemo });

  it('draws the rows, the week days, a boost slider and the light cards', async () => {
    await page.getByRole('button', { name: '09:05' }).waitFor();
    await screenshot(page, 'schedule_controls');
    await page
      .getByTestId('schedule-controls-demo')
      .evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenshot(page, 'schedule_controls_cards');
  });

  it('picks a time with the wheels from the keyboard, and the row shows it', async () => {
    await page.getByRole('button', { name: '09:05' }).click();
    const sheet = page.locator('ion-modal.bottom-sheet').last();
    const [hours, minutes] = [
      sheet.getByRole('spinbutton', { name: s.hour }),
      sheet.getByRole('spinbutton', { name: s.minute }),
    ];
    await page.waitForTimeout(400);
    await screenshot(page, 'schedule_time_picker');
    await hours.focus();
    // Each ArrowDown raises the wheel by one and ArrowUp lowers it by one: 12 presses take the
    // hour from 09 to 21, one press takes the minute from 05 to 04.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => hours.getAttribute('aria-valuetext')).toBe('21');
    await sheet.getByRole('button', { name: s.positive_button }).click();
    await page.getByRole('button', { name: '21:04' }).waitFor();
  });

  it('picks a number on a wheel that a finger turns', async () => {
    await page.getByRole('button', { name: `30 ${s.times}` }).click();
    const sheet = page.locator('ion-modal.bottom-sheet').last();
    const wheel = sheet.getByRole('spinbutton', { name: s.times });
    await wheel.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'schedule_number_picker');
    // Scrolls the wheel's own element instead of pressing keys, so the value has to follow from
    // the scroll offset: 50 * 44 = 2200 must read as 45. The poll leaves time for that before the
    // sheet is confirmed.
    await wheel.evaluate((el) => el.scrollTo({ top: 50 * 44 }));
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('45');
    await sheet.getByRole('button', { name: s.positive_button }).click();
    await page.getByRole('button', { name: `45 ${s.times}` }).waitFor();
  });

  it('logged no error on the way', () => {
    expect(errors).toEqual([]);
  });
});
