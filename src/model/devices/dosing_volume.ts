import { dosesPerDay } from './pre_dose_setting_data';
import type { DosingMode } from './dosing_mode';
import type { DosingWorkPoint } from './dosing_work_point';

/** The smallest dose the pump gives at once, microlitres. */
export const MIN_SINGLE_DOSE = 200;
/** The largest volume a field takes, millilitres. */
const MAX_VOLUME_ML = 999.9;
/** Daily doses, millilitres, both ends included. */
const MIN_DAILY_ML = 0.1;
const MAX_DAILY_ML = 999;

/** How a typed volume grades: empty, not a volume the app takes, or one it takes. */
export const InputGrade = { invalid: 0, empty: 1, valid: 2 } as const;
export type InputGrade = (typeof InputGrade)[keyof typeof InputGrade];

/**
 * What a volume field lets be typed: 1 to `integers` digits, then optionally a point or a
 * comma and up to `decimals` digits.
 * @example doseInputPattern(4, 1).test('12,5') // true
 */
export function doseInputPattern(integers: number, decimals: number): RegExp {
  const whole = `\\d{1,${integers}}`;
  const part = `\\d{0,${decimals}}`;
  return new RegExp(`^${whole}(\\.${part}){0,1}$|^${whole}(\\,${part}){0,1}$`);
}

/**
 * A typed number, a comma read as a point; none for anything else. `Number` rather than
 * `parseFloat`, so "1.2.3" is no number.
 */
export function parseVolumeText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Grades a volume field's text. */
export function inputJudge(text: string | undefined): InputGrade {
  if (text === undefined || text === '') return InputGrade.empty;
  const value = parseVolumeText(text);
  if (value === undefined || value > MAX_VOLUME_ML) return InputGrade.invalid;
  return InputGrade.valid;
}

/**
 * Millilitres as whole microlitres, rounded rather than truncated: 32.3 ml is 32 300 µl, not
 * the 32 299 that the floating-point product would truncate to.
 */
export function microlitresOf(millilitres: number): number {
  return Math.round(millilitres * 1000);
}

/** Microlitres shown as millilitres with one decimal. */
export function millilitresText(microlitres: number, decimals = 1): string {
  return (microlitres / 1000).toFixed(decimals);
}

/** A typed daily dose in microlitres, or none when it lies outside 0.1 .. 999 ml. */
export function dailyDoseOf(text: string): number | undefined {
  const value = parseVolumeText(text);
  if (value === undefined || value < MIN_DAILY_ML || value > MAX_DAILY_ML) return undefined;
  return microlitresOf(value);
}

/** Whether each dose of `dosePerDay` spread over the mode's doses stays at the pump's minimum. */
export function singleDoseFits(
  dosePerDay: number,
  mode: DosingMode | undefined,
  points: readonly DosingWorkPoint[],
): boolean {
  return dosePerDay / dosesPerDay(mode, points) >= MIN_SINGLE_DOSE;
}
