import type { Page } from 'playwright-core';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';
import { topPage } from './device_pages';
import { pickTimeOfDay, pickWheelNumber } from './wheel_steps';

const s = await I18nDelegate.load(EN_US);

/** A row of the rain maker's period editor, by its title. */
const editorRow = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Sets a time row of the period editor. */
export async function pickRainTime(
  page: Page,
  row: string,
  hour: number,
  minute: number,
): Promise<void> {
  await pickTimeOfDay(page, editorRow(page, row), hour, minute);
}

/** Sets a number row of the period editor. */
export async function pickRainNumber(
  page: Page,
  row: string,
  unit: string,
  value: number,
): Promise<void> {
  await pickWheelNumber(page, editorRow(page, row), unit, value);
}

export async function confirmRainEditor(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: s.positive_button, exact: true }).click();
}

export interface RainPeriodInput {
  readonly start: readonly [hour: number, minute: number];
  readonly end: readonly [hour: number, minute: number];
  readonly seconds: number;
  readonly times: number;
}

/** Adds a period from the rain maker's page (`page` shows it) through its editor. */
export async function addRainPeriod(page: Page, period: RainPeriodInput): Promise<void> {
  await topPage(page).getByRole('button', { name: s.power_outlet_add_scene }).click();
  await topPage(page).getByRole('heading', { name: s.rain_duration_setting }).waitFor();
  await pickRainTime(page, s.power_outlet_start_time_setting, ...period.start);
  await pickRainTime(page, s.power_outlet_stop_time_setting, ...period.end);
  await pickRainNumber(page, s.rain_last_time, s.second, period.seconds);
  await pickRainNumber(page, s.rain_run_frequency, s.times, period.times);
  await confirmRainEditor(page);
}
