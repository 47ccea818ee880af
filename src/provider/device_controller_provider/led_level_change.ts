import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { Frame } from '../../module/my_event';
import { oldScenePoints } from './led_levels';
import { ledSharedState } from './led_shared_state';

/** More points than this on one channel may be more than the light keeps. */
const MAX_POINTS_PER_CHANNEL = 14;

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
