/*
 * Compares the levels a K-series light keeps in its model with the percentages it puts into
 * frames, for manual levels, programs and scenes. Lights come from `kLight`, and some tests build
 * a plain `VerdalisLed` from matching settings to show where the two classes part. The remaining
 * tests cover the warning threshold, the panels per mode and the device template.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../config/device_info';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { expectFrames, ledMap, type ExpectedFrame } from '../../test_support/led_map_fixture';
import { NewKSeriesLed } from './new_k_series_led';
import { VerdalisLed } from './verdalis_led';

const HEAD = 0x5a;
const AUTO = 0x06;
const MANUAL = 0x07;
const SCENE = 0x19;
/**
 * Fills the level slots of a scene frame beyond the light's own channels; there are eight slots in
 * all.
 */
const NONE = 255;

/**
 * The channel count follows from the length of `maxLevel`. `keys` is spread last, so a test can
 * override any default.
 */
function kLight(
  maxLevel: number[],
  keys: Record<string, JsonValue> = {},
  programs?: Parameters<typeof ledMap>[1],
): NewKSeriesLed {
  const map = ledMap(
    {
      device_type: 'NewK5Led',
      channel: maxLevel.length,
      max_level: maxLevel,
      colors: maxLevel.map(() => 1),
      ...keys,
    },
    programs,
  );
  return new NewKSeriesLed().fromMap(map);
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('K-series levels in frames', () => {
  // Columns are channel maximum, level set and level sent. With a maximum of 130, level 2 gives
  // floor(200 / 130) = 1. Level 1 would floor to 0 and switch the channel off, so it is sent as it
  // stands.
  it.each<[number, number, number]>([
    [130, 130, 100],
    [130, 65, 50],
    [130, 1, 1],
    [130, 2, 1],
    [130, 0, 0],
    [100, 37, 37],
    [100, 100, 100],
  ])('with a maximum of %i sends level %i as %i', (max, level, sent) => {
    const led = kLight([max]);
    expectFrames(led.setManual(0, level), [[HEAD, MANUAL, [0, sent]]]);
    expect(led.manualCtlState).toEqual([level]);
  });

  it('keeps the model unscaled and puts a point at 1440 at minute 0', () => {
    const led = kLight([130]);
    // The frame carries hour 0, minute 0 and 100 percent, while the stored point keeps the level
    // 130.
    expectFrames(led.setAuto(0, 130, 1440), [[HEAD, AUTO, [0, 0, 0, 100]]]);
    expect([...led.autoCtlState[0]]).toEqual([[0, 130]]);
  });

  it('runs no power estimate on a manual level', () => {
    const boost = { max_power: 120, device_id: 'QXNBAABBCCDDEEFF' };
    const plain = new VerdalisLed().fromMap(
      ledMap({ ...boost, channel: 3, max_level: [115, 130, 200], colors: [1, 2, 3] }),
    );
    const k = kLight([115, 130, 200], boost);
    plain.setManual(0, 100);
    k.setManual(0, 100);
    // The plain light gets the same maxima, power settings and level, so its 38 shows that an
    // estimate would run here if `setManual` were not overridden.
    expect([plain.powerUsed, k.powerUsed]).toEqual([38, 0]);
  });

  it.each<[string, string, ExpectedFrame[]]>([
    [
      'its program in auto mode',
      'auto',
      [
        [HEAD, AUTO, [0, 8, 0, 50]],
        [HEAD, AUTO, [0, 12, 0, 100]],
        [HEAD, AUTO, [1, 8, 0, 100]],
      ],
    ],
    [
      'its manual levels in manual mode',
      'manual',
      [
        [HEAD, MANUAL, [0, 100]],
        [HEAD, MANUAL, [1, 40]],
      ],
    ],
  ])('pushes %s in percent', (_name, mode, frames) => {
    // Only channel 0 is rescaled: 65 of 130 is sent as 50 and 130 as 100. Channel 1 has a maximum
    // of 100, so its levels pass unchanged.
    const led = kLight([130, 100], { work_mode: mode, manual: [130, 40] }, [
      [
        [480, 65],
        [720, 130],
      ],
      [[480, 100]],
    ]);
    expectFrames(led.getInitControllerCode(), frames);
  });

  it('pushes its switched-on scenes only, with levels in percent', () => {
    // The second scene has state 0 and must produce no frame. The third starts at minute 200, sent
    // as 3 h 20 min, and its level 1 stays 1 despite the maximum of 130.
    const scenes = [
      [480, 1200, 15, 127, 1, 130, 65],
      [1300, 100, 0, 64, 0, 50, 50],
      [200, 300, 5, 3, 1, 1, 100],
    ];
    const keys = { work_mode: 'scene', firmware_code: '20', new_scene_data: scenes };
    expectFrames(kLight([130, 100], keys).getInitControllerCode(), [
      [0xa5, SCENE, [8, 0, 20, 0, 15, 127, 100, 65, NONE, NONE, NONE, NONE, NONE, NONE]],
      [0xa5, SCENE, [3, 20, 5, 0, 5, 3, 1, 100, NONE, NONE, NONE, NONE, NONE, NONE]],
    ]);
    const plain = new VerdalisLed().fromMap(
      ledMap({ ...keys, channel: 2, max_level: [130, 100], colors: [1, 2] }),
    );
    // The plain light sends a frame for the switched-off scene too, hence three.
    expect(plain.getInitControllerCode()).toHaveLength(3);
  });

  // The threshold applies to the unscaled level, not to the percentage sent: 101 of 130 goes out
  // as 77 and still warns.
  it.each<[number, boolean]>([
    [100, false],
    [101, true],
  ])('warns at a manual level of %i: %s', (level, warns) => {
    const led = kLight([130]);
    led.setManual(0, level);
    expect(led.showsMaxWarning).toBe(warns);
  });

  it('shows its own panels', () => {
    // Spreading the map into an array makes the order of modes and panels part of the expectation;
    // the page shows panels in that order.
    expect([...kLight([100]).controllerWidgetMap]).toEqual([
      [
        'auto',
        ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea', 'K5AlertWidget'],
      ],
      [
        'manual',
        [
          'K5LevelStateWidget',
          'LedSliderWidget',
          'K5AlertWidget',
          'DefaultSettingWidget',
          'ManualDataSaveWidget',
        ],
      ],
      ['scene', ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  });

  it('is a plain new light when built from its template', () => {
    const map = DeviceInfo.offlineMap('QXNK5AABBCCDDEEFF', false);
    expect(map?.get('device_type')).toBe('SeaLed');
  });
});
