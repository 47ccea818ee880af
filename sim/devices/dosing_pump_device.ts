/*
 * Simulates a dosing pump by turning decoded command frames into changes of per-channel state, and
 * answers queries from the counters in that state. The frame code picks a handler, which checks
 * the payload and then updates a channel; a refused frame is recorded as an error. Schedules
 * arrive in two steps: a daily set empties the channel's points, then schedule frames fill them,
 * several in a row for the free and timer modes. Nothing here runs on a clock, so the counters
 * move only through dose and reset frames.
 */
import { encodeReply, minuteOfDay, word, type CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';

export type DosingScheduleMode = 'single' | 'auto' | 'free' | 'timer';

/** One point of a schedule; volumes in units of 0.1 ml, as on the wire. */
export interface DosingPoint {
  /**
   * Minute of the day, so 8:00 is 480.
   */
  readonly start: number;
  /** Free mode: the end minute (may pass midnight) and the doses in the period. */
  readonly end?: number;
  /**
   * At least 1; a period with no doses is refused.
   */
  readonly count?: number;
  /** Single, auto and timer modes. */
  readonly volume?: number;
}

/**
 * What one channel remembers between frames. A channel reset swaps the whole object, so read it
 * again from the pump's list instead of holding on to it.
 */
export interface DosingChannelState {
  active: boolean;
  compensation: boolean;
  /**
   * Taken over from the daily set as a bare number from 0 to 0x7f; nothing here interprets its
   * bits.
   */
  frequency: number;
  /** Units of 0.1 ml. */
  dosePerDay: number;
  /**
   * True when the daily set carried 0 in its fourth byte, and for a fresh channel.
   */
  firstSetting: boolean;
  /**
   * Undefined from a daily set until the first schedule frame after it.
   */
  mode: DosingScheduleMode | undefined;
  points: DosingPoint[];
  /** Since the container was last set, units of 0.1 ml. */
  totalDosed: number;
  /** Today, by the schedule (top-ups included), units of 0.1 ml. */
  dosedToday: number;
  /** Today, by hand, units of 0.1 ml. */
  extraToday: number;
  /** Seconds of the last calibration run and the volume measured after it. */
  calibrationRun: number | undefined;
  calibrationVolume: { ml: number; hundredths: number } | undefined;
}

export interface DosingPumpOptions extends FrameDeviceOptions {
  readonly modelCode?: string;
  readonly channels?: number;
  /** What each channel has dosed at start, in units of 0.1 ml: today, and since its container was set. */
  readonly dosed?: readonly { readonly today: number; readonly total: number }[];
}

/**
 * Marks a byte as "not given". In a volume only the pair 255, 255 means this; a single 255 there
 * is an ordinary byte.
 */
const NO_VALUE = 255;
const QUERY = 0x04;
const SELECTOR_TOTAL = 4;
const SELECTOR_TODAY = 5;
const REPLY_TOTAL = 0x1e;
const REPLY_TODAY = 0x22;
/**
 * The position is the mode number on the wire, so the order must not change: 0 is single, 3 is
 * timer.
 */
const MODE_BY_INDEX: DosingScheduleMode[] = ['single', 'auto', 'free', 'timer'];
/**
 * Both limits hold for one frame, not for the schedule, which may grow past them over several
 * frames.
 */
const MAX_FREE_POINTS = 10;
const MAX_TIMER_POINTS = 13;

/**
 * Builds a new object on each call, so that channels do not share state or a points array.
 */
function freshChannel(): DosingChannelState {
  return {
    active: true,
    compensation: false,
    frequency: 0x7f,
    dosePerDay: 0,
    firstSetting: true,
    mode: undefined,
    points: [],
    totalDosed: 0,
    dosedToday: 0,
    extraToday: 0,
    calibrationRun: undefined,
    calibrationVolume: undefined,
  };
}

/** A dosing pump: per channel its schedule, doses, container count and calibration. */
export class DosingPumpDevice extends FrameDevice {
  readonly channels: DosingChannelState[];
  doseDelay = false;
  /** Values of the last priming command, one per channel slot (255 = untouched). */
  priming: readonly number[] | undefined;

  constructor(options: DosingPumpOptions = {}) {
    super(options.modelCode ?? 'QXDOSE', 'D0B5C2A10F33', options);
    // Channels without an entry in the dosed option start at zero.
    this.channels = Array.from({ length: options.channels ?? 4 }, (_, i) => {
      const channel = freshChannel();
      const dosed = options.dosed?.[i];
      if (dosed) Object.assign(channel, { dosedToday: dosed.today, totalDosed: dosed.total });
      return channel;
    });
  }

  protected handle(frame: CommandFrame): Replies {
    // Undefined tells the base class that the frame is not one of this pump's, while an empty
    // array means it was dealt with and needs no reply.
    if (frame.head !== 0xa5) return undefined;
    switch (frame.code) {
      case QUERY:
        return this.onQuery(frame);
      case 0x1b:
        // Two commands share this code and differ only in length: five bytes dose now, any other
        // length goes to the daily set, which insists on six.
        return frame.payload.length === 5 ? this.onDoseNow(frame) : this.onDailySet(frame);
      case 0x20:
        return this.onCompensationAndActive(frame);
      case 0x16:
        return this.onCalibrate(frame);
      case 0x1f:
        return this.onDelay(frame);
      case 0x05:
        return this.onReset(frame);
      case 0x15:
        return this.onTimedSchedule(frame);
      case 0x17:
        return this.onFreeSchedule(frame);
      case 0x14:
        return this.onPriming(frame);
    }
    return undefined;
  }

  /**
   * Replies with one two-byte counter per channel in channel order, so four channels give eight
   * data bytes.
   */
  private onQuery(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 1)) return [];
    const selector = frame.payload[0];
    if (selector === SELECTOR_TOTAL)
      return [
        encodeReply(
          frame,
          REPLY_TOTAL,
          this.channels.flatMap((c) => word(c.totalDosed)),
        ),
      ];
    if (selector === SELECTOR_TODAY)
      return [
        encodeReply(
          frame,
          REPLY_TODAY,
          this.channels.flatMap((c) => word(c.dosedToday)),
        ),
      ];
    return this.refuse(frame, `query selector ${selector}`);
  }

  private onDailySet(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 6)) return [];
    const [index, frequency, kind, notFirst, ...volume] = frame.payload;
    const channel = this.channel(frame, index);
    if (!channel) return [];
    // The byte is inverted against the field it sets: notFirst 0 gives firstSetting true.
    if (frequency > 0x7f || kind !== 1 || notFirst > 1)
      return this.refuse(frame, `daily set [${frame.payload.join(', ')}]`);
    const dose = this.volume(frame, volume);
    if (dose === undefined) return [];
    // Clearing mode and points makes the next schedule frame start afresh. The dose counters,
    // calibration and flags are not touched.
    Object.assign(channel, {
      frequency,
      dosePerDay: dose,
      firstSetting: notFirst === 0,
      mode: undefined,
      points: [],
    });
    return [];
  }

  /**
   * The length was already checked when the frame was dispatched, so these five bytes are present.
   */
  private onDoseNow(frame: CommandFrame): number[][] {
    const [index, zero, accumulate, ...volume] = frame.payload;
    const channel = this.channel(frame, index);
    if (!channel) return [];
    if (zero !== 0 || (accumulate !== 0 && accumulate !== 2))
      return this.refuse(frame, `dose [${frame.payload.join(', ')}]`);
    const dose = this.volume(frame, volume);
    if (dose === undefined) return [];
    // Every dose counts towards the container total; the accumulate byte only decides which of
    // today's two counters grows with it.
    channel.totalDosed += dose;
    if (accumulate === 2) channel.dosedToday += dose;
    else channel.extraToday += dose;
    return [];
  }

  private onCompensationAndActive(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [index, compensation, active] = frame.payload;
    const channel = this.channel(frame, index);
    if (!channel) return [];
    // Both flags are checked before either is stored, so a refused frame changes nothing.
    if (compensation > 1 || active > 1)
      return this.refuse(frame, `flags [${frame.payload.join(', ')}]`);
    channel.compensation = compensation === 1;
    channel.active = active === 1;
    return [];
  }

  private onCalibrate(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 4)) return [];
    const [index, seconds, ml, hundredths] = frame.payload;
    const channel = this.channel(frame, index);
    if (!channel) return [];
    const run = seconds !== NO_VALUE;
    const measured = ml !== NO_VALUE || hundredths !== NO_VALUE;
    // Equal flags mean that the frame holds both a run and a volume or neither. For example 5, 3,
    // 10 has both and is refused.
    if (run === measured)
      return this.refuse(frame, `calibration [${frame.payload.join(', ')}]: a run or a volume`);
    // A run leaves the earlier measured volume in place, and a volume leaves the run; each frame
    // sets one of the two.
    if (run) channel.calibrationRun = seconds;
    else if (ml === NO_VALUE || hundredths > 99)
      return this.refuse(frame, `calibration volume ${ml} ml and ${hundredths} hundredths`);
    else channel.calibrationVolume = { ml, hundredths };
    return [];
  }

  private onDelay(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 1)) return [];
    if (frame.payload[0] > 1) return this.refuse(frame, `delay ${frame.payload[0]}`);
    this.doseDelay = frame.payload[0] === 1;
    return [];
  }

  private onReset(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [selector, a, b] = frame.payload;
    if (a !== NO_VALUE || b !== NO_VALUE)
      return this.refuse(frame, `reset [${frame.payload.join(', ')}]`);
    const n = this.channels.length;
    // The selector holds both the action and the channel. With four channels, 23 clears the total
    // of channel 2 and 27 puts a fresh state in its place.
    if (selector >= 21 && selector < 21 + n) this.channels[selector - 21].totalDosed = 0;
    else if (selector >= 25 && selector < 25 + n) this.channels[selector - 25] = freshChannel();
    else return this.refuse(frame, `reset selector ${selector}`);
    return [];
  }

  /** Single and auto modes: one point; timer mode: up to 13 points a frame, appended. */
  private onTimedSchedule(frame: CommandFrame): number[][] {
    const [index, modeIndex, ...rest] = frame.payload;
    const channel = this.channel(frame, index);
    // An index beyond the list gives undefined, which the mode check below refuses together with
    // free mode, whose points have another layout.
    const mode = MODE_BY_INDEX[modeIndex];
    if (!channel) return [];
    if (mode !== 'single' && mode !== 'auto' && mode !== 'timer')
      return this.refuse(frame, `schedule mode ${modeIndex}`);
    // A point is four bytes: hour, minute and a two-byte volume. 52 bytes make 13 points; 6 bytes
    // give 1.5 and are refused.
    const count = rest.length / 4;
    const limit = mode === 'timer' ? MAX_TIMER_POINTS : 1;
    if (!Number.isInteger(count) || count < 1 || count > limit)
      return this.refuse(frame, `${rest.length} bytes of ${mode} points`);
    // Points are gathered apart and stored only after the loop, so one bad point leaves the
    // channel's schedule unchanged.
    const points: DosingPoint[] = [];
    for (let i = 0; i < rest.length; i += 4) {
      const start = minuteOfDay(rest[i], rest[i + 1]);
      const volume = this.volume(frame, rest.slice(i + 2, i + 4));
      if (start === undefined) return this.refuse(frame, `time ${rest[i]}:${rest[i + 1]}`);
      if (volume === undefined) return [];
      points.push({ start, volume });
    }
    this.schedule(channel, mode, points);
    return [];
  }

  /** Free mode: up to 10 periods a frame, appended. */
  private onFreeSchedule(frame: CommandFrame): number[][] {
    const [index, ...rest] = frame.payload;
    const channel = this.channel(frame, index);
    if (!channel) return [];
    // A period is five bytes: start hour and minute, end hour and minute, and the number of doses.
    const count = rest.length / 5;
    if (!Number.isInteger(count) || count < 1 || count > MAX_FREE_POINTS)
      return this.refuse(frame, `${rest.length} bytes of free periods`);
    const points: DosingPoint[] = [];
    for (let i = 0; i < rest.length; i += 5) {
      const [hour, minute, endHour, endMinute, doses] = rest.slice(i, i + 5);
      const start = minuteOfDay(hour, minute);
      // Computed by hand because an end past midnight is sent with an hour of 24 or more: 24:10
      // becomes 1450.
      const end = endHour * 60 + endMinute;
      if (start === undefined || endMinute >= 60 || end <= start || doses < 1) {
        return this.refuse(frame, `free period [${rest.slice(i, i + 5).join(', ')}]`);
      }
      points.push({ start, end, count: doses });
    }
    this.schedule(channel, 'free', points);
    return [];
  }

  private onPriming(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 10)) return [];
    // Drops the first two of the ten bytes unchecked, which leaves eight slots whatever number of
    // channels the pump has.
    const values = frame.payload.slice(2);
    if (values.some((v) => v !== NO_VALUE && v > 100))
      return this.refuse(frame, `priming [${values.join(', ')}]`);
    this.priming = values;
    return [];
  }

  /** A daily set starts a schedule; the frames that follow it add points in the same mode. */
  private schedule(
    channel: DosingChannelState,
    mode: DosingScheduleMode,
    points: DosingPoint[],
  ): void {
    // Only free and timer schedules grow over several frames. A repeated single or auto frame, or
    // a change of mode, replaces the points.
    const continues = channel.mode === mode && (mode === 'free' || mode === 'timer');
    channel.points = continues ? [...channel.points, ...points] : points;
    channel.mode = mode;
  }

  /**
   * Records the error itself when the index is out of range, so callers just return an empty list.
   */
  private channel(frame: CommandFrame, index: number): DosingChannelState | undefined {
    const channel = this.channels[index];
    if (!channel) this.refuse(frame, `channel ${index} of ${this.channels.length}`);
    return channel;
  }

  /** Two volume bytes in units of 0.1 ml; the "no value" pair is refused. */
  private volume(frame: CommandFrame, bytes: readonly number[]): number | undefined {
    if (bytes[0] === NO_VALUE && bytes[1] === NO_VALUE) {
      this.refuse(frame, 'volume without a value');
      return undefined;
    }
    // High byte first: 1, 44 is 1 * 256 + 44 = 300 units, or 30 ml.
    return bytes[0] * 256 + bytes[1];
  }
}
