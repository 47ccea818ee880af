import type { JsonMap } from '../../util/ordered_json';
import type { Co2WorkDuration } from './co2_work_duration';
import { DeviceMapReader as read } from './device_map_reader';

function periodAt<T>(periods: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= periods.length) {
    throw new RangeError(`period index: 0..${periods.length - 1}, got ${index}`);
  }
  return periods[index];
}

/**
 * The rules of the on/off period lists of the old CO2 regulator, the lamp and the rain maker:
 * an active period must be usable and lie clear of the others (touching is a clash).
 */
export const OnOffPeriods = {
  /**
   * Reads a list of period texts (absent: none), keeping only the periods that can run.
   * @throws DeviceMapError when the key holds no list of texts, and whatever `fromString` throws
   */
  readTexts<T extends Co2WorkDuration>(
    map: JsonMap,
    key: string,
    fromString: (text: string) => T,
  ): T[] {
    return read
      .textList(read.list(map, key), key)
      .map(fromString)
      .filter((period) => period.usable);
  },

  /** The texts of the usable periods, active or not; none when there are none. */
  texts(periods: readonly Co2WorkDuration[]): string[] | null {
    const texts = periods
      .filter((period) => period.usable)
      .flatMap((period) => period.serialization() ?? []);
    return texts.length > 0 ? texts : null;
  },

  /**
   * Appends `period` when it may stand in the list: an inactive one always; an active one only
   * when it is usable and clear of every period in the list, active or not.
   */
  addDuration<T extends Co2WorkDuration>(periods: T[], period: T): boolean {
    const fits = OnOffPeriods.canAdd(periods, period);
    if (fits) periods.push(period);
    return fits;
  },

  /** Whether `addDuration` would take `period`; the list is left as it is. */
  canAdd(periods: readonly Co2WorkDuration[], period: Co2WorkDuration): boolean {
    return !period.active || (period.usable && periods.every((other) => other.canSet(period)));
  },

  /** Whether `period`, standing at `index`, is usable and clear of the other active periods. */
  duplicateJudge<T extends Co2WorkDuration>(
    periods: readonly T[],
    index: number,
    period: T,
  ): boolean {
    let judge = period.usable;
    for (let i = 0; i < periods.length; i++) {
      if (i === index || !periods[i].active) continue;
      judge = periods[i].canSet(period);
      if (!judge) break;
    }
    return judge;
  },

  /**
   * Switches the period at `index` on (only when it passes the judge) or off; yields the judge.
   * @throws RangeError for an index outside the list
   */
  setActive<T extends Co2WorkDuration>(periods: readonly T[], index: number, on: boolean): boolean {
    const period = periodAt(periods, index);
    const judge = OnOffPeriods.duplicateJudge(periods, index, period);
    period.active = on ? judge : false;
    return judge;
  },

  /** @throws RangeError for an index outside the list */
  removeAt(periods: Co2WorkDuration[], index: number): void {
    periodAt(periods, index);
    periods.splice(index, 1);
  },

  resetAll(periods: readonly Co2WorkDuration[]): void {
    for (const period of periods) period.active = false;
  },

  /** @throws RangeError for an index outside the list */
  periodAt,
};
