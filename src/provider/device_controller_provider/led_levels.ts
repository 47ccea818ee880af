import type { VerdalisLed } from '../../model/devices/verdalis_led';

const MINUTES_PER_DAY = 1440;

/** A minute taken into the day: 1440 is 0, -20 is 1420. */
export function minuteOfDay(minute: number): number {
  return ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/**
 * The four program points that carry the one scene of old firmware on one channel: dark at
 * the start, `level` once the ramp is up, `level` until the ramp down, dark at the end.
 */
export function oldScenePoints(
  [start, end, ramp]: readonly number[],
  level: number,
): [minute: number, level: number][] {
  return [
    [minuteOfDay(start), 0],
    [minuteOfDay(start + ramp), level],
    [minuteOfDay(end - ramp), level],
    [minuteOfDay(end), 0],
  ];
}

/** The highest level of a channel's program points; 0 without points. */
function highestPoint(points: ReadonlyMap<number, number> | undefined): number {
  return Math.max(0, ...(points?.values() ?? []));
}

/**
 * The top of the light-curve chart: 100, or the highest level the light shows or holds in its
 * program. A light without power data keeps what it had, except the K5 family, whose chart
 * follows its first channel's program.
 */
export function topLevelOf(light: VerdalisLed): number {
  if (!light.hasPowerBudget) {
    if (light.storedDeviceType !== 'NewK5Led') return light.topLevel;
    return Math.max(100, highestPoint(light.autoCtlState[0]));
  }
  const channels = Math.max(light.manualCtlState.length, light.autoCtlState.length);
  const levels = Array.from({ length: channels }, (_, c) => {
    const points = light.autoCtlState[c];
    return points !== undefined && points.size > 0
      ? highestPoint(points)
      : (light.manualCtlState[c] ?? 0);
  });
  return Math.max(100, ...levels);
}
