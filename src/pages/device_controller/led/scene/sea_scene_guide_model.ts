import type { VerdalisLed } from '../../../../model/devices/verdalis_led';
import { fullPushModelCodes } from '../../../../provider/device_controller_provider/led_shared_state';

const MINUTES_PER_DAY = 1440;
/** The dial's 12 o'clock stands for noon, so midnight is at the bottom. */
const DIAL_OFFSET = 720;
const EVERY_DAY = 127;
const LEVELS_FROM = 5;
const FULL_LEVEL = 100;

/** What the scene editor edits, all whole numbers. */
export interface SeaSceneGuideState {
  readonly startTime: number;
  readonly endTime: number;
  /** Minutes of fading in after the start and out before the end; at least 1. */
  readonly rampTime: number;
  /** Week days, Monday the highest of 7 bits; 0 while none is chosen. */
  readonly weekFrequency: number;
  readonly levelList: readonly number[];
}

/** The scene the editor opens with: a new one, a scene record, or old firmware's one scene. */
export function initialGuideState(
  light: Pick<VerdalisLed, 'isNewLed' | 'channel'>,
  isNewScene: boolean,
  sceneList?: readonly number[],
): SeaSceneGuideState {
  const fullLevels = Array.from({ length: light.channel }, () => FULL_LEVEL);
  if (!sceneList)
    return {
      startTime: 720,
      endTime: 1080,
      rampTime: light.isNewLed ? 1 : 30,
      weekFrequency: 0,
      levelList: fullLevels,
    };
  const [startTime, endTime, rampTime] = sceneList;
  return {
    startTime,
    endTime,
    rampTime,
    weekFrequency: isNewScene ? sceneList[3] : 0,
    levelList: isNewScene ? sceneList.slice(LEVELS_FROM) : fullLevels,
  };
}

/** New lights take times in steps of 5 minutes, old ones of 30; the step after 23:55 is 00:00. */
export function snapSceneMinute(minute: number, isNewLed: boolean): number {
  const step = isNewLed ? 5 : 30;
  const r = minute % step;
  const snapped = minute - r + (r > step / 2 ? step : 0);
  return snapped >= MINUTES_PER_DAY ? 0 : snapped;
}

/** A minute of the day as the dial's value, and back (the same shift both ways). */
export function dialValue(minute: number): number {
  return (minute + DIAL_OFFSET) % MINUTES_PER_DAY;
}

/** The ramp buttons' minutes: 1 minute only for new lights. */
export function rampChoices(isNewLed: boolean): number[] {
  return [...(isNewLed ? [1] : []), 30, 60, 90, 120, 150];
}

/** A ramp button's number of hours: "0" below half an hour, else one decimal. */
export function rampHours(minutes: number): string {
  const hours = minutes / 60;
  return hours < 0.5 ? '0' : hours.toFixed(1);
}

/** A ramp of 0 or less is 1 minute. */
export function rampOf(minutes: number): number {
  return minutes <= 0 ? 1 : minutes;
}

/** Week days are offered only to lights with scene records whose firmware keeps them. */
export function showsWeekDays(
  light: Pick<VerdalisLed, 'prefix' | 'weekSetting'>,
  isNewScene: boolean,
): boolean {
  return isNewScene && !fullPushModelCodes.has(light.prefix) && light.weekSetting;
}

/** [start, end, ramp, week mask, state]: a saved scene runs every day when no day was chosen, and starts switched off. */
export function sceneListOf(guide: SeaSceneGuideState): number[] {
  const week = guide.weekFrequency === 0 ? EVERY_DAY : guide.weekFrequency;
  return [guide.startTime, guide.endTime, guide.rampTime, week, 0];
}

/** The name of a scene's list form: start, end and week mask joined by commas. */
export function sceneNameOf(list: readonly number[]): string {
  return `${list[0]},${list[1]},${list[3]}`;
}
