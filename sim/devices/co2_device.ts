import { minuteOfDay, type CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';
import { plainSwitchValue } from './plain_switch';

/** A scene period of the newer regulator, minutes of the day; it may run past midnight. */
export interface Co2Scene {
  readonly start: number;
  readonly end: number;
  readonly weekMask: number;
}

export interface Co2DeviceOptions extends FrameDeviceOptions {
  /** The newer regulator takes scenes and on/off; the older one switch points and a timed switch. */
  readonly generation?: 'new' | 'old';
  readonly modelCode?: string;
}

const NO_VALUE = 255;
const ON = 100;
const OFF = 0;
/** An older regulator's switch point with this value is cleared. */
const CLEAR = 111;
const RESET_AUTO = 5;
const RESET_CO2_AUTO = 7;

/** A CO2 regulator: the gas is on or off, by hand or by its periods. */
export class Co2Device extends FrameDevice {
  readonly generation: 'new' | 'old';
  on = false;
  mode: 'manual' | 'scene' = 'manual';
  /** Newer regulator: scenes keyed "start,end,mask". */
  readonly scenes = new Map<string, Co2Scene>();
  /** Older regulator: minute of the day to 100 (gas on) or 0 (gas off). */
  readonly switchPoints = new Map<number, number>();

  constructor(options: Co2DeviceOptions = {}) {
    const generation = options.generation ?? 'new';
    super(
      options.modelCode ?? (generation === 'new' ? 'QXNCO2' : 'QXCO2'),
      'C0FFEE02A1B2',
      options,
    );
    this.generation = generation;
  }

  protected handle(frame: CommandFrame): Replies {
    const key = `${frame.head.toString(16)}:${frame.code}`;
    if (key === '5a:5') return this.onReset(frame);
    if (this.generation === 'new') {
      if (key === '5a:39') return this.onManual(frame);
      if (key === 'a5:38') return this.onScene(frame);
    } else {
      if (key === '5a:22') return this.onSwitchPoint(frame);
      if (key === 'a5:20') return this.onTimedSwitch(frame);
    }
    return undefined;
  }

  private onReset(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [mode, a, b] = frame.payload;
    const allowed = this.generation === 'new' ? [RESET_AUTO, RESET_CO2_AUTO] : [RESET_CO2_AUTO];
    if (!allowed.includes(mode) || a !== NO_VALUE || b !== NO_VALUE)
      return this.refuse(frame, `mode switch [${frame.payload.join(', ')}]`);
    this.scenes.clear();
    this.switchPoints.clear();
    return [];
  }

  private onManual(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 1)) return [];
    const value = frame.payload[0];
    if (value !== ON && value !== OFF) return this.refuse(frame, `switch value ${value}`);
    this.on = value === ON;
    this.mode = 'manual';
    return [];
  }

  private onScene(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 6)) return [];
    const [sh, sm, eh, em, weekMask, state] = frame.payload;
    const start = minuteOfDay(sh, sm);
    const end = minuteOfDay(eh, em);
    if (start === undefined || end === undefined)
      return this.refuse(frame, `scene time ${sh}:${sm} to ${eh}:${em}`);
    if (weekMask > 0x7f || (state !== ON && state !== NO_VALUE))
      return this.refuse(frame, `scene [${frame.payload.join(', ')}]`);
    const name = `${start},${end},${weekMask}`;
    if (state === ON) {
      this.scenes.set(name, { start, end, weekMask });
      this.mode = 'scene';
    } else {
      this.scenes.delete(name);
    }
    return [];
  }

  private onSwitchPoint(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [hour, minute, value] = frame.payload;
    const at = minuteOfDay(hour, minute);
    if (at === undefined || (value !== ON && value !== OFF && value !== CLEAR)) {
      return this.refuse(frame, `switch point [${frame.payload.join(', ')}]`);
    }
    if (value === CLEAR) this.switchPoints.delete(at);
    else this.switchPoints.set(at, value);
    return [];
  }

  /** The timed switch without a duration: on (100) or off (0) now; the other seven slots carry no value. */
  private onTimedSwitch(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 10)) return [];
    const on = plainSwitchValue(frame.payload);
    if (on === undefined) return this.refuse(frame, `timed switch [${frame.payload.join(', ')}]`);
    this.on = on;
    return [];
  }
}
