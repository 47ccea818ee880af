/*
 * Pins the exact numbers that supply alert ids come out as, and the borders of the ranges that
 * tell present ids from earlier ones. Literal expected numbers catch a changed formula, which
 * comparing two calls would miss.
 */
import { describe, expect, it } from 'vitest';
import { isLegacySupplyAlertId, isSupplyAlertId, supplyAlertId } from './supply_alert_ids';

const NEAR = 'QXDOSED0B5C2A10F33';
const SUMP = 'QXNDOSED0B5C2A12F44';

describe('supply alert ids', () => {
  // pending alerts keep these ids across app versions: a new form would orphan them
  it('are stable: the same pump and channel give the same id on every run', () => {
    // The first pump's hash modulo 2^24 is 13119007, so channel 0 gives 2^30 + 13119007 * 16 =
    // 1283645936 and channel 3 adds 3.
    expect([supplyAlertId(NEAR, 0), supplyAlertId(NEAR, 3), supplyAlertId(SUMP, 0)]).toEqual([
      1_283_645_936, 1_283_645_939, 1_331_410_704,
    ]);
  });

  it('are one per pump and channel, in their own range, apart from reminders and the earlier ids', () => {
    const pumps = [NEAR, SUMP, 'QXDOSE112233445566', 'QXDOSE112233445567'];
    const ids = pumps.flatMap((pump) => [0, 1, 2, 3, 15].map((c) => supplyAlertId(pump, c)));
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      ids.every((id) => isSupplyAlertId(id) && id < 2 ** 31 && !isLegacySupplyAlertId(id)),
    ).toBe(true);
    expect([0, 199, 1000, 1003, 1100].map(isSupplyAlertId)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // -1 and 16 lie just outside 0 to 15, while 4.5 lies within and fails only the integer check.
  it.each([
    [NEAR, -1],
    [NEAR, 4.5],
    [NEAR, 16],
    ['', 0],
  ])('refuse %s channel %d', (pump, channel) => {
    expect(() => supplyAlertId(pump, channel)).toThrow(RangeError);
  });

  it.each([
    [999, false],
    [1000, true],
    [1003, true],
    [1100, true],
    [1101, false],
  ])('know %i as an id of the earlier form: %s', (id, legacy) => {
    expect(isLegacySupplyAlertId(id)).toBe(legacy);
  });
});
