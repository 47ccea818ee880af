/*
 * Checks the templates that describe a device from its id alone, without asking the back end. An
 * id is a product code followed by the device's address; the code and the region pick a template,
 * and the resulting map carries the full id. The last test feeds such a map to a light model to
 * see that the two fit together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VerdalisLed } from '../model/devices/verdalis_led';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import type { JsonValue } from '../util/ordered_json';
import { DeviceInfo } from './device_info';

const MAC = 'AABBCCDDEEFF';
/**
 * The order matters: the value lists in the table below are compared with these keys position by
 * position.
 */
const KEYS = [
  'device_type',
  'device_label',
  'category_name',
  'channel',
  'max_level',
  'max_power',
] as const;

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('offline templates', () => {
  it('hold 22 codes outside China and one more in China', () => {
    expect([DeviceInfo.infoEn.size, DeviceInfo.infoCn.size]).toEqual([22, 23]);
    // With 23 codes in China and just one of them absent elsewhere, the other 22 must be the whole
    // of the list outside China.
    expect([...DeviceInfo.infoCn.keys()].filter((code) => !DeviceInfo.infoEn.has(code))).toEqual([
      'QXTEST',
    ]);
  });

  // An undefined entry means the map has no value under that key. The label comes from the
  // template, not from the id: a QXONE device is labelled QXLED.
  it.each<[string, boolean, (JsonValue | undefined)[]]>([
    ['QXLED', false, ['BleLed', 'QXLED', '4-channel controller', 4, [100, 100, 100, 100], 0]],
    ['QXLED', true, ['BleLed', 'QXLED', '四路控制器', 4, [100, 100, 100, 100], 0]],
    ['QXONE', true, ['BleLed', 'QXLED', '一路控制器', 1, [100], 0]],
    ['QXK', false, ['BleLed', 'QXK', 'K series', 1, [100], 0]],
    ['QXNK5', true, ['SeaLed', 'QXK', 'K系列', 1, [100], 0]],
    ['QXZ', true, ['BleLed', 'Z系列', 'Z系列', 1, [100], 0]],
    ['QXHSVL', false, ['NewBleLed', 'Verdalis Boost', 'Verdalis Boost', 3, [115, 130, 200], 120]],
    ['QXTEST', true, ['SeaLed', 'QXSEA', '海水灯', 3, [115, 130, 200], 130]],
    ['QXCO2', true, ['Co2Generator', 'Co2控制器', 'Co2控制器', undefined, undefined, undefined]],
    [
      'QXGATE',
      false,
      ['Gateway', 'Verdalis gateway', 'Qx gateway', undefined, undefined, undefined],
    ],
    ['QXTVX', false, ['BleTavixo', 'Verdalis tavixo', 'Tavixo', undefined, undefined, undefined]],
  ])('give %s (in China: %s) the map %j', (code, inChina, values) => {
    const map = DeviceInfo.offlineMap(code + MAC, inChina);
    expect(KEYS.map((key) => map?.get(key))).toEqual(values);
    // `group_id` must be present and null, since `toEqual` on an array tells null from undefined.
    expect([map?.get('device_id'), map?.get('group_id'), map?.get('connection_type')]).toEqual([
      code + MAC,
      null,
      'ble',
    ]);
  });

  // The first id has a template only in China, the next two have an unknown code, and the last has
  // no code at all.
  it.each<[string, boolean]>([
    ['QXTEST' + MAC, false],
    ['QXNOPE' + MAC, false],
    ['QXNOPE' + MAC, true],
    [MAC, false],
  ])('give %s (in China: %s) no offline form', (id, inChina) => {
    expect(DeviceInfo.offlineMap(id, inChina)).toBeUndefined();
  });

  it("build a long QXNJ90 id from the code's template and keep the full id", () => {
    const id = 'QXNJ90' + 'C29573' + 'X'.repeat(18) + MAC;
    // The parts add up to 6 + 6 + 18 + 12 = 42 characters, just over the bound.
    expect(id.length).toBeGreaterThan(41);
    const map = DeviceInfo.offlineMap(id, false);
    expect([map?.get('device_type'), map?.get('device_id')]).toEqual(['SeaLed', id]);
  });

  it("write colours as decimal numbers, a water-treatment volume, and the gateway's link first", () => {
    // The templates are stored as JSON text, so these checks see how a number is written and the
    // order of the keys, which a parsed map compared by key would not show.
    expect(DeviceInfo.infoEn.get('QXONE')).toContain('"colors":[4289843426]');
    expect(DeviceInfo.offlineMap('QXNTVX' + MAC, false)?.get('max_volume')).toBe(125);
    expect(DeviceInfo.infoEn.get('QXGATE')).toMatch(
      /"connection_type":"ble","device_type":"Gateway"/,
    );
  });

  it('build a 4-channel old light without power data from the QXLED template', () => {
    const led = new VerdalisLed().fromMap(DeviceInfo.offlineMap('QXLED' + MAC, false) ?? new Map());
    // The template's `max_power` of 0 goes with `hasPowerBudget` being false here.
    expect([
      led.isNewLed,
      led.channel,
      led.maxLevel,
      led.deviceLabel,
      led.hasPowerBudget,
      led.currentColor,
    ]).toEqual([false, 4, [100, 100, 100, 100], 'QXLED', false, 0xffff0000]);
  });
});
