/*
 * Checks how a CO2 regulator follows a light's schedule and which frames it gives when that
 * schedule changes or its whole state is pushed. A test builds a regulator from a map, hands it a
 * lookup that yields a light, and compares the returned frames, mostly turned into words, with the
 * expected ones. The regulator remembers what it followed in `slaveSceneData`, so a result depends
 * on the calls made before it on the same object. Hand-made records drive the first group, real
 * `VerdalisLed` programs the second, and stored maps the third.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from '../../module/events';
import { expectFrame } from '../../test_support/expect_frame';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { DeviceWorkDuration } from './device_work_duration';
import { ledMap } from '../../test_support/led_map_fixture';
import { SlaveDevice } from './slave_device';
import { VerdalisLed } from './verdalis_led';
import { VerdalisNewCo2 } from './verdalis_new_co2';

const LIGHT_ID = 'QXNTLVMAABBCCDDEEFF';
const TIMED = { allowCrossDay: true, allowSwitch: false };

/** A light's follower record: [start, end, state, first level], every day, no ramp. */
const record = (start: number, end: number, state: number, levels: number[]) =>
  DeviceWorkDuration.fromList([start, end, 0, 127, state, ...levels], TIMED);
/**
 * Start and end of -1 stand for the whole day instead of a timed period. For such a record the
 * level decides: `neverDark` has state 0 and level 60 and still switches the regulator on, while
 * `manualOff` has state 1 and level 0 and does not.
 */
const manualOn = () => record(-1, -1, 1, [100]);
const manualOff = () => record(-1, -1, 1, [0]);
const neverDark = () => record(-1, -1, 0, [60]);
const dark = () => record(-1, -1, 0, [0]);

/** A frame in words: "on", "off", "scene 480-600", "cancel 480-600" or "reset". */
function describeFrame(frame: Frame): string {
  // Drops the six leading bytes, of which the last (index 5) is the command, and the one trailing
  // byte.
  const payload = frame.slice(6, -1);
  if (frame[5] === 0x27) return payload[0] === 100 ? 'on' : 'off';
  if (frame[5] === 0x05) return 'reset';
  // The skipped fifth value is the day mask. A payload of 8, 0, 10, 0, 127, 100 gives 8 * 60 + 0 =
  // 480 and 10 * 60 + 0 = 600, so "scene 480-600"; with a last value other than 100 it reads
  // "cancel 480-600".
  const [sh, sm, eh, em, , value] = payload;
  return `${value === 100 ? 'scene' : 'cancel'} ${sh * 60 + sm}-${eh * 60 + em}`;
}

/**
 * The given keys come last in the map, so they replace a default of the same name.
 */
function regulator(keys: Record<string, JsonValue> = {}): VerdalisNewCo2 {
  return new VerdalisNewCo2().fromMap(
    new Map<string, JsonValue>([
      ['device_id', 'QXNCO2112233445566'],
      ['master_device', LIGHT_ID],
      ...Object.entries(keys),
    ]),
  );
}

/** Follows a light whose follower schedule is `periods`. */
function follow(co2: VerdalisNewCo2, periods: DeviceWorkDuration[]): string[] {
  // One method is all the regulator needs from a light here. The lookup answers to LIGHT_ID alone,
  // so asking for another id would end in the "not held" error.
  const light = { getSlaveWorkDurations: () => periods };
  return co2
    .onMasterDeviceDataChange((id) => (id === LIGHT_ID ? light : undefined))
    .map(describeFrame);
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisNewCo2 following a light', () => {
  // Columns: name, the schedules followed one after another, the frames of the last step, and the
  // keys left in `slaveSceneData`. A key is start, end and day mask.
  it.each<[string, DeviceWorkDuration[][], string[], string[]]>([
    ['a light switched on by hand', [[manualOn()]], ['on'], ['-1,-1,127']],
    ['the same light asked again', [[manualOn()], [manualOn()]], [], ['-1,-1,127']],
    ['a light switched off by hand after on', [[manualOn()], [manualOff()]], ['off'], []],
    ['a light off, asked again', [[manualOn()], [manualOff()], [manualOff()]], [], []],
    [
      'a light going to manual from its program',
      [[record(480, 600, 1, [80]), record(900, 1000, 1, [80])], [manualOn()]],
      ['cancel 480-600', 'cancel 900-1000', 'on'],
      ['-1,-1,127'],
    ],
    ['a light that never goes dark', [[neverDark()]], ['on'], ['-1,-1,127']],
    ['a light dark all day', [[record(480, 600, 1, [80])], [dark()]], ['cancel 480-600'], []],
    [
      'a changed program',
      [[record(480, 600, 1, [80]), record(900, 1000, 1, [80])], [record(500, 700, 1, [90])]],
      ['cancel 480-600', 'cancel 900-1000', 'scene 500-700'],
      ['500,700,127'],
    ],
    [
      'a program after a day on by hand',
      [[manualOn()], [record(1200, 120, 1, [50])]],
      ['off', 'scene 1200-120'],
      ['1200,120,127'],
    ],
    [
      'periods that are off or dark skipped',
      [[record(480, 600, 0, [80]), record(700, 800, 1, [0]), record(900, 1000, 1, [10])]],
      ['scene 900-1000'],
      ['900,1000,127'],
    ],
  ])('%s', (_name, changes, lastFrames, names) => {
    const co2 = regulator();
    let frames: string[] = [];
    // Each pass overwrites `frames`, so earlier schedules serve to set the state that the last one
    // is compared with.
    for (const periods of changes) frames = follow(co2, periods);
    expect(frames).toEqual(lastFrames);
    expect([...co2.slaveSceneData.keys()]).toEqual(names);
  });

  it('sends well-formed frames, the all-day cancel included', () => {
    const co2 = regulator();
    // The method reads `light.periods` at call time, so assigning a new list later changes what
    // the same light reports.
    const light = { periods: [manualOn()], getSlaveWorkDurations: () => light.periods };
    const lookup = () => light;
    expectFrame(co2.onMasterDeviceDataChange(lookup)[0], 0x5a, 0x27, [100]);
    light.periods = [record(480, 0, 1, [80])];
    const [off, scene] = co2.onMasterDeviceDataChange(lookup);
    expectFrame(off, 0x5a, 0x27, [0]);
    // The period ends at minute 0, midnight, which goes out as 23:59.
    expectFrame(scene, 0xa5, 0x26, [8, 0, 23, 59, 127, 100]);
  });

  it("keys the light's periods by their delayed names and sends the delayed times", () => {
    const co2 = regulator({ slave_delay_time: '30' });
    // Both ends move by 30 minutes: 1400 becomes 1430 and 60 becomes 90, still crossing midnight.
    expect(follow(co2, [record(1400, 60, 1, [80])])).toEqual(['scene 1430-90']);
    expect([...co2.slaveSceneData.keys()]).toEqual(['1430,90,127']);
    // The key carries the delayed times but the stored record keeps the light's own start. The
    // repeat below must therefore match by the delayed key to give no frames.
    expect(co2.slaveSceneData.get('1430,90,127')?.startTimeInt).toBe(1400);
    expect(follow(co2, [record(1400, 60, 1, [80])])).toEqual([]);
  });

  it('fails when the light is not held, or is no light', () => {
    const co2 = regulator();
    expect(() => co2.onMasterDeviceDataChange(() => undefined)).toThrow(/not held/);
    expect(() => co2.onMasterDeviceDataChange(() => ({ deviceId: LIGHT_ID }))).toThrow(/not held/);
  });
});

describe('VerdalisNewCo2 following a real light', () => {
  it('goes on for a program that never goes dark, follows a day program, and goes off with the light', () => {
    // The lowest point of this program is 20, so the light has no dark period and the regulator
    // gets a plain "on" instead of a scene.
    const light = new VerdalisLed().fromMap(
      ledMap({ device_id: LIGHT_ID, work_mode: 'auto' }, [
        [
          [480, 20],
          [720, 100],
          [1200, 20],
        ],
      ]),
    );
    const co2 = regulator();
    const lookup = (id: string) => (id === LIGHT_ID ? light : undefined);
    expect(co2.onMasterDeviceDataChange(lookup).map(describeFrame)).toEqual(['on']);

    const day = new VerdalisLed().fromMap(
      ledMap({ device_id: LIGHT_ID, work_mode: 'auto' }, [
        [
          [420, 0],
          [480, 0],
          [540, 100],
          [1200, 100],
          [1260, 0],
        ],
      ]),
    );
    // The whole-day "on" must be taken back before the timed period is set. The period starts at
    // 480, where the ramp leaves zero, not at 540 where it reaches 100, and ends at 1260, where
    // the level is zero again.
    expect(co2.onMasterDeviceDataChange(() => day).map(describeFrame)).toEqual([
      'off',
      'scene 480-1260',
    ]);

    // From here the manual level counts, not the program. Going dark cancels the timed period the
    // first time, but gives "off" the second time, because by then a whole-day "on" is being
    // followed.
    day.workMode = 'manual';
    day.setManual(0, 0);
    expect(co2.onMasterDeviceDataChange(() => day).map(describeFrame)).toEqual(['cancel 480-1260']);
    day.setManual(0, 40);
    expect(co2.onMasterDeviceDataChange(() => day).map(describeFrame)).toEqual(['on']);
    day.setManual(0, 0);
    expect(co2.onMasterDeviceDataChange(() => day).map(describeFrame)).toEqual(['off']);
  });
});

describe('VerdalisNewCo2 state', () => {
  it('starts in scene mode, marks itself a follower and keeps its follower keys', () => {
    const co2 = regulator({
      slave_scene_data: [[480, 600, 0, 127, 1, 100]],
      new_scene_data: [[1200, 120, 0, 127, 0, 100]],
    });
    // No `work_mode` was given, so this is the default; the last check of the test shows that a
    // stored mode wins over it.
    expect(co2.workMode).toBe('scene');
    expect(co2 instanceof SlaveDevice).toBe(true);
    expect(co2.newSceneState.get('1200,120,127')).toMatchObject({
      allowCrossDay: true,
      allowSwitch: true,
    });
    const map = co2.toMap();
    // The order of the keys matters as well as their presence: the follower keys close the map.
    expect([...map.keys()].slice(-3)).toEqual([
      'master_device',
      'slave_delay_time',
      'slave_scene_data',
    ]);
    expect(map.get('slave_delay_time')).toBe('0');
    expect(map.get('slave_scene_data')).toEqual([[480, 600, 0, 127, 1, 100]]);
    expect(regulator({ work_mode: 'follow' }).workMode).toBe('follow');
  });

  // Switched-off scenes are left out of the push, and when none is active a single reset goes out
  // instead. Manual mode pushes nothing, even with an active scene stored.
  it.each<[string, string, JsonValue, string[]]>([
    ['scene mode without an active scene', 'scene', [[480, 600, 0, 127, 0, 100]], ['reset']],
    [
      'scene mode',
      'scene',
      [
        [480, 600, 0, 127, 1, 100],
        [700, 800, 0, 127, 0, 100],
      ],
      ['scene 480-600'],
    ],
    ['manual mode', 'manual', [[480, 600, 0, 127, 1, 100]], []],
  ])('pushes in %s', (_name, mode, scenes, frames) => {
    expect(
      regulator({ work_mode: mode, new_scene_data: scenes })
        .getInitControllerCode()
        .map(describeFrame),
    ).toEqual(frames);
  });

  // Follow mode pushes from the stored `slave_scene_data` without asking a light, so a regulator
  // rebuilt from its map can restore what it followed.
  it.each<[string, JsonValue, string[]]>([
    ['follower periods', [[480, 600, 0, 127, 1, 100]], ['scene 480-600']],
    ['a day on by hand', [[-1, -1, 0, 127, 1, 100]], ['on']],
    ['nothing followed', [], ['reset']],
  ])('pushes %s in follow mode', (_name, followed, frames) => {
    expect(
      regulator({ work_mode: 'follow', slave_scene_data: followed })
        .getInitControllerCode()
        .map(describeFrame),
    ).toEqual(frames);
  });
});
