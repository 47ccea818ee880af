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

/** One period of a device's day program (the list form and name only, for now). */
export class DeviceWorkDuration {
  startTimeInt: number;
  endTimeInt: number;
  rampTimeInt: number;
  frequency: number;
  state: number;
  levelData: number[];
  allowSwitch: boolean;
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
   * Reads [start, end, ramp, week mask, state, level 1, ...].
   * @throws RangeError when the list has fewer than five elements
   * @throws TypeError when an element is not a whole number
   */
  static fromList(list: readonly unknown[], { allowCrossDay = false, allowSwitch = false }: WorkDurationFlags = {}): DeviceWorkDuration {
    if (list.length < 5) throw new RangeError(`work duration list: at least 5 elements, got ${list.length}`);
    const values = list.map((value, i) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`work duration list: element ${i} must be a whole number, got ${String(value)}`);
      }
      return value;
    });
    const [startTimeInt, endTimeInt, rampTimeInt, frequency, state, ...levelData] = values;
    return new DeviceWorkDuration({ startTimeInt, endTimeInt, rampTimeInt, frequency, state, levelData, allowCrossDay, allowSwitch });
  }

  toList(): number[] {
    return [this.startTimeInt, this.endTimeInt, this.rampTimeInt, this.frequency, this.state, ...this.levelData];
  }

  /** "start,end,mask". */
  getName(): string {
    return `${this.startTimeInt},${this.endTimeInt},${this.frequency}`;
  }
}
