const MS_PER_DAY = 86_400_000;

/**
 * Calendar days in the phone's local time. Days are counted by date, never as 24-hour
 * steps, so a change of daylight saving time keeps both the date and the hour.
 */
export const LocalDay = {
  /** Local midnight of the day `time` falls on. */
  midnight(time: Date): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate());
  },

  /**
   * The same local wall-clock time `days` calendar days later (earlier when negative).
   * @example LocalDay.addDays(new Date(2026, 2, 28, 9), 1) // 29 March 09:00, whatever the clock change
   */
  addDays(time: Date, days: number): Date {
    return new Date(
      time.getFullYear(),
      time.getMonth(),
      time.getDate() + days,
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
      time.getMilliseconds(),
    );
  },

  /** `day`'s date at the given hour and minute, local time. */
  at(day: Date, hour: number, minute: number): Date {
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  },

  /** Calendar days from the date of `from` to the date of `to`; negative when `to` is earlier. */
  daysBetween(from: Date, to: Date): number {
    const date = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.round((date(to) - date(from)) / MS_PER_DAY);
  },

  /** "2026-03-28": one key per local date. */
  key(time: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  },

  sameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate()
    );
  },
};
