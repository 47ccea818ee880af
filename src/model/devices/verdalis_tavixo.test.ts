/*
 * Exercises the allowed volume range and work time that a BleTavixo derives from its TDS, factor
 * and volume. Stored values enter through fromMap, while later changes go through the setters,
 * which recompute the range and work time as they run. The two paths differ on purpose: loading
 * ends by restoring the stored work time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { BleTavixo } from './verdalis_tavixo';

function tavixo(keys: Record<string, JsonValue> = {}): BleTavixo {
  return new BleTavixo().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXNTVX112233445566'], ...Object.entries(keys)]),
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('water treatment volume range and work time', () => {
  it.each<[string, Record<string, JsonValue>, [number, number] | undefined, number | undefined]>([
    ['TDS 100, factor 0.3, volume 300', { tds: 100, volume: 300 }, [5, 900], 600],
    ['a volume at the top of the range', { tds: 100, volume: 900 }, [5, 900], 1800],
    ['a volume at the bottom of the range', { tds: 100, volume: 5 }, [5, 900], 10],
    ['TDS 500, factor 0.7', { tds: 500, k_value: 0.7, volume: 100 }, [8, 1414], 127],
    ['TDS 50, factor 1', { tds: 50, k_value: 1, volume: 7 }, [1, 180], 70],
    [
      'a volume above the largest the device allows',
      { tds: 100, max_volume: 500, volume: 600 },
      [5, 500],
      undefined,
    ],
    ['TDS below 50', { tds: 40, volume: 300 }, undefined, undefined],
    ['TDS above 500', { tds: 501, volume: 300 }, undefined, undefined],
    ['no TDS', { volume: 300 }, undefined, undefined],
    ['a factor of 0', { tds: 100, k_value: 0, volume: 300 }, undefined, undefined],
  ])('%s', (_name, { volume, ...keys }, range, workTime) => {
    // Volume is assigned after loading because init overwrites any computed work time with the
    // stored one. For TDS 100 and factor 0.3, 100 × F is 900, so volume 300 gives 300 × 300 × 6 ÷
    // 900 = 600 seconds.
    const t = tavixo(keys);
    t.volume = volume as number;
    expect(t.enableVolume).toEqual(range);
    expect(t.workTime).toBe(workTime);
  });

  it('takes the stored work time as stored, whatever the settings work out', () => {
    expect(tavixo({ tds: 100, volume: 300 }).workTime).toBeUndefined();
  });

  // The range is worked out before the volume is set, so 600 above the limit of 500 survives
  // loading.
  it('keeps a stored work time and an out-of-range volume as stored', () => {
    const t = tavixo({ tds: 100, max_volume: 500, volume: 600, work_time: 77 });
    expect([t.volume, t.workTime]).toEqual([600, 77]);
    const map = t.toMap();
    expect([...map.keys()].slice(-5)).toEqual([
      'k_value',
      'tds',
      'volume',
      'work_time',
      'max_volume',
    ]);
    expect([...map.values()].slice(-5)).toEqual([0.3, 100, 600, 77, 500]);
  });

  it('clears the volume and work time when a new TDS moves the range past the volume', () => {
    const t = tavixo({ tds: 100 });
    t.volume = 900;
    expect(t.workTime).toBe(1800);
    // A TDS outside 50 to 500 drops the range and work time but leaves the volume. Returning to 50
    // rebuilds the range as 4 to 600, and only then is 900 discarded.
    t.tds = 40;
    expect([t.enableVolume, t.workTime, t.volume]).toEqual([undefined, undefined, 900]);
    t.tds = 50;
    expect(t.enableVolume).toEqual([4, 600]);
    expect([t.volume, t.workTime]).toEqual([undefined, undefined]);
  });

  it.each(['k_value', 'tds', 'volume', 'work_time', 'max_volume'])(
    'fails on a %s given as text',
    (key) => {
      expect(() => tavixo({ [key]: '1' })).toThrow(/device map/);
    },
  );
});
