import { DosingChannel } from './dosing_channel';
import type { DosingWorkPoint } from './dosing_work_point';

/** Free periods last at least this long, minutes. */
export const MIN_PERIOD_MINUTES = 30;
/** A timer point's span: with touching ends counted as overlap, points stay 10 minutes apart. */
export const TIMER_POINT_SPAN = 9;
/** At most this many doses a day, in every mode. */
const MAX_DOSES_PER_DAY = 24;
const MINUTES_PER_DAY = 1440;

/** Why a period or point was not added: the key of the text that tells the keeper. */
type PeriodRefusal =
  | 'dosing_duplicate_30_minutes'
  | 'setting_duplicate'
  | 'dosing_duplicate_10_minutes'
  | 'dosing_number_alert';

export type PeriodOutcome =
  | { readonly ok: true; readonly points: DosingWorkPoint[] }
  | { readonly ok: false; readonly refusal: PeriodRefusal };

/** By start time, hour and minute; points of the same minute keep their order. */
function sortedByStart(points: readonly DosingWorkPoint[]): DosingWorkPoint[] {
  return [...points].sort((a, b) => a.startMinute - b.startMinute);
}

/** Appends a free-mode period when it is long enough and clear of the others. */
export function addFreePeriod(
  points: readonly DosingWorkPoint[],
  period: DosingWorkPoint,
): PeriodOutcome {
  if (!DosingChannel.duplicateJudge(period, points))
    return { ok: false, refusal: 'setting_duplicate' };
  if (period.durationMin < MIN_PERIOD_MINUTES)
    return { ok: false, refusal: 'dosing_duplicate_30_minutes' };
  if (DosingChannel.numberCanUse(points) < period.count)
    return { ok: false, refusal: 'dosing_number_alert' };
  return { ok: true, points: sortedByStart([...points, period]) };
}

/** Whether [a, a + span] and [b, b + otherSpan] share a minute, bounds included. */
function spansMeet(a: number, span: number, b: number, otherSpan: number): boolean {
  return a <= b + otherSpan && b <= a + span;
}

/** Appends a timer point when it keeps 10 minutes from every other, midnight included, and a dose is left. */
export function addTimerPoint(
  points: readonly DosingWorkPoint[],
  point: DosingWorkPoint,
): PeriodOutcome {
  if (points.length >= MAX_DOSES_PER_DAY) return { ok: false, refusal: 'dosing_number_alert' };
  // the pump repeats the day: 23:55 and 00:02 are 7 minutes apart
  const clash = points.some((p) =>
    [-MINUTES_PER_DAY, 0, MINUTES_PER_DAY].some((shift) =>
      spansMeet(point.startMinute, point.durationMin, p.startMinute + shift, p.durationMin),
    ),
  );
  if (clash) return { ok: false, refusal: 'dosing_duplicate_10_minutes' };
  return { ok: true, points: sortedByStart([...points, point]) };
}

/** The list without the first point at the same start. */
export function withoutPoint(
  points: readonly DosingWorkPoint[],
  point: DosingWorkPoint,
): DosingWorkPoint[] {
  const at = points.findIndex((p) => p.equals(point));
  return at < 0 ? [...points] : [...points.slice(0, at), ...points.slice(at + 1)];
}
