/** Column weights of the picker: hours, minutes and a third column; a weight of 0 hides one. */
export type PickerLayout = readonly [number, number, number];

export const HOURS_AND_MINUTES: PickerLayout = [1, 1, 0];

/**
 * `n` in decimal, at least two characters, padded with "0".
 * @example digits(5) // "05"
 */
export function digits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The hour-and-minute picker's columns and choice. The date of the opening time is kept in
 * the result, in UTC when it was given as UTC; the seconds are always 0.
 */
export class VerdalisTimePickerModel {
  readonly currentTime: Date;
  readonly layout: PickerLayout | undefined;
  readonly minuteStep = 1;
  private readonly utc: boolean;
  leftIndex: number;
  middleIndex: number;
  readonly rightIndex = 0;

  constructor({
    currentTime = new Date(),
    layout,
    utc = false,
  }: {
    currentTime?: Date;
    layout?: PickerLayout;
    /** Whether `currentTime` is meant in UTC. */
    utc?: boolean;
  } = {}) {
    this.currentTime = currentTime;
    this.layout = layout;
    this.utc = utc;
    this.leftIndex = utc ? currentTime.getUTCHours() : currentTime.getHours();
    this.middleIndex = utc ? currentTime.getUTCMinutes() : currentTime.getMinutes();
  }

  /** "00" … "23"; none past the hours. */
  leftStringAtIndex(i: number): string | undefined {
    return Number.isInteger(i) && i >= 0 && i < 24 ? digits(i) : undefined;
  }

  /** "00" … "59" (in steps of the minute step); none past them. */
  middleStringAtIndex(i: number): string | undefined {
    return Number.isInteger(i) && i >= 0 && i < 60 / this.minuteStep
      ? digits(i * this.minuteStep)
      : undefined;
  }

  rightStringAtIndex(_i: number): string | undefined {
    return undefined;
  }

  get leftDivider(): string {
    return ':';
  }

  get layoutProportions(): PickerLayout {
    return this.layout ?? HOURS_AND_MINUTES;
  }

  /** The opening date at the chosen hour and minute. */
  get finalTime(): Date {
    const t = new Date(this.currentTime.getTime());
    if (this.utc) t.setUTCHours(this.leftIndex, this.middleIndex * this.minuteStep, 0, 0);
    else t.setHours(this.leftIndex, this.middleIndex * this.minuteStep, 0, 0);
    return t;
  }
}
