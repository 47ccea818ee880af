import { LocalDay } from './local_day';

/** A reminder comes at most once a day and at least once a year. */
const MIN_INTERVAL_DAYS = 1;
const MAX_INTERVAL_DAYS = 365;
/** A side longer than 100 m is a typing slip, and would overflow the volume's precision. */
const MAX_SIDE_CM = 9999;

const WHOLE_NUMBER = /^\d+$/;

/** A whole number typed in a field, or none for anything else (blank, "1.5", "-5", "abc"). */
export function wholeNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) && trimmed.length <= 15 ? Number(trimmed) : undefined;
}

/** Whether a reminder may come every `days` days. */
export function isReminderInterval(days: number | undefined): days is number {
  return (
    days !== undefined &&
    Number.isInteger(days) &&
    days >= MIN_INTERVAL_DAYS &&
    days <= MAX_INTERVAL_DAYS
  );
}

/** One day fewer, never below the least interval. */
export function fewerDays(days: number): number {
  return Math.max(MIN_INTERVAL_DAYS, Math.min(days, MAX_INTERVAL_DAYS + 1) - 1);
}

/** One day more, never above the greatest interval. */
export function moreDays(days: number): number {
  return Math.min(MAX_INTERVAL_DAYS, Math.max(days, MIN_INTERVAL_DAYS - 1) + 1);
}

export interface TankSides {
  readonly width: number;
  readonly length: number;
  readonly height: number;
}

/**
 * The sides typed in the size sheet, each whole centimetres from 0; none when any is not.
 * @example tankSidesOf('60', '30', '36') // { width: 60, length: 30, height: 36 }
 */
export function tankSidesOf(width: string, length: string, height: string): TankSides | undefined {
  const [w, l, h] = [width, length, height].map(wholeNumberOf);
  const fits = (n: number | undefined): n is number => n !== undefined && n <= MAX_SIDE_CM;
  return fits(w) && fits(l) && fits(h) ? { width: w, length: l, height: h } : undefined;
}

/** Litres of a box of these sides in centimetres, rounded down. */
export function volumeOf({ width, length, height }: TankSides): number {
  return Math.floor((length * height * width) / 1000);
}

/** The last moment a setup date may fall on: today, 23:59:59 local time. */
export function latestSetupMoment(now: Date = new Date()): Date {
  const end = LocalDay.at(now, 23, 59);
  end.setSeconds(59);
  return end;
}

/** Where the date wheel starts: the chosen date, or the minute before the latest allowed one. */
export function setupDateWheelStart(chosen: Date, now: Date = new Date()): Date {
  const latest = latestSetupMoment(now);
  return chosen < latest ? chosen : new Date(latest.getTime() - 60_000);
}

/** "HH:mm" of a moment's local time of day. */
export function reminderTimeText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The whole percent of a share of setup steps: 0, 10, … 100. */
export function setupPercent(progress: number): number {
  // the share is a count of tenths; rounding first keeps 0.7 × 100 from reading 70.00…01
  return Math.floor(Math.round(progress * 1000) / 10);
}
