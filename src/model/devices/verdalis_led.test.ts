/*
 * Checks the light model: building it from a stored map, writing it back, changing levels and
 * program points, and the frames pushed for each work mode. Lights come in two kinds, told apart
 * by the stored device type: new ones keep a program point at a minute, old ones in one of 48
 * half-hour slots. The helpers `light` and `oldLight` build them. Tests then compare the program,
 * its sorted index and its midnight level, or the frames returned by the setters and by
 * `getInitControllerCode`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { OrderedJson, type JsonValue } from '../../util/ordered_json';
import { DeviceMapError } from './device_map_reader';
import {
  LED_ID,
  expectFrames,
  ledMap,
  minuteMap,
  type ExpectedFrame,
} from '../../test_support/led_map_fixture';
import { VerdalisLed, defaultColorList } from './verdalis_led';

/**
 * The expected frames are written as head, command and payload. AUTO carries a program point,
 * MANUAL a manual level and SCENE a timed scene, the last with the other head.
 */
const AUTO = 0x06;
const MANUAL = 0x07;
const SCENE = 0x19;
const HEAD = 0x5a;
const HEAD_ALT = 0xa5;

function light(
  keys: Record<string, JsonValue> = {},
  programs?: Parameters<typeof ledMap>[1],
): VerdalisLed {
  return new VerdalisLed().fromMap(ledMap(keys, programs));
}

/** An old light ("BleLed") with `channels` channels and the given slot lists. */
function oldLight(channels: number, slots?: JsonValue[]): VerdalisLed {
  // The level and colour lists are sized to the channel count, because a light with too few
  // colours fails to build.
  const keys: Record<string, JsonValue> = {
    device_type: 'BleLed',
    channel: channels,
    max_level: new Array(channels).fill(100),
    colors: new Array(channels).fill(0xffb1d0e2),
  };
  if (slots) keys.auto_ctr_state = slots;
  return light(keys);
}

function slotsWith(entries: [number, number][]): JsonValue[] {
  // The position in the list is the slot and null means no point, so a level of 0 still counts as
  // a point.
  const slots: JsonValue[] = new Array<JsonValue>(48).fill(null);
  for (const [slot, level] of entries) slots[slot] = level;
  return slots;
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('building a light', () => {
  it.each(['channel', 'max_power', 'max_level', 'colors', 'device_type'])(
    'fails without "%s"',
    (key) => {
      // The map is complete until the one key is removed, so the failure can be put down to that
      // key.
      const map = ledMap();
      map.delete(key);
      expect(() => new VerdalisLed().fromMap(map)).toThrow(DeviceMapError);
    },
  );

  it.each<[string, Record<string, JsonValue>]>([
    ['a channel count of 0', { channel: 0 }],
    ['a channel count as text', { channel: '1' }],
    ['levels that are no numbers', { max_level: ['100'] }],
    [
      'too few colours on a 3-channel light',
      { channel: 3, max_level: [100, 100, 100], colors: [1, 2] },
    ],
    ['manual levels that are no list', { manual: 'x' }],
  ])('fails with %s', (_name, keys) => {
    expect(() => light(keys)).toThrow(DeviceMapError);
  });

  // Lights with three or four channels show the default colours in place of the stored ones, while
  // those with one, two or eight keep what was stored. A surplus fourth colour on a 3-channel
  // light stays behind the three defaults.
  it.each<[number, number[], number[], string[]]>([
    [1, [0xff000000], [0xff000000], ['white']],
    [2, [0xff000000, 0xff000001], [0xff000000, 0xff000001], ['white', 'warm']],
    [
      3,
      [0xff000000, 0xff000000, 0xff000000],
      defaultColorList.slice(0, 3),
      ['red', 'green', 'blue'],
    ],
    [
      3,
      [0xff000000, 0xff000000, 0xff000000, 7],
      [...defaultColorList.slice(0, 3), 7],
      ['red', 'green', 'blue'],
    ],
    [4, [1, 2, 3, 4], [...defaultColorList], ['red', 'green', 'blue', 'white']],
    [8, [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8], []],
  ])(
    'a %i-channel light stored with colours %j shows %j and names its channels %j',
    (channels, stored, shown, names) => {
      const led = light({
        channel: channels,
        max_level: new Array(channels).fill(100),
        colors: stored,
      });
      expect(led.colors).toEqual(shown);
      expect(led.colorNameList).toEqual(names);
    },
  );

  it.each<[string, boolean, number]>([
    ['BleLed', false, 48],
    ['NewBleLed', false, 48],
    ['SeaLed', true, 1440],
    ['NewK5Led', true, 1440],
  ])('a light stored as %s is new: %s, with %i program slots', (type, isNew, slots) => {
    // 48 slots are 24 hours in steps of 30 minutes, and 1440 is one slot per minute. The stored
    // type decides between them, though `deviceType` reads the same for the four.
    const led = light({ device_type: type });
    expect([led.isNewLed, led.ctrPointCount, led.deviceType]).toEqual([
      isNew,
      slots,
      'VerdalisLed',
    ]);
  });

  it('starts with its defaults where the map is silent', () => {
    // The keys checked below, such as `manual` and `scene_data`, are left out here, so the values
    // come from the model. The manual levels get one 0 per channel.
    const led = light({ channel: 2, max_level: [100, 100], colors: [1, 2] });
    expect(led.manualCtlState).toEqual([0, 0]);
    expect(led.sceneData).toEqual([0, 1439, 1]);
    expect(led.fanSpeedString).toBe('auto');
    expect(led.slaveDeviceId).toBeUndefined();
    expect(led.levelLimit).toEqual([100, 100]);
    expect(led.topLevel).toBe(100);
    expect([led.sceneCrossDay, led.sceneAllowSwitch]).toEqual([true, true]);
  });

  it.each<[string, JsonValue, number[]]>([
    ['a window', [480, 1200, 30], [480, 1200, 30]],
    ['a text', 'x', [0, 1439, 1]],
    ['too short a list', [480], [0, 1439, 1]],
  ])('reads "scene_data" holding %s as %j', (_name, value, window) => {
    // A window that cannot be read falls back to the default one, unlike `manual`, where a value
    // that is no list makes the build fail.
    expect(light({ scene_data: value }).sceneData).toEqual(window);
  });
});

describe('stored form', () => {
  it('appends its keys after the base keys and keeps the stored type in its place', () => {
    const map = light({ fan_speed: '3', slave_device: 'QXCO2AABBCCDDEEFF', manual: [40] }, [
      [
        [540, 80],
        [480, 0],
      ],
    ]).toMap();
    const keys = [...map.keys()];
    expect(keys[1]).toBe('device_type');
    // The stored type is written back rather than `deviceType`, since reading the map again
    // depends on it to tell an old light from a new one.
    expect(map.get('device_type')).toBe('SeaLed');
    expect(keys.slice(-15)).toEqual([
      'max_level',
      'max_power',
      'max_show_power',
      'power_used',
      'channel',
      'colors',
      'manual',
      'scene_data',
      'auto_ctr_state',
      'fan_speed',
      'voltage_use',
      'electric_current',
      'power_constant',
      'power_loss',
      'slave_device',
    ]);
    // The program keeps its point order, 540 before 480. A plain object would lose it, as
    // JavaScript lists integer-like keys in ascending order.
    expect(OrderedJson.stringify(map.get('auto_ctr_state') ?? null)).toBe('[{"540":80,"480":0}]');
    expect([map.get('fan_speed'), map.get('slave_device'), map.get('manual')]).toEqual([
      '3',
      'QXCO2AABBCCDDEEFF',
      [40],
    ]);
  });

  it('writes a light without power data with empty tables and no power numbers', () => {
    // Missing tables become empty lists and missing numbers null, so the keys are present in the
    // map either way.
    const map = light().toMap();
    expect(
      ['voltage_use', 'electric_current', 'power_constant', 'power_loss', 'max_show_power'].map(
        (k) => map.get(k),
      ),
    ).toEqual([[], [], null, null, null]);
  });

  it('stores a new light channel by channel, an empty channel as null, and reads it back', () => {
    const led = light({ channel: 2, max_level: [100, 100], colors: [1, 2] }, [
      null,
      [
        [540, 80],
        [480, 0],
      ],
    ]);
    expect(led.autoCtlState[0].size).toBe(0);
    const text = OrderedJson.stringify(led.getSerializationAutoState());
    expect(text).toBe('[null,{"540":80,"480":0}]');
    // Reading back keeps the order in which the points were stored, while `ctlIndex` lists the
    // same minutes in ascending order.
    const again = new VerdalisLed().fromMap(led.toMap());
    expect([...again.autoCtlState[1]]).toEqual([
      [540, 80],
      [480, 0],
    ]);
    expect(again.ctlIndex).toEqual([[], [480, 540]]);
  });

  it('stores an old light as 48 slots and reads a point back at its minute', () => {
    const led = oldLight(1, [slotsWith([[20, 70]])]);
    // Slot 20 is minute 20 * 30 = 600. In memory an old light's points are keyed by minute too,
    // and slots return when the program is written.
    expect([...led.autoCtlState[0]]).toEqual([[600, 70]]);
    const stored = led.getSerializationAutoState();
    expect(stored).toEqual([slotsWith([[20, 70]])]);
    expect([...new VerdalisLed().fromMap(led.toMap()).autoCtlState[0]]).toEqual([[600, 70]]);
  });

  it.each<[string, JsonValue, [number, number][][]]>([
    ['no list', 'x', [[], []]],
    ['a list too short', [minuteMap([[60, 5]])], [[[60, 5]], []]],
    ['a channel that is no map', [minuteMap([[60, 5]]), [1, 2]], [[[60, 5]], []]],
    [
      'a level that is no number',
      [minuteMap([[60, 5]]), new Map<string, JsonValue>([['60', 'high']])],
      [[[60, 5]], []],
    ],
    [
      'keys that are no minutes',
      [
        new Map<string, JsonValue>([
          ['x', 1],
          ['60', 5],
          ['2000', 9],
          ['-5', 3],
        ]),
        null,
      ],
      [[[60, 5]], []],
    ],
  ])('a new light whose program has %s keeps the readable channels', (_name, stored, points) => {
    // A broken program does not stop the light from building. A channel that cannot be read, or is
    // missing from the list, becomes empty, and among the keys just minutes within the day are
    // kept, so 'x', 2000 and -5 go while 60 stays.
    const led = light({
      channel: 2,
      max_level: [100, 100],
      colors: [1, 2],
      auto_ctr_state: stored,
    });
    expect(led.autoCtlState.map((p) => [...p])).toEqual(points);
  });

  it('an old light whose channel cannot be read keeps it empty', () => {
    // Slot 2 is minute 60. The text in place of the second channel's slot list leaves that channel
    // empty without touching the first.
    const led = oldLight(2, [slotsWith([[2, 9]]), 'x']);
    expect(led.autoCtlState.map((p) => [...p])).toEqual([[[60, 9]], []]);
  });
});

describe('setting levels and points', () => {
  it('sets a manual level and sends it', () => {
    const led = light({ channel: 2, max_level: [100, 100], colors: [1, 2] });
    // The payload is the channel followed by its level, and the level is kept in `manualCtlState`
    // as well as sent.
    expectFrames(led.setManual(1, 80), [[HEAD, MANUAL, [1, 80]]]);
    expect(led.manualCtlState).toEqual([0, 80]);
  });

  it.each<[number, number, number[]]>([
    [605, 605, [0, 10, 5, 60]],
    [1440, 0, [0, 0, 0, 60]],
    [0, 0, [0, 0, 0, 60]],
  ])('a new light takes a point at minute %i as minute %i', (minute, stored, payload) => {
    const led = light({}, [[[600, 10]]]);
    // A new light's payload is channel, hour, minute and level, so minute 605 goes out as 10 and
    // 5. Minute 1440 is the midnight that ends the day and is stored as minute 0.
    expectFrames(led.setAuto(0, 60, minute), [[HEAD, AUTO, payload]]);
    expect(led.autoCtlState[0].get(stored)).toBe(60);
    expect(led.ctlIndex[0]).toContain(stored);
  });

  it('keeps the place of a point set again', () => {
    const led = light({}, [
      [
        [600, 10],
        [300, 20],
      ],
    ]);
    // Setting a point at a minute already present replaces its level without moving it to the end.
    // The order matters because the state push sends points in it.
    led.setAuto(0, 50, 600);
    expect([...led.autoCtlState[0]]).toEqual([
      [600, 50],
      [300, 20],
    ]);
  });

  it.each([null, undefined])('changes nothing and sends nothing for a level of %s', (level) => {
    const led = light({}, [[[600, 10]]]);
    // Without a level the result is undefined, not an empty list of frames, so a caller must allow
    // for both.
    expect(led.setAuto(0, level, 700)).toBeUndefined();
    expect([...led.autoCtlState[0]]).toEqual([[600, 10]]);
  });

  it.each<[string, () => unknown]>([
    ['a channel out of range', () => light().setManual(1, 10)],
    ['a level above a byte', () => light().setManual(0, 256)],
    ['a minute past midnight', () => light().setAuto(0, 10, 1441)],
  ])('refuses %s', (_name, call) => {
    // Minute 1441 is the first one refused, since 1440 still counts as midnight. A level has to
    // fit the single byte it takes in the frame, so 256 is too high.
    expect(call).toThrow(RangeError);
  });

  // Minutes are rounded to the nearest slot, halves upwards: 44 / 30 is about 1.47 and gives slot
  // 1, 45 / 30 is 1.5 and gives slot 2. From minute 1425 on the result would be 48, which wraps
  // round to slot 0.
  it.each<[number, number]>([
    [14, 0],
    [15, 1],
    [44, 1],
    [45, 2],
    [1424, 47],
    [1425, 0],
    [1430, 0],
  ])('an old light puts a point at minute %i in slot %i', (minute, slot) => {
    const led = oldLight(1);
    const frames = led.setAuto(0, 70, minute);
    // The three payload bytes start at position 6: channel, slot and level. The point itself is in
    // the first frame, ahead of those for the edges of the day.
    expect(frames?.[0].slice(6, 9)).toEqual([0, slot, 70]);
    expect([...led.autoCtlState[0]]).toEqual([[slot * 30, 70]]);
  });

  // The midnight level lies on the line from the last point to the first one of the next day. In
  // the first case that runs from 30 at minute 900 to 70 at 600, 1140 minutes later. Midnight is
  // 540 minutes in, so 30 + 40 * 540 / 1140 is about 48.9, sent as 48. Likewise 50 at 1410 falling
  // to 0 at 300 gives about 45.5, sent as 45. Slots 0 and 47 get this level just where the user
  // has no point there.
  it.each<[string, [number, number][], number, number, ExpectedFrame[]]>([
    [
      'bounds the day with the midnight level',
      [[20, 70]],
      900,
      30,
      [
        [HEAD, AUTO, [0, 30, 30]],
        [HEAD, AUTO, [0, 0, 48]],
        [HEAD, AUTO, [0, 47, 48]],
      ],
    ],
    [
      'sends a point at 1430 as slot 0, and does not overwrite it',
      [],
      1430,
      70,
      [
        [HEAD, AUTO, [0, 0, 70]],
        [HEAD, AUTO, [0, 47, 70]],
      ],
    ],
    [
      "keeps the user's slot 47",
      [[10, 0]],
      1410,
      50,
      [
        [HEAD, AUTO, [0, 47, 50]],
        [HEAD, AUTO, [0, 0, 45]],
      ],
    ],
    [
      "keeps the user's slots 0 and 47",
      [
        [0, 20],
        [47, 40],
      ],
      600,
      90,
      [[HEAD, AUTO, [0, 20, 90]]],
    ],
  ])('an old light %s', (_name, slots, minute, level, frames) => {
    const led = oldLight(1, [slotsWith(slots)]);
    expectFrames(led.setAuto(0, level, minute), frames);
  });

  it('outside manual mode makes the manual levels follow the program', () => {
    const led = light({ work_mode: 'auto', channel: 2, max_level: [100, 100], colors: [1, 2] }, [
      [
        [480, 0],
        [540, 80],
      ],
      [[600, 30]],
    ]);
    led.setAutoTime(510);
    // Minute 510 is halfway between 480 and 540, so the first channel gets 40, half of 80. A
    // single point holds for the whole day, so the second channel gets 30.
    expect(led.manualCtlState).toEqual([40, 30]);
    led.workMode = 'manual';
    led.setAutoTime(540);
    // In manual mode the levels belong to the user. Had they still followed the program, the first
    // would be 80 at minute 540.
    expect(led.manualCtlState).toEqual([40, 30]);
  });

  it('resets the program and the manual levels, and loads a stored one', () => {
    const led = light({ manual: [60] }, [
      [
        [480, 0],
        [540, 80],
      ],
    ]);
    led.resetAuto();
    // The reset clears the sorted index and the midnight level along with the points, since both
    // are derived from them and would otherwise describe the old program.
    expect([
      led.autoCtlState[0].size,
      led.ctlIndex[0],
      led.edgeLevel[0],
      led.manualCtlState,
    ]).toEqual([0, [], 0, [0]]);
    led.loadAuto([
      minuteMap([
        [1380, 60],
        [60, 0],
      ]),
    ]);
    // From 60 at minute 1380 to 0 at minute 60 of the next day is 120 minutes, with midnight
    // halfway, so the midnight level is 30. The index is sorted although the points were stored
    // the other way round.
    expect([led.ctlIndex[0], led.edgeLevel[0]]).toEqual([[60, 1380], 30]);
  });
});

describe('state push', () => {
  const twoChannels = { channel: 2, max_level: [100, 100], colors: [1, 2] };

  it("sends a new light's program channel by channel, in the order of its points", () => {
    const led = light({ ...twoChannels, work_mode: 'auto' }, [
      [
        [540, 80],
        [480, 0],
      ],
      [
        [600, 30],
        [60, 1],
      ],
    ]);
    // Points go out in stored order, not by time, so 9:00 precedes 8:00. One channel is finished
    // before the next begins.
    expectFrames(led.getInitControllerCode(), [
      [HEAD, AUTO, [0, 9, 0, 80]],
      [HEAD, AUTO, [0, 8, 0, 0]],
      [HEAD, AUTO, [1, 10, 0, 30]],
      [HEAD, AUTO, [1, 1, 0, 1]],
    ]);
  });

  it("sends an old light's points and the free edge slots of each channel with points", () => {
    const led = oldLight(2, [
      slotsWith([
        [20, 70],
        [0, 10],
      ]),
      slotsWith([]),
    ]);
    led.workMode = 'auto';
    // Slot 0 is the user's own point, so just slot 47 is added, with the midnight level of 10 that
    // this point sets. The second channel has no points and sends nothing, not even edge slots.
    expectFrames(led.getInitControllerCode(), [
      [HEAD, AUTO, [0, 0, 10]],
      [HEAD, AUTO, [0, 20, 70]],
      [HEAD, AUTO, [0, 47, 10]],
    ]);
  });

  it.each<[string, string, string, ExpectedFrame[]]>([
    [
      'the program in scene mode without timed scenes',
      'scene',
      'null',
      [[HEAD, AUTO, [0, 8, 0, 50]]],
    ],
    [
      'the manual levels in manual mode',
      'manual',
      '20',
      [
        [HEAD, MANUAL, [0, 35]],
        [HEAD, MANUAL, [1, 0]],
      ],
    ],
    [
      'the manual levels in follow mode',
      'follow',
      '20',
      [
        [HEAD, MANUAL, [0, 35]],
        [HEAD, MANUAL, [1, 0]],
      ],
    ],
  ])('sends %s', (_name, mode, firmware, frames) => {
    const led = light({ ...twoChannels, work_mode: mode, firmware_code: firmware, manual: [35] }, [
      [[480, 50]],
      null,
    ]);
    // A light whose firmware gives it no timed scenes falls back to its program in scene mode. The
    // manual list holds one level for two channels, and the second goes out as 0.
    expectFrames(led.getInitControllerCode(), frames);
  });

  it('sends every scene in scene mode, a switched-off one without levels', () => {
    const scenes = [
      [480, 1200, 15, 127, 1, 80, 60],
      [1300, 100, 0, 64, 0, 50, 50],
      [200, 300, 5, 3, 1, 10, 0],
    ];
    const led = light({
      ...twoChannels,
      work_mode: 'scene',
      firmware_code: '20',
      new_scene_data: scenes,
    });
    // A scene has room for eight levels, and 255 marks those not in use. The switched-off scene
    // carries it in each place, while a level of 0 in a scene that is on is sent as 0.
    const off = new Array(8).fill(255);
    // Start and end are split into hour and minute: 1300 becomes 21:40 and 100 becomes 1:40, so
    // the second scene runs past midnight. Its state of 0 does not drop it from the push, unlike a
    // fan's period, which is left out when off.
    expectFrames(led.getInitControllerCode(), [
      [HEAD_ALT, SCENE, [8, 0, 20, 0, 15, 127, 80, 60, 255, 255, 255, 255, 255, 255]],
      [HEAD_ALT, SCENE, [21, 40, 1, 40, 0, 64, ...off]],
      [HEAD_ALT, SCENE, [3, 20, 5, 0, 5, 3, 10, 0, 255, 255, 255, 255, 255, 255]],
    ]);
  });

  it.each(['auto', 'scene'])(
    'sends nothing for an empty program or scene list in %s mode',
    (mode) => {
      // A light with nothing to send yields an empty list, where the fan would send a clearing
      // frame.
      expect(light({ work_mode: mode, firmware_code: '20' }).getInitControllerCode()).toEqual([]);
    },
  );

  it('lists the panels of each mode', () => {
    expect([...light().controllerWidgetMap]).toEqual([
      ['auto', ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea']],
      [
        'manual',
        [
          'FeatureDisplayWidget',
          'LedSliderWidget',
          'ColorTemperatureWidget',
          'DefaultSettingWidget',
          'ManualDataSaveWidget',
        ],
      ],
      ['scene', ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  });

  it('is identified by its id', () => {
    expect(light().deviceId).toBe(LED_ID);
  });
});
