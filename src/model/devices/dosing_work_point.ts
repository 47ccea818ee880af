import type { DosingSchedulePoint } from '../../module/dosing_commands';
import { DeviceWorkDuration } from './device_work_duration';

export interface DosingWorkPointValues {
  /** Length of the period in minutes (free mode). */
  durationMin?: number;
  /** Doses in the period (free mode). */
  count?: number;
  /** Microlitres of this dose (single, auto and timer modes). */
  volume?: number;
}

const LIMITS = [
  ['hour', 0, 23],
  ['durationMin', 0, 1440],
  ['minute', 0, 59],
  ['count', 0, Number.MAX_SAFE_INTEGER],
  ['volume', 0, Number.MAX_SAFE_INTEGER],
] as const;

/**
 * One point of a dosing schedule: a start hour and minute and, by mode, a period length and
 * dose count (free mode) or the volume of the dose. Its list form is
 * [hour, durationMin, minute, count, volume].
 */
export class DosingWorkPoint extends DeviceWorkDuration implements DosingSchedulePoint {
  readonly hour: number;
  readonly minute: number;
  durationMin: number;
  count: number;
  volume: number;

  /** A point at `hour`:`minute`; its period and week fields stay at the record's defaults. */
  constructor(
    hour: number,
    minute: number,
    { durationMin = 60, count = 1, volume = 0 }: DosingWorkPointValues = {},
  ) {
    super();
    this.hour = hour;
    this.minute = minute;
    this.durationMin = durationMin;
    this.count = count;
    this.volume = volume;
  }

  /**
   * Reads [hour, durationMin, minute, count, volume]; the period runs from hour:minute for
   * `durationMin` minutes.
   * @throws RangeError for a list of fewer than five whole numbers or a value out of range
   * @example DosingWorkPoint.fromList([8, 120, 30, 3, 0]).endTimeInt // 630
   */
  static override fromList(list: readonly unknown[]): DosingWorkPoint {
    if (list.length < LIMITS.length)
      throw new RangeError(`dosing point: 5 numbers needed, got ${list.length}`);
    const values = LIMITS.map(([name, least, most], i) => {
      const value = list[i];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) {
        throw new RangeError(
          `dosing point: ${name} must be a whole number ${least}..${most}, got ${String(value)}`,
        );
      }
      return value;
    });
    const [hour, durationMin, minute, count, volume] = values;
    const point = new DosingWorkPoint(hour, minute, { durationMin, count, volume });
    point.startTimeInt = point.startMinute;
    point.endTimeInt = point.startMinute + durationMin;
    return point;
  }

  /** Minute of the day the point starts at. */
  get startMinute(): number {
    return this.hour * 60 + this.minute;
  }

  override toList(): number[] {
    return [this.hour, this.durationMin, this.minute, this.count, this.volume];
  }

  /** Same start hour and minute. */
  override equals(other: unknown): boolean {
    return (
      other instanceof DosingWorkPoint && other.hour === this.hour && other.minute === this.minute
    );
  }
}
