import { minuteOfDay, type CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';
import { plainSwitchValue } from './plain_switch';

/** A period as the rain maker holds it: minutes of the day, within one day. */
export interface RainPeriod {
  readonly start: number;
  readonly end: number;
  /** The week days in the top seven bits, Monday the highest. */
  readonly weekDays: number;
  /** Seconds the nozzles stay open each time, 1..60. */
  readonly openSeconds: number;
  /** Times the nozzles open within the period, 1..200. */
  readonly startCount: number;
}

export interface RainDeviceOptions extends FrameDeviceOptions {
  readonly modelCode?: string;
}

const NO_VALUE = 255;
const RESET_SCHEDULE = 7;
const MAX_OPEN_SECONDS = 60;
const MAX_START_COUNT = 200;

const keyOf = (start: number, end: number) => `${start}-${end}`;

/** What is wrong with a period's values; none when it can run (or switches off). */
function periodFault(
  weekDays: number,
  minutes: number,
  openSeconds: number,
  startCount: number,
): string | undefined {
  if (weekDays === 0 || (weekDays & 1) !== 0) return `week days ${weekDays}`;
  if (openSeconds < 1 || openSeconds > MAX_OPEN_SECONDS) return `open seconds ${openSeconds}`;
  if (startCount > MAX_START_COUNT) return `start count ${startCount}`;
  if (openSeconds * startCount >= minutes * 60) return 'openings as long as the period';
  return undefined;
}

/**
 * The rain maker: periods within which it opens its nozzles a number of times for a number
 * of seconds each, and the nozzles switched by hand. A period with 0 openings is switched
 * off; periods never overlap or touch, as the app keeps them.
 */
export class RainDevice extends FrameDevice {
  /** The nozzles as last switched by hand. */
  on = false;
  /** The periods it runs, by "start-end" minutes. */
  readonly periods = new Map<string, RainPeriod>();

  constructor(options: RainDeviceOptions = {}) {
    super(options.modelCode ?? 'QXRAIN', 'C0FFEE06E1F7', options);
  }

  /** The periods it runs, earliest first. */
  get schedule(): RainPeriod[] {
    return [...this.periods.values()].sort((a, b) => a.start - b.start);
  }

  protected handle(frame: CommandFrame): Replies {
    const key = `${frame.head.toString(16)}:${frame.code}`;
    if (key === '5a:5') return this.onReset(frame);
    if (key === 'a5:18') return this.onPeriod(frame);
    if (key === 'a5:20') return this.onSwitch(frame);
    return undefined;
  }

  private onReset(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [mode, a, b] = frame.payload;
    if (mode !== RESET_SCHEDULE || a !== NO_VALUE || b !== NO_VALUE)
      return this.refuse(frame, `mode switch [${frame.payload.join(', ')}]`);
    this.periods.clear();
    return [];
  }

  private onPeriod(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 7)) return [];
    const [weekDays, sh, sm, eh, em, openSeconds, startCount] = frame.payload;
    const start = minuteOfDay(sh, sm);
    const end = minuteOfDay(eh, em);
    const fault =
      start === undefined || end === undefined || start >= end
        ? 'times'
        : periodFault(weekDays, end - start, openSeconds, startCount);
    if (fault !== undefined || start === undefined || end === undefined)
      return this.refuse(frame, `${fault} in [${frame.payload.join(', ')}]`);
    const key = keyOf(start, end);
    if (startCount === 0) {
      this.periods.delete(key);
      return [];
    }
    const clash = [...this.periods.entries()].find(
      ([other, p]) => other !== key && !(p.end < start || end < p.start),
    );
    if (clash) return this.refuse(frame, `period ${key} meets period ${clash[0]}`);
    this.periods.set(key, { start, end, weekDays, openSeconds, startCount });
    return [];
  }

  private onSwitch(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 10)) return [];
    const on = plainSwitchValue(frame.payload);
    if (on === undefined) return this.refuse(frame, `switch [${frame.payload.join(', ')}]`);
    this.on = on;
    return [];
  }
}
