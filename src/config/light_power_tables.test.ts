/*
 * Checks the shape of the built-in power tables and a few of their values. The map is built once
 * and shared by the first two tests. The fallback table is not among its entries, so it is fetched
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { fallbackPowerTable, lightPowerTables } from './light_power_tables';

const POWER_TABLES = lightPowerTables();

describe('power tables', () => {
  it('cover every channel at levels 1, 100 and its top level', () => {
    expect([...POWER_TABLES.keys()]).toEqual([
      'QXZKPE30',
      'QXZKPE45',
      'QXZKPE60',
      'QXZKPE80',
      'QXZKPE90',
      'QXZKP120',
      'QXPF60',
      'QXNDLKP',
      'QXNZWQ',
    ]);
    for (const row of [...POWER_TABLES.values(), fallbackPowerTable()]) {
      expect(row.electricCurrent.length).toBe(row.voltageUse.length);
      row.voltageUse.forEach((volts, j) => {
        // The top level is read from the current map and then expected in the voltage map too, so
        // both must agree: QXPF60's second channel gives 1, 100, 115 and 100, 115.
        const top = Math.max(...row.electricCurrent[j].keys());
        expect([...volts.keys()]).toEqual([1, 100, top]);
        expect([...row.electricCurrent[j].keys()]).toEqual([100, top]);
      });
    }
  });

  // Channels count from zero, so 1 for QXPF60 means its second row.
  it.each<[string, number, number[], number[], number, number, number]>([
    ['QXPF60', 1, [19.88, 26.72, 28.24], [0.871, 1.12], 0, 3.94, 50],
    ['QXZKPE30', 3, [21.2, 26.7, 29.32], [0.204, 0.315], 0.09, 2, 37],
    ['QXNZWQ', 2, [23.52, 27.38, 29.94], [0.9, 1.8], 0, 3.42, 125],
  ])('hold %s channel %i', (code, channel, volts, amperes, constant, loss, show) => {
    const row = POWER_TABLES.get(code);
    expect([
      [...(row?.voltageUse[channel].values() ?? [])],
      [...(row?.electricCurrent[channel].values() ?? [])],
    ]).toEqual([volts, amperes]);
    expect([row?.powerConstant, row?.powerLoss, row?.maxShowPower]).toEqual([constant, loss, show]);
  });

  it("fall back to the boost light's table", () => {
    const row = fallbackPowerTable();
    // A Map keeps insertion order and the top level goes in last, so the last key is the channel's
    // top.
    expect(row.voltageUse.map((v) => [...v.keys()].at(-1))).toEqual([115, 130, 200]);
    expect([row.powerConstant, row.powerLoss, row.maxShowPower]).toEqual([0.02, 5, 130]);
  });
});
