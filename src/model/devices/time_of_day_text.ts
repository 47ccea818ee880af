import type { TimeOfDay } from '../../module/payload_values';

// Two-digit hour and minute, the colon optional; seconds (and their fraction) are dropped.
const TIME_TEXT = /^(\d\d):?(\d\d)(?::?\d\d(?:[.,]\d+)?)?$/;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Times of day as the older kinds keep them in their period texts ("08:00"). */
export const TimeOfDayText = {
  /**
   * @throws RangeError when the text is not a two-digit hour and minute of a real time
   * @example TimeOfDayText.parse('0830') // { hour: 8, minute: 30 }
   */
  parse(text: string): TimeOfDay {
    const match = TIME_TEXT.exec(text);
    const hour = match ? Number(match[1]) : NaN;
    const minute = match ? Number(match[2]) : NaN;
    if (!(hour <= 23 && minute <= 59)) throw new RangeError(`not a time of day: "${text}"`);
    return { hour, minute };
  },

  /** "HH:MM" with leading zeros. */
  format(time: TimeOfDay): string {
    return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
  },

  /** hour × 60 + minute; 0 for no time. */
  minutes(time: TimeOfDay | undefined): number {
    return time ? time.hour * 60 + time.minute : 0;
  },
};
