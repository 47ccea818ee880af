import { CommonTool } from '../../util/common_tool';
import { DosingMode } from './dosing_mode';
import type { DosingWorkPoint } from './dosing_work_point';

/** What the count of a channel's day reads: its schedule in force and its bookkeeping. */
export interface DayCountInput {
  readonly mode: DosingMode | undefined;
  /** The points in force. */
  readonly currentWork: readonly DosingWorkPoint[] | undefined;
  readonly dosePerDay: number;
  /** Dosing days, Monday the highest of 7 bits. */
  readonly frequency: number | undefined;
  /** 1 = schedule running, 0 = stopped. */
  readonly isActive: number;
  readonly settingTime: Date | undefined;
  readonly isFirstSetting: boolean;
  /** When the pump last reported today's dosed volume (`doseUseInDay`). */
  readonly dayDoseCalcTime: Date | undefined;
  readonly doseUseInDay: number;
  /** Today's dosed volume kept across a mid-day schedule change. */
  readonly doseUseTempStore: number;
}

/** The day's count as the channel keeps it. */
export interface DayCount {
  readonly doseUseInDay: number;
  readonly numberUseInDay: number;
  readonly doseUseTempStore: number;
}

/** The pump's own report of today's volume is trusted this long. */
const REPORT_FRESH_MS = 10 * 60_000;
const HOURS = 24;

/** a ÷ b rounded half away from zero, in integers (b > 0). */
function roundDiv(a: number, b: number): number {
  const magnitude = Math.floor((2 * Math.abs(a) + b) / (2 * b));
  return a < 0 ? -magnitude : magnitude;
}

function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

function dosesToday(frequency: number | undefined, now: Date): boolean {
  const monday0 = CommonTool.deviceWeekday(now.getDay()) - 1;
  return CommonTool.weekIntToList(frequency)[monday0];
}

/** Where today's count begins: the whole day, or after the minute the schedule was started. */
interface CountWindow {
  /** Minute of the day the schedule was started today; none when it ran from an earlier day. */
  from: number | undefined;
  now: number;
}

function after(window: CountWindow, minute: number): boolean {
  return window.from === undefined ? minute >= 0 : minute > window.from;
}

/** Single mode: the one dose at the first point, once its minute has passed. */
function singleVolume(
  points: readonly DosingWorkPoint[],
  dosePerDay: number,
  w: CountWindow,
): number {
  const s = points[0].startMinute;
  return (w.from ?? 0) < s && s < w.now ? dosePerDay : 0;
}

/** 24 hourly doses at the first point's minute: those after the start, up to this minute. */
function autoVolume(
  points: readonly DosingWorkPoint[],
  dosePerDay: number,
  w: CountWindow,
): number {
  let given = 0;
  for (let hour = 0; hour < HOURS; hour++) {
    const t = hour * 60 + points[0].minute;
    if (after(w, t) && t <= w.now) given++;
  }
  return roundDiv(given * dosePerDay, HOURS);
}

/**
 * Free mode: a period started before the schedule counts only its doses after the start (at
 * steps of ⌊length ÷ (count + 1)⌋ minutes, before now); a later period counts its full count
 * once it is over. The volume is the dose per day in proportion to the doses of today's
 * periods; the dose count is the doses given.
 */
function freeCount(
  points: readonly DosingWorkPoint[],
  dosePerDay: number,
  w: CountWindow,
): { volume: number; count: number } {
  const from = w.from ?? 0;
  let given = 0;
  let planned = 0;
  for (const point of points) {
    const s = point.startMinute;
    const e = s + point.durationMin;
    if (e <= from) continue;
    planned += point.count;
    if (s < from) {
      const step = Math.max(1, Math.floor(point.durationMin / (point.count + 1)));
      for (let k = 1; k <= point.count; k++) {
        const t = s + k * step;
        if (t > from && t < e && t < w.now) given++;
      }
    } else if (w.now >= e) {
      given += point.count;
    }
  }
  return { volume: planned === 0 ? 0 : roundDiv(given * dosePerDay, planned), count: given };
}

/** Timer mode: the volumes of the points whose minute lies after the start and before now. */
function timerVolume(points: readonly DosingWorkPoint[], w: CountWindow): number {
  const from = w.from ?? 0;
  return points.reduce(
    (sum, p) => (from < p.startMinute && p.startMinute < w.now ? sum + p.volume : sum),
    0,
  );
}

/** Today's volume and dose count by the schedule alone. */
function scheduledCount(
  mode: DosingMode | undefined,
  points: readonly DosingWorkPoint[],
  dosePerDay: number,
  w: CountWindow,
): { volume: number; count: number } {
  switch (mode) {
    case DosingMode.single:
      return { volume: singleVolume(points, dosePerDay, w), count: 0 };
    case DosingMode.auto:
      return { volume: autoVolume(points, dosePerDay, w), count: 0 };
    case DosingMode.free:
      return freeCount(points, dosePerDay, w);
    case DosingMode.timer:
      return { volume: timerVolume(points, w), count: 0 };
    default:
      return { volume: 0, count: 0 };
  }
}

/**
 * Today's dosed volume and dose count of a channel at `now`, worked out locally between the
 * pump's own reports: a report younger than ten minutes stands and only its count is derived.
 */
export function countDosedInDay(channel: DayCountInput, now: Date): DayCount {
  const { doseUseInDay, doseUseTempStore } = channel;
  const reportAge = channel.dayDoseCalcTime
    ? now.getTime() - channel.dayDoseCalcTime.getTime()
    : undefined;
  // a report from before midnight is yesterday's volume, however fresh
  if (
    reportAge !== undefined &&
    reportAge >= 0 &&
    reportAge < REPORT_FRESH_MS &&
    CommonTool.isSameDay(now, channel.dayDoseCalcTime)
  ) {
    return {
      doseUseInDay,
      numberUseInDay: numberFromDevice(channel, doseUseInDay),
      doseUseTempStore,
    };
  }
  const startedToday = CommonTool.isSameDay(now, channel.settingTime);
  if (channel.isActive === 0)
    return { doseUseInDay: startedToday ? doseUseInDay : 0, numberUseInDay: 0, doseUseTempStore };
  const nothing: DayCount = { doseUseInDay: 0, numberUseInDay: 0, doseUseTempStore };
  const points = channel.currentWork ?? [];
  if (!dosesToday(channel.frequency, now) || !channel.settingTime || points.length === 0)
    return nothing;
  if (startedToday && !channel.isFirstSetting)
    return { ...nothing, doseUseInDay: doseUseTempStore };
  const window: CountWindow = {
    from: startedToday ? minuteOfDay(channel.settingTime) : undefined,
    now: minuteOfDay(now),
  };
  const { volume, count } = scheduledCount(channel.mode, points, channel.dosePerDay, window);
  return { doseUseInDay: volume, numberUseInDay: count, doseUseTempStore: volume };
}

/** The dose count that a reported volume for today stands for, by the mode in force. */
export function numberFromDevice(
  channel: Pick<DayCountInput, 'mode' | 'currentWork' | 'dosePerDay'>,
  dosed: number,
): number {
  const points = channel.currentWork ?? [];
  if (points.length === 0) return 0;
  switch (channel.mode) {
    case DosingMode.single:
      return dosed > 0 ? 1 : 0;
    case DosingMode.timer: {
      let count = 0;
      let sum = 0;
      for (const point of points) {
        if (sum >= dosed) break;
        count += point.count;
        sum += point.volume;
      }
      return count;
    }
    case DosingMode.auto:
    case DosingMode.free: {
      const n =
        channel.mode === DosingMode.auto ? HOURS : points.reduce((sum, p) => sum + p.count, 0);
      if (channel.dosePerDay < 1) return 0;
      return Math.min(n, roundDiv(dosed * n, channel.dosePerDay));
    }
    default:
      return 0;
  }
}
