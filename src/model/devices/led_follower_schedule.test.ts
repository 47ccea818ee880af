/*
 * Checks the schedule a follower takes from a light in its auto, manual, scene and follow modes.
 * Each case stores a program or mode keys in a device map, loads a light from it and compares the
 * resulting records as plain number rows. The memory platform is installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import type { DeviceWorkDuration } from './device_work_duration';
import { ledMap } from '../../test_support/led_map_fixture';
import { VerdalisLed } from './verdalis_led';

type Points = [number, number][];
/** A record as [start, end, ramp, week mask, state, levels...]. */
type Row = number[];

/**
 * The start of a record without times: start and end -1, no ramp, and 127 as the week mask. The
 * state and levels follow it in each expected row.
 */
const UNTIMED = [-1, -1, 0, 127];

/**
 * Loads a light with one channel per entry of `programs` and returns its follower records. `keys`
 * is spread last, so it can add to or replace the map's defaults.
 */
function follower(
  mode: string,
  programs: (Points | null)[] = [[]],
  keys: Record<string, JsonValue> = {},
): DeviceWorkDuration[] {
  const channels = programs.length;
  const map = ledMap(
    {
      channel: channels,
      max_level: new Array(channels).fill(100),
      colors: new Array(channels).fill(1),
      work_mode: mode,
      ...keys,
    },
    programs,
  );
  return new VerdalisLed().fromMap(map).getSlaveWorkDurations();
}

const rows = (records: DeviceWorkDuration[]): Row[] => records.map((r) => r.toList());

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the follower schedule of a program', () => {
  // The points are walked twice round, so a stretch is recorded only once its start has been met.
  // With two stretches, the end at 660 comes before any start and is skipped; 900 to 1260 is
  // recorded first, then 300 to 660, and the repeat of the first is dropped. Both carry 100, the
  // highest level of the whole program, though one peaks at 80. Two points, or a program wholly
  // lit or wholly dark, give one untimed record instead.
  it.each<[string, (Points | null)[], Row[]]>([
    [
      'one lit stretch',
      [
        [
          [480, 0],
          [540, 100],
          [1200, 100],
          [1260, 0],
        ],
      ],
      [[480, 1260, 0, 127, 1, 100]],
    ],
    [
      'one lit stretch after a dark midnight point',
      [
        [
          [0, 0],
          [480, 0],
          [540, 100],
          [1200, 100],
          [1260, 0],
        ],
      ],
      [[480, 1260, 0, 127, 1, 100]],
    ],
    [
      'a stretch over midnight',
      [
        [
          [1200, 0],
          [1260, 100],
          [120, 100],
          [180, 0],
        ],
      ],
      [[1200, 180, 0, 127, 1, 100]],
    ],
    [
      'two stretches, in the order found',
      [
        [
          [300, 0],
          [360, 100],
          [600, 100],
          [660, 0],
          [900, 0],
          [960, 80],
          [1200, 80],
          [1260, 0],
        ],
      ],
      [
        [900, 1260, 0, 127, 1, 100],
        [300, 660, 0, 127, 1, 100],
      ],
    ],
    [
      'a lone dark point inside a stretch',
      [
        [
          [300, 0],
          [360, 100],
          [500, 0],
          [600, 100],
          [660, 0],
          [720, 0],
        ],
      ],
      [[300, 660, 0, 127, 1, 100]],
    ],
    [
      'the brightest channel at every point',
      [
        [
          [480, 0],
          [540, 100],
          [1200, 100],
          [1260, 0],
        ],
        [
          [420, 0],
          [450, 30],
          [500, 0],
        ],
      ],
      [[420, 1260, 0, 127, 1, 100]],
    ],
    [
      'two points',
      [
        [
          [480, 0],
          [1200, 100],
        ],
      ],
      [[...UNTIMED, 0, 100]],
    ],
    [
      'a program that never goes dark',
      [
        [
          [480, 20],
          [900, 100],
          [1200, 50],
        ],
      ],
      [[...UNTIMED, 0, 100]],
    ],
    [
      'a program that stays dark',
      [
        [
          [480, 0],
          [900, 0],
          [1200, 0],
        ],
      ],
      [[...UNTIMED, 0, 0]],
    ],
    ['no points', [null], [[...UNTIMED, 0]]],
  ])('with %s', (_name, programs, expected) => {
    const records = follower('auto', programs);
    expect(rows(records)).toEqual(expected);
    // The row does not show these two flags, so they are checked apart: records may run over
    // midnight and cannot be switched off.
    expect(records.every((r) => r.allowCrossDay && !r.allowSwitch)).toBe(true);
  });
});

describe('the follower schedule in other modes', () => {
  // The state is 1 even when all channels are dark; only the level tells the cases apart. It is
  // 100 or 0, so a channel at 5 gives 100.
  it.each<[number[], Row]>([
    [
      [0, 0],
      [...UNTIMED, 1, 0],
    ],
    [
      [0, 5],
      [...UNTIMED, 1, 100],
    ],
  ])('in manual mode with levels %j is %j', (manual, row) => {
    expect(rows(follower('manual', [null, null], { manual }))).toEqual([row]);
  });

  // The second scene is switched off and the third has only zero levels, so both drop out. The
  // last stays because one channel is at 9, and it keeps its own ramp and week mask.
  it('in scene mode takes the switched-on scenes that light anything', () => {
    const scenes = [
      [480, 1200, 15, 127, 1, 80, 60],
      [1300, 100, 0, 127, 0, 50, 50],
      [200, 300, 0, 127, 1, 0, 0],
      [1320, 360, 5, 1, 1, 0, 9],
    ];
    const records = follower('scene', [null, null], {
      new_scene_data: scenes,
      firmware_code: '20',
    });
    expect(rows(records)).toEqual([scenes[0], scenes[3]]);
    expect(records.every((r) => r.allowCrossDay && !r.allowSwitch)).toBe(true);
  });

  // Follow mode yields no record at all, unlike an auto program without points, which yields one
  // untimed record with state 0.
  it('in follow mode is empty', () => {
    expect(follower('follow')).toEqual([]);
  });
});
