/*
 * Builds whole VerdalisLed lights and checks the estimate they report, so reading the map,
 * choosing a table and the arithmetic of LedPower run together. Lights come from an offline
 * template or a hand-filled map, and the device id carries the model code that picks the built-in
 * table when the map has none. Loading already runs one estimate on the manual levels, so a table
 * lacking a needed level fails inside fromMap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../config/device_info';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { DeviceMapError } from './device_map_reader';
import { ledMap } from '../../test_support/led_map_fixture';
import { VerdalisLed } from './verdalis_led';

const MAC = 'AABBCCDDEEFF';

function templateMap(code: string): JsonMap {
  const map = DeviceInfo.offlineMap(code + MAC, false);
  if (!map) throw new Error(`no template for ${code}`);
  return map;
}

/** The 3-channel boost light (levels 115, 130, 200, budget 120 W) from its template: the fallback table. */
function boostLight(keys: Record<string, JsonValue> = {}): VerdalisLed {
  const map = templateMap('QXHSVL');
  // The keys go in before fromMap, because the tables and the first estimate are read during the
  // load.
  for (const [key, value] of Object.entries(keys)) map.set(key, value);
  return new VerdalisLed().fromMap(map);
}

/** A budget light from the back end without tables, with the given model code. */
function backendLight(
  code: string,
  channels: number,
  maxLevel: number,
  maxPower: number,
  keys: Record<string, JsonValue> = {},
): VerdalisLed {
  const levels = new Array(channels).fill(maxLevel);
  return new VerdalisLed().fromMap(
    ledMap({
      device_id: code + MAC,
      channel: channels,
      max_level: levels,
      max_power: maxPower,
      colors: new Array(channels).fill(1),
      ...keys,
    }),
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('usedPowerCalc', () => {
  // Level 100 on channel 0 draws 20.64 V × 1.516 A = 31.29 W, and (31.29 + 5) × 1.02 = 37.02
  // rounds up to 38. In the last row the channels draw 159.1 W while 120 / 1.02 - 5 leaves 112.6,
  // so channel 1 may take 76.7 - 46.4 = 30.3 W, which is level 52; the other two are left with
  // less than their draw at level 1 and drop to 0.
  it.each<[number[], number, number[], number]>([
    [[100, 0, 0], 38, [115, 130, 200], 0xffff0000],
    [[100, 100, 100], 120, [101, 100, 101], 0xffffffff],
    [[0, 0, 0], 0, [115, 130, 200], 0xff000000],
    [[50, 50, 50], 59, [115, 130, 200], 0xffffffff],
    [[100, 50, 0], 65, [115, 130, 200], 0xffff7f00],
    [[30, 60, 90], 69, [115, 130, 200], 0xff55aaff],
    [[115, 130, 200], 168, [0, 52, 0], 0xff92a5ff],
  ])(
    'at levels %j draws %i W, leaves each channel %j and mixes %s',
    (levels, watts, limit, color) => {
      const led = boostLight();
      led.usedPowerCalc(levels);
      expect([led.powerUsed, led.levelLimit, led.currentColor]).toEqual([watts, limit, color]);
    },
  );

  it('does nothing for a light without power data', () => {
    const led = new VerdalisLed().fromMap(
      ledMap({ channel: 3, max_level: [100, 100, 100], colors: [1, 2, 3] }),
    );
    // Three equal levels would mix to white, so the red that remains shows that no estimate ran.
    led.usedPowerCalc([100, 100, 100]);
    expect([led.powerUsed, led.currentColor, led.levelLimit]).toEqual([
      0,
      0xffff0000,
      [100, 100, 100],
    ]);
  });

  it('runs on the manual levels at load and on every manual change', () => {
    expect(boostLight({ manual: [100, 0, 0] }).powerUsed).toBe(38);
    const led = boostLight();
    led.setManual(0, 100);
    expect(led.powerUsed).toBe(38);
    led.loadAuto(undefined);
    expect(led.levelLimit).toEqual([115, 130, 200]);
    led.resetAuto();
    expect(led.powerUsed).toBe(0);
  });
});

describe('power parameters', () => {
  it('takes the fallback table for a light whose code has none, and stores it', () => {
    const led = boostLight();
    expect([led.powerConstant, led.powerLoss, led.maxShowPower]).toEqual([0.02, 5, 130]);
    const map = led.toMap();
    expect(OrderedJson.stringify(map.get('voltage_use') ?? null)).toBe(
      '[{"1":17.68,"100":20.64,"115":20.92},{"1":22.23,"100":25.91,"130":26.67},{"1":25.88,"100":28.27,"200":29.91}]',
    );
    // The current tables need no level 1, since amperes up to level 100 run in proportion from
    // zero.
    expect(OrderedJson.stringify(map.get('electric_current') ?? null)).toBe(
      '[{"100":1.516,"115":1.729},{"100":2.231,"130":2.876},{"100":0.822,"200":1.545}]',
    );
    expect([map.get('power_constant'), map.get('power_loss'), map.get('max_show_power')]).toEqual([
      0.02, 5, 130,
    ]);
  });

  it('reads its tables back from its stored form rather than from the built-in ones', () => {
    const stored = boostLight().toMap();
    stored.set('power_loss', 10);
    const led = new VerdalisLed().fromMap(stored);
    // (31.29 + 10) × 1.02 = 42.1 gives 43, where the built-in loss of 5 would give 38.
    led.usedPowerCalc([100, 0, 0]);
    expect(led.powerUsed).toBe(43);
  });

  it('takes the table of its model code when its map has none', () => {
    const led = backendLight('QXZKPE60', 4, 140, 60);
    expect([led.maxShowPower, led.powerLoss, led.powerConstant, led.voltageUse.length]).toEqual([
      72, 5.05, 0, 4,
    ]);
    led.usedPowerCalc([140, 0, 0, 0]);
    expect(led.powerUsed).toBe(31);
  });

  it.each<[string, string, number]>([
    ['a code without a table', 'QXNB', 130],
    ['a code with a table', 'QXZKPE60', 72],
  ])('shows the watts of %s when the stored value is 0', (_name, code, watts) => {
    // The stored tables stay in the map, so the new model code decides only the watts shown: its
    // own row's if it has one, else the default of 130.
    const stored = boostLight().toMap();
    stored.set('device_id', code + MAC);
    stored.set('max_show_power', 0);
    expect(new VerdalisLed().fromMap(stored).maxShowPower).toBe(watts);
  });

  it.each<[string, JsonValue, number]>([
    ['a fraction as text', '0.5', 0.5],
    ['a whole number', 1, 1],
  ])('reads a power constant given as %s', (_name, value, read) => {
    const stored = boostLight().toMap();
    stored.set('power_constant', value);
    expect(new VerdalisLed().fromMap(stored).powerConstant).toBe(read);
  });

  it("takes a full channel of 100 as the table's level 100", () => {
    // The top level is 100 itself, so reachableLevel has to compare with the top draw first; its
    // slope above 100 would divide by zero.
    const led = backendLight('QXNB', 3, 100, 120);
    led.usedPowerCalc([100, 100, 100]);
    expect([led.powerUsed, led.levelLimit]).toEqual([120, [100, 100, 100]]);
  });

  // Each case is a function so that the throw happens inside expect. The estimate builds the
  // tables of all channels before any draw, so a missing level fails even at level 0. The bad
  // power constant comes with voltage tables because without them readParameters returns a
  // built-in row and does not read that key.
  it.each<[string, () => VerdalisLed, new (...args: never[]) => Error]>([
    ['more channels than the fallback table', () => backendLight('QXNLED', 4, 100, 50), RangeError],
    ['a top level the fallback table lacks', () => backendLight('QXNB', 3, 120, 120), RangeError],
    [
      'a power constant that is no number',
      () =>
        boostLight({
          voltage_use: boostLight().toMap().get('voltage_use') ?? null,
          power_constant: 'abc',
        }),
      DeviceMapError,
    ],
    ['a table that is no map', () => boostLight({ voltage_use: [1, 2, 3] }), DeviceMapError],
  ])('fails to build with %s', (_name, build, error) => {
    expect(build).toThrow(error);
  });
});
