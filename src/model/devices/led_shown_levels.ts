import { CommonTool } from '../../util/common_tool';
import { ControllerMode } from './controller_mode';
import type { DeviceWorkDuration } from './device_work_duration';
import { LedScene } from './led_scene';

/** The minute of the day on the phone's clock. */
export function minuteOfDayNow(): number {
  const now = new Date();
  return now.getHours() * 60 + now.getMinutes();
}

/** What the shown levels read of a light. */
export interface ShowingLight {
  readonly workMode: ControllerMode;
  readonly channel: number;
  readonly manualCtlState: readonly number[];
  readonly newSceneState: ReadonlyMap<string, DeviceWorkDuration>;
  sceneData: number[];
  supportNewFeature(): boolean;
  getSceneSetting(minute: number): number[] | undefined;
  _getAutoLevelDisplay(m: number): number[];
}

/** The levels a light shows at a minute of the day, by its work mode. */
export const LedShownLevels = {
  at(light: ShowingLight, minute: number): number[] {
    if (light.workMode === ControllerMode.auto) return light._getAutoLevelDisplay(minute);
    if (light.workMode !== ControllerMode.scene) return [...light.manualCtlState];
    // lights without timed scenes run a scene as program points
    if (!light.supportNewFeature()) return light._getAutoLevelDisplay(minute);
    const scene = light.getSceneSetting(minute);
    return scene
      ? LedScene.levelsAt(scene, minute, light.channel)
      : new Array<number>(light.channel).fill(0);
  },

  /**
   * The list form of the scene in force at a minute of today, or undefined; sets `sceneData`
   * to today's scene window. A light without timed scenes gives `sceneData`.
   */
  sceneInForce(light: ShowingLight, minute: number): number[] | undefined {
    if (!light.supportNewFeature()) return light.sceneData;
    const weekday = CommonTool.deviceWeekday(new Date().getDay());
    const { scene, todayWindow } = LedScene.inForce(light.newSceneState.values(), minute, weekday);
    light.sceneData = todayWindow;
    return scene?.toList();
  },
};
