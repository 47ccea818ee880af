/*
 * Simulates an LED light that remembers what its frames set: a mode, a level per channel, a day
 * program, timed scenes and the fan's state. The handle method picks a handler by head and code;
 * the handler checks the payload's length, then its values, and changes state last, so a refused
 * frame leaves everything as it was. The maxLevels array fixes the number of channels, and the
 * manual levels, the program and the scene checks all follow its length and limits.
 */
import { encodeReply, minuteOfDay, type CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';

export type LedMode = 'manual' | 'auto' | 'scene' | 'demo';

export interface LedScene {
  readonly start: number;
  readonly end: number;
  readonly ramp: number;
  /**
   * At most 0x7f, so seven bits; a scene frame with a higher value is refused.
   */
  readonly weekMask: number;
  /** Undefined: the scene is switched off. */
  readonly levels: readonly number[] | undefined;
}

export interface LedDeviceOptions extends FrameDeviceOptions {
  readonly modelCode?: string;
  /** The highest level of each channel; their count is the channel count. */
  readonly maxLevels?: readonly number[];
  /** Old lights hold one program point per 30-minute slot, new ones a point at any minute. */
  readonly generation?: 'new' | 'old';
  /** °C reported after the information reply by 8-channel lights. */
  readonly temperature?: number;
}

const NO_VALUE = 255;
const MODE_SWITCH = 0x05;
const MANUAL = 0x07;
const PROGRAM_POINT = 0x06;
const FAN_SPEED = 0x0f;
const SCENE = 0x19;
const TEMPERATURE_REPLY = 0x0b;
const FAN_FORCED_ABOVE = 55;

/** Mode bytes of the mode switch that a light takes. */
const MODES: Record<number, (led: LedDevice) => void> = {
  3: (led) => (led.mode = 'auto'),
  // Empties the points of every channel but leaves the mode and the scenes as they are.
  5: (led) => led.program.forEach((points) => points.clear()),
  6: (led) => (led.mode = 'demo'),
  11: (led) => (led.mode = 'manual'),
  17: (led) => (led.fanAuto = true),
  18: (led) => (led.mode = 'scene'),
};

/** An LED light: manual levels, a day program per channel, timed scenes and a fan. */
export class LedDevice extends FrameDevice {
  readonly maxLevels: readonly number[];
  readonly generation: 'new' | 'old';
  /** °C; above 55 an 8-channel light puts its fan into automatic mode by itself. */
  readonly temperature: number;
  mode: LedMode = 'manual';
  fanAuto = false;
  fanSpeed: number | undefined;
  readonly manualLevels: number[];
  /** Per channel, minute of the day to level. */
  readonly program: Map<number, number>[];
  /** Keyed by start and end minute. */
  readonly scenes = new Map<string, LedScene>();

  constructor(options: LedDeviceOptions = {}) {
    super(options.modelCode ?? 'QXNTLVM', 'A4C1380F1E01', options);
    this.maxLevels = options.maxLevels ?? [100, 100, 100];
    this.generation = options.generation ?? 'new';
    this.temperature = options.temperature ?? 35;
    this.manualLevels = this.maxLevels.map(() => 0);
    // The callback builds a separate Map for each channel; one shared Map would make a point set
    // on one channel show up on all.
    this.program = this.maxLevels.map(() => new Map());
  }

  get channels(): number {
    return this.maxLevels.length;
  }

  protected override infoFlags(): number {
    // The flag stays set once raised: at 56 °C it goes up here, at 55 it does not. A fan speed
    // frame lowers it, but on a hot 8-channel light the next call raises it again.
    if (this.channels === 8 && this.temperature > FAN_FORCED_ABOVE) this.fanAuto = true;
    return this.fanAuto ? 1 : 0;
  }

  protected override afterInfo(request: CommandFrame): number[][] {
    return this.channels === 8
      ? [encodeReply(request, TEMPERATURE_REPLY, [0, 0, this.temperature])]
      : [];
  }

  protected handle(frame: CommandFrame): Replies {
    if (frame.head === 0x5a) {
      switch (frame.code) {
        case MODE_SWITCH:
          return this.onModeSwitch(frame);
        case MANUAL:
          return this.onManual(frame);
        case PROGRAM_POINT:
          return this.onProgramPoint(frame);
        case FAN_SPEED:
          return this.onFanSpeed(frame);
      }
    }
    if (frame.head === 0xa5 && frame.code === SCENE) return this.onScene(frame);
    // Undefined marks the frame as not taken, whereas an empty array means it was dealt with and
    // has no reply.
    return undefined;
  }

  private onModeSwitch(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [mode, a, b] = frame.payload;
    const apply = MODES[mode];
    // A mode byte without an entry yields undefined although the Record type does not say so,
    // hence the check before the call.
    if (!apply || a !== NO_VALUE || b !== NO_VALUE)
      return this.refuse(frame, `mode switch [${frame.payload.join(', ')}]`);
    apply(this);
    return [];
  }

  private onManual(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 2)) return [];
    const [channel, level] = frame.payload;
    if (!this.levelFits(frame, channel, level)) return [];
    this.manualLevels[channel] = level;
    return [];
  }

  private onProgramPoint(frame: CommandFrame): number[][] {
    if (this.generation === 'old') {
      if (!this.sized(frame, 3)) return [];
      const [channel, slot, level] = frame.payload;
      // Slots run from 0 to 47 and are stored as minutes: slot 47 becomes 47 * 30 = 1410, which is
      // 23:30. Both generations thus share one key format.
      if (slot >= 48) return this.refuse(frame, `slot ${slot}`);
      if (this.levelFits(frame, channel, level)) this.program[channel].set(slot * 30, level);
      return [];
    }
    if (!this.sized(frame, 4)) return [];
    const [channel, hour, minute, level] = frame.payload;
    const at = minuteOfDay(hour, minute);
    // Compared with undefined and not tested for falsiness, because midnight is minute 0 and a
    // valid time.
    if (at === undefined) return this.refuse(frame, `time ${hour}:${minute}`);
    if (this.levelFits(frame, channel, level)) this.program[channel].set(at, level);
    return [];
  }

  private onFanSpeed(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 1)) return [];
    this.fanSpeed = frame.payload[0];
    // A speed set by hand ends automatic mode; mode byte 17 turns it on again.
    this.fanAuto = false;
    return [];
  }

  private onScene(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 14)) return [];
    const [sh, sm, eh, em, ramp, weekMask, ...slots] = frame.payload;
    const start = minuteOfDay(sh, sm);
    const end = minuteOfDay(eh, em);
    if (start === undefined || end === undefined)
      return this.refuse(frame, `scene time ${sh}:${sm} to ${eh}:${em}`);
    if (weekMask > 0x7f) return this.refuse(frame, `week mask ${weekMask}`);
    // The 14 payload bytes leave eight level slots. A 3-channel light uses the first three, and
    // the other five must hold 255.
    if (slots.slice(this.channels).some((s) => s !== NO_VALUE))
      return this.refuse(frame, 'a level beyond the channels');
    const used = slots.slice(0, this.channels);
    const off = used.every((s) => s === NO_VALUE);
    // The off case has to be let through first, since its 255s exceed a limit such as 100. For the
    // same reason a mix such as [50, 255, 50] is refused under limits of 100.
    if (!off && used.some((level, c) => level > this.maxLevels[c]))
      return this.refuse(frame, `scene levels [${used.join(', ')}]`);
    // A scene with the same start and end replaces the earlier one. Switching off keeps the entry,
    // with undefined levels, instead of deleting it.
    this.scenes.set(`${start}-${end}`, {
      start,
      end,
      ramp,
      weekMask,
      levels: off ? undefined : used,
    });
    return [];
  }

  private levelFits(frame: CommandFrame, channel: number, level: number): boolean {
    // The channel must be checked before the level: beyond the array the limit is undefined, and a
    // comparison with undefined is false, so any level would pass. The refusal is recorded here,
    // so callers just skip their write.
    if (channel >= this.channels) {
      this.refuse(frame, `channel ${channel} of ${this.channels}`);
      return false;
    }
    if (level > this.maxLevels[channel]) {
      this.refuse(frame, `level ${level} above ${this.maxLevels[channel]}`);
      return false;
    }
    return true;
  }
}
