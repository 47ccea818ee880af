/*
 * Pins the rounding of the scaled watts and the limits of the ring's share, including the 0 both
 * give without a budget.
 */
import { describe, expect, it } from 'vitest';
import { powerShare, shownPowerUsed } from './led_power_display';

describe('the watts shown', () => {
  // 45 × 130 / 60 = 97.5 reads 98, and a draw above the budget goes past the full wattage.
  it.each([
    // the quotient in floating point would be 14.000000000000002 and show 15
    [14, 100, 100, 14],
    [11, 20, 100, 55],
    [45, 60, 130, 98],
    [0, 60, 130, 0],
    [60, 60, 130, 130],
    [70, 60, 130, 152],
    [1, 120, 130, 2],
    // no budget: nothing to scale by
    [10, 0, 130, 0],
  ])('%d W of %d W shown at %d reads %d', (used, max, shown, watts) => {
    expect(shownPowerUsed(used, max, shown)).toBe(watts);
  });
});

describe('the ring', () => {
  it.each([
    [0, 60, 0],
    [30, 60, 0.5],
    [60, 60, 1],
    [90, 60, 1],
    [5, 0, 0],
  ])('%d W of %d W fills %d of the ring', (used, max, share) => {
    expect(powerShare(used, max)).toBe(share);
  });
});
