/*
 * Tests the scene editor's model functions and the saving of a scene. The first two groups call
 * pure functions with plain values. The last runs saveSceneSetting on a light that already holds
 * one record, 60 to 600 on all days and switched off, and looks at three outcomes: the returned
 * flag, the records kept under their names, and the scene frames sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../../../model/devices/device_work_duration';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { lightStand, settle, type LightStand } from '../../../../test_support/led_holder_fixture';
import { saveSceneSetting } from './scene_save';
import {
  initialGuideState,
  rampChoices,
  rampHours,
  sceneListOf,
  showsWeekDays,
  snapSceneMinute,
  type SeaSceneGuideState,
} from './sea_scene_guide_model';

const SCENE = 0x19;
const OFF = [255, 255, 255, 255, 255, 255, 255, 255];

describe('the editor’s starting values', () => {
  const newLight = { isNewLed: true, channel: 3 };
  const oldLight = { isNewLed: false, channel: 2 };

  // A new scene gets one level of 100 per channel. The three-number list of old firmware has no
  // mask or levels, so the mask becomes 0 and the levels full; a record's levels are read from
  // index 5, after its state.
  it.each([
    ['a new scene of a new light', newLight, true, undefined, [720, 1080, 1, 0, [100, 100, 100]]],
    ['a new scene of a 48-slot light', oldLight, false, undefined, [720, 1080, 30, 0, [100, 100]]],
    [
      'a scene record',
      newLight,
      true,
      [60, 600, 15, 3, 0, 10, 20, 30],
      [60, 600, 15, 3, [10, 20, 30]],
    ],
    ['old firmware’s one scene', oldLight, false, [480, 1080, 60], [480, 1080, 60, 0, [100, 100]]],
  ])('%s', (_what, light, isNewScene, sceneList, [start, end, ramp, week, levels]) => {
    expect(initialGuideState(light, isNewScene, sceneList)).toEqual({
      startTime: start,
      endTime: end,
      rampTime: ramp,
      weekFrequency: week,
      levelList: levels,
    });
  });

  it('offers the 1-minute ramp to new lights only, labelled in hours', () => {
    // 1 minute is 1/60 hour, below 0.5, and so reads "0"; 90 minutes read "1.5".
    expect(rampChoices(true).map(rampHours)).toEqual(['0', '0.5', '1.0', '1.5', '2.0', '2.5']);
    expect(rampChoices(false)).toEqual([30, 60, 90, 120, 150]);
  });

  // Three conditions must hold together, and each row expecting false breaks one of them.
  it.each([
    ['a light with scene records', 'QXNTLVM', true, true, true],
    ['a light without them', 'QXNTLVM', true, false, false],
    ['a model whose program is always pushed in full', 'QXYPT', true, true, false],
    ['a light whose firmware keeps no week days', 'QXNTLVM', false, true, false],
  ])('week days for %s: %s', (_what, prefix, weekSetting, isNewScene, shown) => {
    expect(showsWeekDays({ prefix, weekSetting }, isNewScene)).toBe(shown);
  });
});

describe('the dial’s snapping', () => {
  // 423 % 5 is 3, over half a step, so it goes up to 425. 435 % 30 is 15, exactly half, and goes
  // down to 420. 1438 rounds up to 1440, which wraps to 0.
  it.each([
    [423, true, 425],
    [423, false, 420],
    [422, true, 420],
    [435, false, 420],
    [436, false, 450],
    [1438, true, 0],
    [1436, false, 0],
  ])('minute %s on a new light (%s) is %s', (minute, isNewLed, snapped) => {
    expect(snapSceneMinute(minute, isNewLed)).toBe(snapped);
  });
});

describe('saving a scene', () => {
  let stand: LightStand;
  let info: LedInfo;
  const guide = (start: number, end: number, ramp: number, week = 0): SeaSceneGuideState => ({
    startTime: start,
    endTime: end,
    rampTime: ramp,
    weekFrequency: week,
    levelList: [40, 50, 60],
  });
  const record = (list: number[]) =>
    DeviceWorkDuration.fromList(list, { allowCrossDay: true, allowSwitch: true });
  // Map keys come in insertion order.
  const names = () => [...info.light.newSceneState.keys()];
  const sceneFrames = async () => {
    await settle();
    return stand
      .seen()
      .filter(([, , code]) => code === SCENE)
      .map(([, , , payload]) => payload);
  };

  beforeEach(async () => {
    stand = await lightStand({ keys: { work_mode: 'scene' } });
    info = stand.open(ControllerMode.scene);
    // The key is written by hand and must equal start, end and mask of the list, because the save
    // looks records up by that name.
    info.light.newSceneState.set('60,600,127', record([60, 600, 15, 127, 0, 1, 2, 3]));
    await settle();
    // Empties the record of earlier traffic, so frames found later come from the save.
    stand.seen();
  });
  afterEach(() => endLinkFixture());

  // The window must hold the fade in and the fade out: 30 minutes cannot take 2 * 30, but 120 take
  // 2 * 60 exactly. Equal start and end count as 1440 minutes, enough for 2 * 150.
  it.each([
    ['12:00 to 12:30 with ramps of 30', guide(720, 750, 30), false],
    ['12:00 to 12:30 with ramps of 1', guide(720, 750, 1), true],
    ['a start equal to its end (the whole day)', guide(720, 720, 150), true],
    ['23:00 to 01:00 with ramps of 60 (120 minutes)', guide(1380, 60, 60), true],
  ])('%s: saved %s', async (_what, g, saved) => {
    expect(saveSceneSetting(info, g, true)).toBe(saved);
    expect(names()).toHaveLength(saved ? 2 : 1);
    // Even an accepted scene sends no frame, as it is stored switched off.
    expect(await sceneFrames()).toEqual([]);
  });

  it('stores a scene with no week day chosen as every day, switched off', () => {
    saveSceneSetting(info, guide(800, 900, 1), true);
    // The mask 0 has become 127 in the name as well as in the list.
    expect(info.light.newSceneState.get('800,900,127')?.toList()).toEqual([
      800, 900, 1, 127, 0, 40, 50, 60,
    ]);
    // A mask other than 0 is kept as chosen.
    expect(sceneListOf(guide(800, 900, 1, 3))[3]).toBe(3);
  });

  it('keeps the scene being edited when the new one is refused', async () => {
    const edited = [60, 600, 15, 127, 0, 1, 2, 3];
    // 30 minutes are too short for two ramps of 30. The check precedes the deletion, which is why
    // the edited record survives.
    expect(saveSceneSetting(info, guide(720, 750, 30), true, edited)).toBe(false);
    expect(info.light.newSceneState.get('60,600,127')?.toList()).toEqual(edited);
    expect(await sceneFrames()).toEqual([]);
  });

  it('replaces the scene being edited by the new one, switched off', async () => {
    // Moving the start from 60 to 90 changes the name, so without deleting the old record both
    // would remain.
    saveSceneSetting(info, guide(90, 600, 30), true, [60, 600, 15, 127, 0, 1, 2, 3]);
    expect(names()).toEqual(['90,600,127']);
    // The edited record is deleted whatever its state, so an off frame goes out with its old
    // window, 1:00 to 10:00, and its old ramp of 15.
    expect(await sceneFrames()).toEqual([[1, 0, 10, 0, 15, 127, ...OFF]]);
  });

  // No edited list is passed here, so just the shared name 60,600,127 links the two scenes. A
  // record that is off is simply overwritten; one that is on is deleted first.
  it.each([
    ['switched off: no frame', 0, []],
    ['switched on: the light first switches it off', 1, [[1, 0, 10, 0, 15, 127, ...OFF]]],
  ])('replaces a scene of the same name %s', async (_what, state, frames) => {
    // Sets the flag on the stored object directly, which sends nothing to the light.
    info.light.newSceneState.get('60,600,127')!.state = state;
    saveSceneSetting(info, guide(60, 600, 30, 127), true);
    expect(info.light.newSceneState.get('60,600,127')?.toList()).toEqual([
      60, 600, 30, 127, 0, 40, 50, 60,
    ]);
    expect(await sceneFrames()).toEqual(frames);
  });
});
