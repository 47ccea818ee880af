import type { TimeOfDay } from '../../module/payload_values';
import { Co2WorkDuration, periodParts } from './co2_work_duration';
import { TimeOfDayText } from './time_of_day_text';

const WHOLE = /^\d+$/;

/** @throws RangeError for a text that is no plain decimal count */
function count(text: string, what: string): number {
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n))
    throw new RangeError(`rain period: ${what} is no whole number: "${text}"`);
  return n;
}

/**
 * One period of the rain maker: within the period it sprays `startCount` bursts of
 * `openSeconds` each. Its text form is "08:00 09:00 1 30 5" (start, end, active, burst
 * seconds, bursts).
 */
export class RainWorkDuration extends Co2WorkDuration {
  constructor(
    start: TimeOfDay | undefined,
    end: TimeOfDay | undefined,
    /** Length of each burst in seconds. */
    public openSeconds: number,
    /** Number of bursts in the period. */
    public startCount: number,
    active = true,
  ) {
    super(start, end, active);
  }

  /**
   * @throws RangeError for fewer than five parts, a time that does not read or a count that is
   * no whole number
   */
  static override fromString(text: string): RainWorkDuration {
    const [start, end, flag, openSeconds, startCount] = periodParts(text, 5);
    return new RainWorkDuration(
      TimeOfDayText.parse(start),
      TimeOfDayText.parse(end),
      count(openSeconds, 'burst seconds'),
      count(startCount, 'burst count'),
      flag === '1',
    );
  }

  /** Ends after it starts, and its bursts leave part of the period dry. */
  override get usable(): boolean {
    return (
      super.usable &&
      this.openSeconds * this.startCount < (this.endMinutes - this.startMinutes) * 60
    );
  }

  override serialization(): string | undefined {
    const base = super.serialization();
    return base === undefined ? undefined : `${base} ${this.openSeconds} ${this.startCount}`;
  }
}
