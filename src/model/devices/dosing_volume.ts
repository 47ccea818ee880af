import type { NumberFieldRule } from '../../util/number_field';
import { dosesPerDay } from './pre_dose_setting_data';
import type { DosingMode } from './dosing_mode';
import type { DosingWorkPoint } from './dosing_work_point';

/** The smallest dose the pump gives at once, microlitres. */
export const MIN_SINGLE_DOSE = 200;

/** A volume given at once (a manual dose, a timer point) or held (a container), millilitres. */
export const DOSE_VOLUME_FIELD: NumberFieldRule = {
  integers: 4,
  decimals: 1,
  min: MIN_SINGLE_DOSE / 1000,
  max: 999.9,
};
/** A daily dose: never below one smallest dose, at most 999 ml. */
export const DAILY_DOSE_FIELD: NumberFieldRule = { ...DOSE_VOLUME_FIELD, integers: 3, max: 999 };
/** A timer point's volume. */
export const TIMER_POINT_FIELD: NumberFieldRule = { ...DOSE_VOLUME_FIELD, integers: 3 };
/** What a calibration run measured: it gives 2 to 4 ml, so a reading outside 1..10 ml is a misreading. */
export const MEASURED_VOLUME_FIELD: NumberFieldRule = { integers: 2, decimals: 2, min: 1, max: 10 };

/** The dose count of a period, when `free` doses of the day are left. */
export function doseCountField(free: number): NumberFieldRule {
  return { integers: 2, decimals: 0, min: 1, max: free };
}

/**
 * Millilitres as whole microlitres, rounded rather than truncated: 32.3 ml is 32 300 µl, not
 * the 32 299 that the floating-point product would truncate to.
 */
export function microlitresOf(millilitres: number): number {
  return Math.round(millilitres * 1000);
}

/** Microlitres as the number of millilitres a field shows, with one decimal. */
export function millilitresText(microlitres: number): string {
  return (microlitres / 1000).toFixed(1);
}

/** A volume as every dosing page writes it: "5.0 ml". */
export function volumeText(microlitres: number): string {
  return `${millilitresText(microlitres)} ml`;
}

/** Whether each dose of `dosePerDay` spread over the mode's doses stays at the pump's minimum. */
export function singleDoseFits(
  dosePerDay: number,
  mode: DosingMode | undefined,
  points: readonly DosingWorkPoint[],
): boolean {
  return dosePerDay / dosesPerDay(mode, points) >= MIN_SINGLE_DOSE;
}
