import { ControllerMode } from './controller_mode';
import { DeviceWorkDuration } from './device_work_duration';

const FLAGS = { allowCrossDay: true, allowSwitch: false } as const;

/** What the schedule reads of a light. */
export interface FollowedLight {
  readonly workMode: ControllerMode;
  readonly manualCtlState: readonly number[];
  readonly newSceneState: ReadonlyMap<string, DeviceWorkDuration>;
  /** Per channel, the program's minutes ascending. */
  readonly ctlIndex: readonly (readonly number[])[];
  /** The program's level of every channel at minute `m`. */
  _getAutoLevelDisplay(m: number): number[];
}

/** A follower record without times: "off all day" or "on all day" by its state. */
function untimed(state: number, levelData: number[]): DeviceWorkDuration {
  return new DeviceWorkDuration({
    startTimeInt: -1,
    endTimeInt: -1,
    rampTimeInt: 0,
    frequency: 127,
    state,
    levelData,
    ...FLAGS,
  });
}

/** Keeps the first of records equal by start, end and week days. */
function distinct(records: readonly DeviceWorkDuration[]): DeviceWorkDuration[] {
  return records.filter((record, i) => records.findIndex((other) => other.equals(record)) === i);
}

/**
 * The schedule a follower CO2 regulator takes from a light: it runs while the light is lit.
 * Records may run over midnight and cannot be switched off.
 */
export const LedFollowerSchedule = {
  /** The light's schedule in its work mode; none in a mode without one. */
  of(light: FollowedLight): DeviceWorkDuration[] {
    switch (light.workMode) {
      case ControllerMode.manual:
        return LedFollowerSchedule.manual(light.manualCtlState);
      case ControllerMode.scene:
        return LedFollowerSchedule.scenes(light.newSceneState.values());
      case ControllerMode.auto: {
        const minutes = [...new Set(light.ctlIndex.flat())].sort((a, b) => a - b);
        return LedFollowerSchedule.program(minutes, (m) =>
          Math.max(0, ...light._getAutoLevelDisplay(m)),
        );
      }
      default:
        return [];
    }
  },

  /** Manual mode: on all day while any channel is lit, else "on" at level 0. */
  manual(levels: readonly number[]): DeviceWorkDuration[] {
    return [untimed(1, [levels.some((level) => level >= 1) ? 100 : 0])];
  },

  /** Scene mode: every switched-on scene that lights anything, as a follower record. */
  scenes(scenes: Iterable<DeviceWorkDuration>): DeviceWorkDuration[] {
    return [...scenes]
      .filter((scene) => scene.state === 1 && Math.max(0, ...scene.levelData) > 0)
      .map((scene) => DeviceWorkDuration.fromList(scene.toList(), FLAGS));
  },

  /**
   * Auto mode. `minutes` are the program's point minutes (every channel's, sorted, no repeats)
   * and `level(m)` the highest channel level there. A period runs from the last zero point
   * before the light rises to the first zero point after it falls, over two days so that a
   * period across midnight is found; a lone zero point between lit points ends nothing.
   */
  program(minutes: readonly number[], level: (minute: number) => number): DeviceWorkDuration[] {
    const n = minutes.length;
    if (n === 0) return [untimed(0, [])];
    const levels = minutes.map(level);
    const highest = Math.max(...levels);
    if (highest === 0 || Math.min(...levels) > 0 || n === 2) return [untimed(0, [highest])];
    const at = (position: number) => levels[position % n];
    const minuteAt = (position: number) => minutes[position % n];
    const records: DeviceWorkDuration[] = [];
    let start: number | undefined;
    for (let i = 1; i < 2 * n; i++) {
      const before = at(i - 1);
      const here = at(i);
      const after = at(i + 1);
      if (before === 0 && here === 0 && after > 0) {
        start = minuteAt(i);
      } else if (here === 0 && after === 0 && before > 0 && start !== undefined) {
        records.push(
          new DeviceWorkDuration({
            startTimeInt: start,
            endTimeInt: minuteAt(i),
            rampTimeInt: 0,
            frequency: 127,
            state: 1,
            levelData: [highest],
            ...FLAGS,
          }),
        );
        start = undefined;
      }
    }
    return distinct(records);
  },
};
