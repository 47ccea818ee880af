import type { DeviceWorkDuration } from './device_work_duration';
import { MINUTES_PER_DAY } from './led_program';

/** The scene window of a light without timed scenes of its own: all day, 1 minute of ramp. */
export const WHOLE_DAY_WINDOW: readonly number[] = [0, 1439, 1];

const LEVELS_FROM = 5;
const SUNDAY_BIT = 1;
const MONDAY_BIT = 64;

export interface SceneInForce {
  /** The scene in force at the minute, if any. */
  scene: DeviceWorkDuration | undefined;
  /** [start, end, ramp] of the last same-day scene of today walked (the one in force included), else the whole day. */
  todayWindow: number[];
}

/** The week-day bit of a device day (Monday 1 is bit 6, Sunday 7 is bit 0). */
function dayBit(weekday: number): number {
  return 1 << (7 - weekday);
}

/** Timed scenes of a light: which one is in force, and the levels it shows while ramping. */
export const LedScene = {
  /**
   * Walks the switched-on scenes in order. A same-day scene of today sets today's window and is
   * in force strictly between its start and end; a scene over midnight is in force after its
   * start on its own days and before its end on the day after.
   * @param weekday the device's day number, Monday 1 to Sunday 7
   */
  inForce(scenes: Iterable<DeviceWorkDuration>, minute: number, weekday: number): SceneInForce {
    const today = dayBit(weekday);
    const yesterday = today === MONDAY_BIT ? SUNDAY_BIT : today << 1;
    let todayWindow = [...WHOLE_DAY_WINDOW];
    for (const scene of scenes) {
      if (scene.state === 0) continue;
      const { startTimeInt: start, endTimeInt: end, rampTimeInt: ramp, frequency: mask } = scene;
      if (start < end) {
        if ((mask & today) === 0) continue;
        todayWindow = [start, end, ramp];
        if (start < minute && minute < end) return { scene, todayWindow };
      } else if (
        ((mask & today) !== 0 && start < minute) ||
        ((mask & yesterday) !== 0 && minute < end)
      ) {
        return { scene, todayWindow };
      }
    }
    return { scene: undefined, todayWindow };
  },

  /**
   * The levels of a scene (its list form) at `minute`, ramping up after the start and down
   * before the end, rounded down; a lit level never rounds down to off.
   */
  levelsAt(scene: readonly number[], minute: number, channels: number): number[] {
    const [start, rawEnd, ramp] = scene;
    const end = rawEnd < start ? rawEnd + MINUTES_PER_DAY : rawEnd;
    const m = minute < start ? minute + MINUTES_PER_DAY : minute;
    // factor = part / whole
    let part = 1;
    let whole = 1;
    if (end - ramp < m) [part, whole] = [end - m, ramp];
    else if (m < start + ramp) [part, whole] = [m - start, ramp];
    return Array.from({ length: channels }, (_, i) => {
      const scaled = (scene[LEVELS_FROM + i] ?? 0) * part;
      if (scaled > 0 && scaled < whole) return 1;
      return Math.floor(scaled / whole);
    });
  },
};
