/*
 * Checks the step from millilitres to whole microlitres, and the smallest-dose test that divides a
 * daily volume by the mode's doses and compares it with 200 µl.
 */
import { describe, expect, it } from 'vitest';
import { point } from '../../test_support/dosing_fixture';
import { DosingMode } from './dosing_mode';
import { microlitresOf, singleDoseFits } from './dosing_volume';

describe('volume fields', () => {
  it('rounds millilitres to microlitres, so no tenth is lost on the way to the pump', () => {
    const tenths = Array.from({ length: 9999 }, (_, i) => (i + 1) / 10);
    // A truncated 32 299 would give 322 tenths here instead of 323, so the sweep from 0.1 to 999.9
    // catches a lost tenth.
    const lost = tenths.filter((ml) => Math.floor(microlitresOf(ml) / 100) !== Math.round(ml * 10));
    expect(lost).toEqual([]);
    expect([microlitresOf(32.3), microlitresOf(32.2), microlitresOf(0.2)]).toEqual([
      32_300, 32_200, 200,
    ]);
  });

  // 4700 over 24 doses is about 195.8 and fails, while 4800 gives exactly 200 and fits. 399 over 2
  // is 199.5, which must not be rounded up to pass.
  it.each([
    ['auto, 4.7 ml', 4700, DosingMode.auto, [], false],
    ['auto, 4.8 ml', 4800, DosingMode.auto, [], true],
    ['free, 0.5 ml over 2 + 1 doses', 500, DosingMode.free, [2, 1], false],
    ['free, 0.5 ml with no period', 500, DosingMode.free, [], true],
    ['free, 0.5 ml over periods of 0 doses', 500, DosingMode.free, [0, 0], true],
    ['single, 0.1 ml', 100, DosingMode.single, [1], false],
    ['free, 199.5 µl a dose', 399, DosingMode.free, [2], false],
  ])('the smallest single dose: %s fits %s', (_, dose, mode, counts, fits) => {
    const points = counts.map((count, i) => point(i, 0, { count }));
    expect(singleDoseFits(dose, mode, points)).toBe(fits);
  });
});
