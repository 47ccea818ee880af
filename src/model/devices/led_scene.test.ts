/*
 * Pins down which timed scene a light has in force at a given minute, the window this leaves in
 * `sceneData`, and the levels then shown in each work mode. Each test builds a fresh light from a
 * map through `sceneLight`. The clock supplies the week day, and also the minute when a call
 * passes none, so tests that depend on either set the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { ledMap } from '../../test_support/led_map_fixture';
import { VerdalisLed } from './verdalis_led';

/**
 * The mask puts Monday in the highest of 7 bits: day number 1 gives 1 << 6 = 64, and Sunday, 7,
 * gives 1 << 0 = 1. All seven bits together make 127.
 */
const MONDAY_BIT = 64;
const TUESDAY_BIT = 32;
const SUNDAY_BIT = 1;
const EVERY_DAY = 127;

/** 1 January 2024 is a Monday; `day` 0 is Monday, 6 is Sunday. */
function setClock(day: number, minuteOfDay = 0): void {
  // Built in local time, because the code under test reads local hours and the local week day. Day
  // 6 gives 7 January, a Sunday; minute 1300 gives 21:40.
  vi.setSystemTime(new Date(2024, 0, 1 + day, Math.floor(minuteOfDay / 60), minuteOfDay % 60));
}

/** A 2-channel light with timed scenes of its own (firmware 20) in the given mode. */
function sceneLight(
  scenes: number[][],
  mode = 'scene',
  firmware = '20',
  programs?: Parameters<typeof ledMap>[1],
): VerdalisLed {
  const keys: Record<string, JsonValue> = {
    channel: 2,
    max_level: [100, 100],
    colors: [1, 2],
    work_mode: mode,
    firmware_code: firmware,
    new_scene_data: scenes,
  };
  return new VerdalisLed().fromMap(ledMap(keys, programs));
}

/**
 * List order is start, end, ramp, day mask, on/off state, then one level per channel from index 5.
 * This one runs from 08:00 to 20:00 with an hour of ramp at each end.
 */
const DAY_SCENE = [480, 1200, 60, EVERY_DAY, 1, 80, 40];

beforeEach(async () => {
  // Only `Date` is faked, so real timers keep running while the platform installation is awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  setClock(0);
  await installMemoryPlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the scene in force', () => {
  // The columns are name, scene, clock day, minute and whether the scene is in force. Start and
  // end are both exclusive, hence false at 480 and at 1200. For a scene over midnight, the morning
  // belongs to the previous day's bit: on Monday (64) that wraps round to Sunday (1), so minute
  // 100 < 360 is in force.
  it.each<[string, number[], number, number, boolean]>([
    ['a same-day scene, inside', [480, 1200, 0, MONDAY_BIT, 1, 50], 0, 600, true],
    ['a same-day scene, at its start', [480, 1200, 0, MONDAY_BIT, 1, 50], 0, 480, false],
    ['a same-day scene, at its end', [480, 1200, 0, MONDAY_BIT, 1, 50], 0, 1200, false],
    ['a same-day scene, on another day', [480, 1200, 0, MONDAY_BIT, 1, 50], 1, 600, false],
    ['a switched-off scene', [480, 1200, 0, EVERY_DAY, 0, 50], 0, 600, false],
    ['over midnight, the morning after its day', [1320, 360, 0, SUNDAY_BIT, 1, 50], 0, 100, true],
    ['over midnight, the evening after its day', [1320, 360, 0, SUNDAY_BIT, 1, 50], 0, 1380, false],
    ['over midnight, the evening of its day', [1320, 360, 0, SUNDAY_BIT, 1, 50], 6, 1380, true],
    ['over midnight, the morning of its day', [1320, 360, 0, SUNDAY_BIT, 1, 50], 6, 100, false],
    [
      'over midnight, Tuesday morning after Monday',
      [1320, 360, 0, MONDAY_BIT, 1, 50],
      1,
      100,
      true,
    ],
    [
      'over midnight, Tuesday morning after Tuesday',
      [1320, 360, 0, TUESDAY_BIT, 1, 50],
      1,
      100,
      false,
    ],
  ])('%s', (_name, scene, day, minute, inForce) => {
    setClock(day);
    expect(sceneLight([scene]).getSceneSetting(minute)).toEqual(inForce ? scene : undefined);
  });

  it('reads the minute from the clock when none is given', () => {
    setClock(0, 600);
    expect(sceneLight([DAY_SCENE]).getSceneSetting()).toEqual(DAY_SCENE);
    setClock(0, 1300);
    expect(sceneLight([DAY_SCENE]).getSceneSetting()).toBeUndefined();
  });

  // Only same-day scenes of today set the window, in force or not; otherwise the whole day stands.
  // In the last case, minute 350 passes the first scene, which sets [100, 200, 5], then stops at
  // the second, so the third never overwrites [300, 400, 6].
  it.each<[string, number[][], number, number[]]>([
    ["today's same-day scene in force", [[480, 1200, 30, MONDAY_BIT, 1, 50]], 600, [480, 1200, 30]],
    [
      "today's same-day scene not in force",
      [[480, 1200, 30, MONDAY_BIT, 1, 50]],
      1300,
      [480, 1200, 30],
    ],
    ["another day's scene", [[480, 1200, 30, TUESDAY_BIT, 1, 50]], 600, [0, 1439, 1]],
    ['a scene over midnight', [[1320, 360, 30, EVERY_DAY, 1, 50]], 100, [0, 1439, 1]],
    [
      "the last of today's scenes walked",
      [
        [100, 200, 5, EVERY_DAY, 1, 50],
        [300, 400, 6, EVERY_DAY, 1, 50],
        [900, 1000, 7, EVERY_DAY, 1, 50],
      ],
      350,
      [300, 400, 6],
    ],
  ])("sets today's window to %s", (_name, scenes, minute, window) => {
    const led = sceneLight(scenes);
    // Differs from every expected window, so a call that left `sceneData` untouched would fail.
    led.sceneData = [1, 2, 3];
    led.getSceneSetting(minute);
    expect(led.sceneData).toEqual(window);
  });

  it('gives a light without timed scenes its one window', () => {
    // With this firmware text the light counts as having no timed scenes: `DAY_SCENE` would be in
    // force at 600, yet `sceneData` comes back unchanged.
    const led = sceneLight([DAY_SCENE], 'scene', 'null');
    led.sceneData = [300, 900, 10];
    expect(led.getSceneSetting(600)).toEqual([300, 900, 10]);
    expect(led.sceneData).toEqual([300, 900, 10]);
  });
});

describe('levels the light shows', () => {
  // The ramp scales by elapsed or remaining minutes over 60: 510 gives 30/60 of 80 and 40. At 1199
  // the factor is 1/60, so 80 gives 1.33, floored to 1, while 40 gives 0.67, which is raised to 1
  // so the channel stays lit. At 480 and 1200 no scene is in force, so both channels are 0.
  it.each<[number, number[]]>([
    [480, [0, 0]],
    [510, [40, 20]],
    [540, [80, 40]],
    [720, [80, 40]],
    [1170, [40, 20]],
    [1199, [1, 1]],
    [1200, [0, 0]],
  ])('in scene mode at minute %i: %j', (minute, levels) => {
    expect(sceneLight([DAY_SCENE]).getLevelList(minute)).toEqual(levels);
  });

  // The end, 360, counts as 1800 and minutes before the start gain 1440. Minute 30 becomes 1470,
  // clear of both ramps; 330 becomes 1770, leaving 30 of the 60 ramp minutes.
  it.each<[number, number[]]>([
    [1350, [50, 25]],
    [30, [100, 50]],
    [330, [50, 25]],
  ])('in scene mode over midnight at minute %i: %j', (minute, levels) => {
    expect(sceneLight([[1320, 360, 60, EVERY_DAY, 1, 100, 50]]).getLevelList(minute)).toEqual(
      levels,
    );
  });

  it('follows the program in auto mode and in scene mode without timed scenes', () => {
    // Minute 510 lies halfway between 480 and 540, giving 40 on the first channel. The second has
    // a single point and shows its 30 even before minute 600.
    const programs: Parameters<typeof ledMap>[1] = [
      [
        [480, 0],
        [540, 80],
        [1200, 80],
        [1260, 0],
      ],
      [[600, 30]],
    ];
    expect(sceneLight([], 'auto', '20', programs).getLevelList(510)).toEqual([40, 30]);
    expect(sceneLight([DAY_SCENE], 'scene', 'null', programs).getLevelList(510)).toEqual([40, 30]);
  });

  it('shows the manual levels in manual mode', () => {
    const led = sceneLight([DAY_SCENE], 'manual');
    // The scene would give [80, 40] at minute 600, so these values can only come from the manual
    // state.
    led.manualCtlState = [12, 34];
    expect(led.getLevelList(600)).toEqual([12, 34]);
  });

  it('reads the minute from the clock when none is given', () => {
    setClock(0, 510);
    expect(
      sceneLight([], 'auto', '20', [
        [
          [480, 0],
          [540, 80],
        ],
        null,
      ]).getLevelList(),
    ).toEqual([40, 0]);
    expect(sceneLight([DAY_SCENE]).getLevelList()).toEqual([40, 20]);
  });
});
