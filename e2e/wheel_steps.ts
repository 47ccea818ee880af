import type { Locator, Page } from 'playwright-core';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';

const s = await I18nDelegate.load(EN_US);

/** The bottom sheet on top. */
const sheet = (page: Page) => page.locator('ion-modal.bottom-sheet').last();

/** Turns a wheel of the sheet on top to its first row, then `steps` rows down, from the keyboard. */
async function turnWheel(page: Page, wheel: string, steps: number): Promise<void> {
  await sheet(page).getByRole('spinbutton', { name: wheel }).focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
}

/** Opens the time picker with `opener` and confirms the time of day it is turned to. */
export async function pickTimeOfDay(
  page: Page,
  opener: Locator,
  hour: number,
  minute: number,
): Promise<void> {
  await opener.click();
  await turnWheel(page, s.hour, hour);
  await turnWheel(page, s.minute, minute);
  await sheet(page).getByRole('button', { name: s.positive_button }).click();
}

/** Opens a number wheel (its first row 1) with `opener` and confirms `value`. */
export async function pickWheelNumber(
  page: Page,
  opener: Locator,
  unit: string,
  value: number,
): Promise<void> {
  await opener.click();
  await turnWheel(page, unit, value - 1);
  await sheet(page).getByRole('button', { name: s.positive_button }).click();
}
