import type { TimeOfDay } from '../../module/payload_values';
import { TimeOfDayText } from './time_of_day_text';

/**
 * One on/off period of the old CO2 regulator or the lamp: a start and an end time of the day
 * that may not run past midnight, and whether the period is switched on. Its text form is
 * "08:00 10:00 1".
 */
export class Co2WorkDuration {
  constructor(
    public start: TimeOfDay | undefined = undefined,
    public end: TimeOfDay | undefined = undefined,
    public active = false,
  ) {}

  /**
   * Reads "start end flag"; "1" makes the period active.
   * @throws RangeError when a part is missing or a time does not read
   * @example Co2WorkDuration.fromString('08:00 10:00 1').startMinutes // 480
   */
  static fromString(text: string): Co2WorkDuration {
    const [start, end, flag] = periodParts(text, 3);
    return new Co2WorkDuration(TimeOfDayText.parse(start), TimeOfDayText.parse(end), flag === '1');
  }

  get startMinutes(): number {
    return TimeOfDayText.minutes(this.start);
  }

  get endMinutes(): number {
    return TimeOfDayText.minutes(this.end);
  }

  /** Has both times and ends after it starts, within the day. */
  get usable(): boolean {
    return (
      this.start !== undefined && this.end !== undefined && this.startMinutes < this.endMinutes
    );
  }

  setStart(time: TimeOfDay): void {
    this.start = time;
  }

  setEnd(time: TimeOfDay): void {
    this.end = time;
  }

  /** The text form; none while a time is missing. */
  serialization(): string | undefined {
    if (!this.start || !this.end) return undefined;
    return `${TimeOfDayText.format(this.start)} ${TimeOfDayText.format(this.end)} ${this.active ? '1' : '0'}`;
  }

  /**
   * Whether `other` may stand beside this period: it must lie wholly before or after it (touching
   * counts as a clash) and be usable itself.
   */
  canSet(other: Co2WorkDuration): boolean {
    if (this.endMinutes < other.startMinutes || other.endMinutes < this.startMinutes)
      return other.usable;
    return false;
  }
}

/**
 * The blank-separated parts of a period text, at least `count` of them.
 * @throws RangeError for fewer parts
 */
export function periodParts(text: string, count: number): string[] {
  const parts = text.split(' ').filter((part) => part !== '');
  if (parts.length < count)
    throw new RangeError(`period text: ${count} parts needed, got ${parts.length}`);
  return parts;
}
