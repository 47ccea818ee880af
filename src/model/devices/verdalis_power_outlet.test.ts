/*
 * Checks how a power outlet reads its work points from a device map and writes them back. Each
 * case builds the outlet through fromMap on a minimal map, so init parses the texts and toMap
 * returns the map keys that held them. Malformed input must fail while reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { OutletWorkPoint } from './outlet_work_point';
import { VerdalisPowerOutlet } from './verdalis_power_outlet';

function outlet(points?: JsonValue): VerdalisPowerOutlet {
  const map = new Map<string, JsonValue>([['device_id', 'QXPWR112233445566']]);
  if (points !== undefined) map.set('work_point', points);
  return new VerdalisPowerOutlet().fromMap(map);
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisPowerOutlet', () => {
  // The points sit in a Map keyed by their text, and setting an existing key keeps its first
  // position, so [b, a, b] comes back as [b, a] rather than [a, b].
  it('writes its points back unchanged, in stored order, a repeated text kept once', () => {
    const a = '1111100x080012301';
    const b = '0000011-220006000';
    const o = outlet([b, a, b]);
    expect(o.toMap().get('work_point')).toEqual([b, a]);
    expect(o.deviceType).toBe('PowerOutlet');
    expect(outlet().toMap().get('work_point')).toEqual([]);
  });

  it('reads week days and the active flag of a point', () => {
    const point = OutletWorkPoint.fromString('1010000x080012301');
    expect(point.weekDays).toEqual([true, false, true, false, false, false, false]);
    expect(point.active).toBe(true);
    expect(point.equals(OutletWorkPoint.fromString('1010000x080012301'))).toBe(true);
  });

  it.each<[string, JsonValue]>([
    ['a point shorter than 17 characters', ['1111100x08001230']],
    ['a point with a letter among its numbers', ['1111100x0800a2301']],
    ['a point that is no text', [17]],
    ['points that are no list', '1111100x080012301'],
  ])('fails on %s', (_name, points) => {
    expect(() => outlet(points)).toThrow(Error);
  });
});
