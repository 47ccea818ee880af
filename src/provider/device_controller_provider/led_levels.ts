import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { Frame } from '../../module/my_event';
import { ledSharedState } from './led_shared_state';

const MINUTES_PER_DAY = 1440;
/** More points than this on one channel may be more than the light keeps. */
const MAX_POINTS_PER_CHANNEL = 14;

/** A minute taken into the day: 1440 is 0, -20 is 1420. */
export function minuteOfDay(minute: number): number {
  return ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/**
 * The four program points that carry the one scene of old firmware on one channel: dark at
 * the start, `level` once the ramp is up, `level` until the ramp down, dark at the end.
 */
function oldScenePoints(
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

/**
 * Stores a level on a channel as the light's work mode takes it: a program point at `minute`
 * (and the manual level) in automatic mode, the manual level in manual mode, and in scene
 * mode the manual level, carried on old firmware by the one scene's program points.
 * Returns the change's frames.
 */
export function storeLevel(
  light: VerdalisLed,
  channel: number,
  level: number,
  minute: number,
): Frame[] {
  if (light.workMode === ControllerMode.auto) {
    const frames = light.setAuto(channel, level, minute) ?? [];
    light.setManual(channel, level);
    return frames;
  }
  if (light.workMode !== ControllerMode.scene) return light.setManual(channel, level);
  ledSharedState.oldSceneWindow = [...light.sceneData];
  const frames = light.setManual(channel, level);
  if (light.supportNewFeature()) return frames;
  return oldScenePoints(light.sceneData, level).flatMap(
    ([at, atLevel]) => light.setAuto(channel, atLevel, at) ?? [],
  );
}

/** Whether the channel's program has more points than the light may keep. */
export function exceedsPointLimit(light: VerdalisLed, channel: number): boolean {
  return (light.autoCtlState[channel]?.size ?? 0) > MAX_POINTS_PER_CHANNEL;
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
