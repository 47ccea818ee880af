/*
 * Checks the fan's stored form and the frames that bring a fan to its stored state. A helper
 * builds the fan from a map, so each test sets just the keys it is about. Some tests look at the
 * written keys or at the scenes read from the map, and others compare the result of
 * `getInitControllerCode` for a work mode with expected head, command and payload bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectFrame } from '../../test_support/expect_frame';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { VerdalisFan } from './verdalis_fan';

function fan(keys: Record<string, JsonValue> = {}): VerdalisFan {
  return new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXFAN112233445566'], ...Object.entries(keys)]),
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisFan', () => {
  it('writes its six keys after the base keys, the defaults as numbers', () => {
    const map = fan({ speed_level: 12, hi_temp: 30.0 }).toMap();
    expect([...map.keys()].slice(-6)).toEqual([
      'speed_level',
      'low_temp',
      'hi_temp',
      'normal_mode_temp',
      'echo_mode',
      'alert_temp',
    ]);
    // A low mark that was never set is written as null, so its key stays in the map.
    expect([...map.values()].slice(-6)).toEqual([12, null, 30, 255, false, 50]);
  });

  it.each<[string, JsonValue]>([
    ['low_temp', '20'],
    ['speed_level', 2.5],
    ['echo_mode', 'yes'],
    ['alert_temp', [50]],
  ])('fails on a %s of %j', (key, value) => {
    expect(() => fan({ [key]: value })).toThrow(/device map/);
  });

  it('reads its timed periods as scenes that can be switched off', () => {
    const f = fan({ new_scene_data: [[480, 600, 0, 127, 0, 12]] });
    // The scene's key joins its start, its end and the 127, leaving out its other values.
    expect(f.newSceneState.get('480,600,127')).toMatchObject({
      allowSwitch: true,
      allowCrossDay: false,
    });
  });

  it.each<[string, Record<string, JsonValue>, [number, number, number[]][]]>([
    [
      'temperature control without a low mark',
      { work_mode: 'scene', hi_temp: 30 },
      [[0xa5, 0x21, [255, 30, 255]]],
    ],
    [
      'a set speed',
      { work_mode: 'manual', speed_level: 14, normal_mode_temp: 26 },
      [[0x5a, 0x07, [26, 14]]],
    ],
    [
      'timed periods none of which is on',
      { work_mode: 'auto', new_scene_data: [[480, 600, 0, 127, 0, 12]] },
      [[0x5a, 0x05, [5, 255, 255]]],
    ],
    [
      'timed periods',
      {
        work_mode: 'auto',
        new_scene_data: [
          [480, 600, 5, 127, 1, 12, 27],
          [700, 800, 0, 127, 0, 3, 25],
        ],
      },
      [[0xa5, 0x19, [8, 0, 10, 0, 5, 127, 12, 27, 255, 255, 255, 255, 255, 255]]],
    ],
    ['follow mode', { work_mode: 'follow' }, []],
  ])('pushes %s', (_name, keys, frames) => {
    // In the last 'auto' case 480 and 600 become 8:00 and 10:00, unused levels are filled with
    // 255, and the second period is dropped because its state is 0. When that leaves no period, a
    // single clearing frame is pushed.
    const pushed = fan(keys).getInitControllerCode();
    // The loop below visits just the frames that were pushed, so a missing one would go unnoticed
    // without this count.
    expect(pushed).toHaveLength(frames.length);
    pushed.forEach((frame, i) => expectFrame(frame, ...frames[i]));
  });
});
