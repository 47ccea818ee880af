import { log } from '../../util/log';

const MINUTES_PER_DAY = 1440;
const DAYS_PER_WEEK = 7;
const MINUTES_PER_WEEK = MINUTES_PER_DAY * DAYS_PER_WEEK;
const LAST_MINUTE = 1439;

export interface DeviceWorkDurationInit {
  startTimeInt?: number;
  endTimeInt?: number;
  rampTimeInt?: number;
  frequency?: number;
  state?: number;
  levelData?: number[];
  allowSwitch?: boolean;
  allowCrossDay?: boolean;
}

export interface WorkDurationFlags {
  allowCrossDay?: boolean;
  allowSwitch?: boolean;
}

/** A stretch of the week in minutes from Monday 00:00, end exclusive. */
type WeekSpan = readonly [start: number, end: number];

/**
 * One period of a device's day program: start and end minute of the day (an end before the
 * start runs past midnight), ramp minutes, a 7-bit week-day mask with Monday as the highest
 * bit (64) and Sunday the lowest (1), an on/off state and one level per channel.
 */
export class DeviceWorkDuration {
  /** Minute of the day 0..1439; -1 = not set. */
  startTimeInt: number;
  /** Minute of the day 0..1439; -1 = not set. */
  endTimeInt: number;
  rampTimeInt: number;
  frequency: number;
  /** 0 = off; anything else is on. */
  state: number;
  levelData: number[];
  /** The owning kind lets periods be switched off without being removed. */
  allowSwitch: boolean;
  /** The owning kind lets periods run past midnight. */
  allowCrossDay: boolean;

  constructor(init: DeviceWorkDurationInit = {}) {
    this.startTimeInt = init.startTimeInt ?? -1;
    this.endTimeInt = init.endTimeInt ?? -1;
    this.rampTimeInt = init.rampTimeInt ?? 0;
    this.frequency = init.frequency ?? 127;
    this.state = init.state ?? 0;
    this.levelData = init.levelData ?? [];
    this.allowSwitch = init.allowSwitch ?? false;
    this.allowCrossDay = init.allowCrossDay ?? false;
  }

  /**
   * Reads the list form [start, end, ramp, week mask, state, level 1, level 2, ...].
   * @throws RangeError when the list has fewer than five elements
   * @throws TypeError when an element is not a whole number
   * @example DeviceWorkDuration.fromList([480, 1200, 15, 127, 1, 80, 60]).levelData // [80, 60]
   */
  static fromList(
    list: readonly unknown[],
    { allowCrossDay = false, allowSwitch = false }: WorkDurationFlags = {},
  ): DeviceWorkDuration {
    if (list.length < 5)
      throw new RangeError(`work duration list: at least 5 elements, got ${list.length}`);
    const values = list.map((value, i) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(
          `work duration list: element ${i} must be a whole number, got ${String(value)}`,
        );
      }
      return value;
    });
    const [startTimeInt, endTimeInt, rampTimeInt, frequency, state, ...levelData] = values;
    return new DeviceWorkDuration({
      startTimeInt,
      endTimeInt,
      rampTimeInt,
      frequency,
      state,
      levelData,
      allowCrossDay,
      allowSwitch,
    });
  }

  /** [start, end, ramp, week mask, state, level 1, level 2, ...]; the flags are not part of it. */
  toList(): number[] {
    return [
      this.startTimeInt,
      this.endTimeInt,
      this.rampTimeInt,
      this.frequency,
      this.state,
      ...this.levelData,
    ];
  }

  /** "start,end,mask": maps of periods are keyed by it, so a same-named period replaces this one. */
  getName(): string {
    return `${this.startTimeInt},${this.endTimeInt},${this.frequency}`;
  }

  toString(): string {
    return this.getName();
  }

  /** Same start, end and week days; ramp, state and levels do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceWorkDuration &&
      other.startTimeInt === this.startTimeInt &&
      other.endTimeInt === this.endTimeInt &&
      other.frequency === this.frequency
    );
  }

  /** The period moved later by `minutes`, each time wrapping once past the end of the day. */
  delay(minutes: number): DeviceWorkDuration {
    const shift = (time: number) =>
      time + minutes > LAST_MINUTE ? time + minutes - MINUTES_PER_DAY : time + minutes;
    return new DeviceWorkDuration({
      startTimeInt: shift(this.startTimeInt),
      endTimeInt: shift(this.endTimeInt),
      rampTimeInt: this.rampTimeInt,
      frequency: this.frequency,
      state: this.state,
      levelData: this.levelData,
      allowCrossDay: this.allowCrossDay,
      allowSwitch: this.allowSwitch,
    });
  }

  /** One line for the log. */
  info(): string {
    return (
      `start at ${this.startTimeInt}, end at ${this.endTimeInt}, rampTime is ${this.rampTimeInt},` +
      `frequency is ${this.frequency},state is ${this.state},data is [${this.levelData.join(', ')}],` +
      (this.allowCrossDay ? 'allow cross day,' : '') +
      ',' +
      (this.allowSwitch ? 'allow switch' : '')
    );
  }

  /**
   * Whether this period may stand beside `others` (usually every period of the device, this
   * one included). Refused: an unset time, ramps that do not fit, a period past midnight where
   * the kind allows none, and any overlap in time on a shared week day, a part after midnight
   * included. Periods that only touch are fine; so is a switched-off period of a kind that
   * allows switching, and such periods are not counted among the others.
   */
  duplicateJudge(others: Iterable<DeviceWorkDuration>): boolean {
    const start = this.startTimeInt;
    const end = this.endTimeInt;
    if (start < 0 || end < 0) return false;
    const length = start < end ? end - start : end - start + MINUTES_PER_DAY;
    if (length < 2 * this.rampTimeInt) return false;
    if (this.allowSwitch && this.state === 0) return true;
    if (end < start && !this.allowCrossDay) return false;

    const mine = weekSpans(this);
    const name = this.getName();
    for (const other of others) {
      if (other.getName() === name) continue;
      if (this.allowSwitch && other.state === 0) continue;
      if (other.startTimeInt < 0 || other.endTimeInt < 0) continue;
      const theirs = weekSpans(other);
      if (mine.some((a) => theirs.some((b) => a[0] < b[1] && b[0] < a[1]))) {
        log.debug('DeviceWorkDuration.duplicateJudge :: clash', {
          period: this.info(),
          other: other.info(),
        });
        return false;
      }
    }
    return true;
  }
}

/**
 * The stretches of the week a period covers: one per week day of its mask, from its start to
 * its end, running into the next day when the end is not after the start (a period whose end
 * equals its start lasts a whole day). Sunday's spill-over lands on Monday.
 */
function weekSpans(period: DeviceWorkDuration): WeekSpan[] {
  const { startTimeInt: start, endTimeInt: end } = period;
  const length = end > start ? end - start : end - start + MINUTES_PER_DAY;
  const spans: WeekSpan[] = [];
  for (let day = 0; day < DAYS_PER_WEEK; day++) {
    // Monday is bit 6, Sunday bit 0
    if ((period.frequency & (1 << (6 - day))) === 0) continue;
    const from = day * MINUTES_PER_DAY + start;
    const to = from + length;
    if (to <= MINUTES_PER_WEEK) {
      spans.push([from, to]);
    } else {
      spans.push([from, MINUTES_PER_WEEK], [0, to - MINUTES_PER_WEEK]);
    }
  }
  return spans;
}
