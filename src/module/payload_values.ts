/** Value conventions shared by the payloads of several command families. */

/** A time of day as the schedule records keep it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Minute of the day as [hour, minute]. */
export function hourAndMinute(minuteOfDay: number): [number, number] {
  return [Math.floor(minuteOfDay / 60), minuteOfDay % 60];
}

/** Scene frames end at 23:59 for a period that ends at midnight. */
export function sceneEnd(endMinute: number): number {
  return endMinute === 0 ? 1439 : endMinute;
}

/**
 * Checks that a period's list form holds at least [start, end, ramp, week mask, state].
 * @throws RangeError for a shorter list
 */
export function requirePeriodList(list: readonly number[], what: string): void {
  if (list.length < 5)
    throw new RangeError(
      `${what}: [start, end, ramp, mask, state, ...] needed, got ${list.length} elements`,
    );
}
