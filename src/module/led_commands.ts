import { FRAME_HEAD, FRAME_HEAD_ALT, NO_VALUE, formatData } from './command_frame';
import type { Frame } from './events';
import { hourAndMinute, requirePeriodList, sceneEnd } from './payload_values';

const CODE_AUTO_POINT = 0x06;
const CODE_MANUAL = 0x07;
const CODE_FAN_SPEED = 0x0f;
const CODE_SCENE = 0x19;
const SCENE_SLOTS = 8;
const SCENE_LEVELS_FROM = 5;

/** Levels, program points, scenes and the fan of a light. */
export const LedCommands = {
  /** Manual level of one channel (channels count from 0). */
  setManualCode(channel: number, level: number): Frame {
    return formatData(FRAME_HEAD, CODE_MANUAL, [channel, level]);
  },

  /** One point of an old light's program: slot 0..47 stands for minute 30 × slot. */
  setAutoCode(channel: number, level: number, slot: number): Frame {
    return formatData(FRAME_HEAD, CODE_AUTO_POINT, [channel, slot, level]);
  },

  /** One point of a new light's program, at any minute of the day. */
  setSeaLedAutoCode(channel: number, level: number, minuteOfDay: number): Frame {
    return formatData(FRAME_HEAD, CODE_AUTO_POINT, [channel, ...hourAndMinute(minuteOfDay), level]);
  },

  /**
   * A timed scene from a period's list form [start, end, ramp, week mask, state, levels...]:
   * [start h, start m, end h, end m, ramp, mask, 8 level slots]. Only a scene whose state is 1
   * carries its levels; every other slot is 255.
   * @throws RangeError for a list shorter than five or a scene of more than eight levels
   */
  setLedNewScene(scene: readonly number[]): Frame {
    requirePeriodList(scene, 'scene');
    const [start, end, ramp, mask, state] = scene;
    const levels = scene.slice(SCENE_LEVELS_FROM);
    if (levels.length > SCENE_SLOTS)
      throw new RangeError(`scene: at most ${SCENE_SLOTS} levels, got ${levels.length}`);
    const slots = new Array<number>(SCENE_SLOTS).fill(NO_VALUE);
    if (state === 1) levels.forEach((level, i) => (slots[i] = level));
    return formatData(FRAME_HEAD_ALT, CODE_SCENE, [
      ...hourAndMinute(start),
      ...hourAndMinute(sceneEnd(end)),
      ramp,
      mask,
      ...slots,
    ]);
  },

  /** Fan speed of a light with a fan. */
  setFanSpeed(speed: number): Frame {
    return formatData(FRAME_HEAD, CODE_FAN_SPEED, [speed]);
  },
};
