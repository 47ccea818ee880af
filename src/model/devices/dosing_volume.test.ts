import { describe, expect, it } from 'vitest';
import { point } from '../../test_support/dosing_fixture';
import { DosingMode } from './dosing_mode';
import {
  InputGrade,
  dailyDoseOf,
  doseInputPattern,
  inputJudge,
  microlitresOf,
  parseVolumeText,
  singleDoseFits,
} from './dosing_volume';

describe('volume fields', () => {
  it.each([
    [4, 1, '12,5', true],
    [4, 1, '12.55', false],
    [4, 1, '1000', true],
    [4, 1, '10000', false],
    [4, 1, '12.', true],
    [4, 1, '.5', false],
    [4, 1, '-1', false],
    [2, 0, '24', true],
    [2, 0, '2.', true],
    [2, 0, '2.4', false],
    [3, 1, '999.9', true],
  ])('a %i/%i field lets "%s" be typed: %s', (integers, decimals, text, typable) => {
    expect(doseInputPattern(integers, decimals).test(text)).toBe(typable);
  });

  it.each([
    ['', InputGrade.empty],
    [undefined, InputGrade.empty],
    ['999.9', InputGrade.valid],
    ['12,5', InputGrade.valid],
    ['1000', InputGrade.invalid],
    ['1.2.3', InputGrade.invalid],
    ['abc', InputGrade.invalid],
  ])('grades "%s" as %i', (text, grade) => {
    expect(inputJudge(text)).toBe(grade);
  });

  it('reads "1.2.3" as no number, where parseFloat would read 1.2', () => {
    expect(parseVolumeText('1.2.3')).toBeUndefined();
    expect(parseVolumeText('2,5')).toBe(2.5);
  });

  it('rounds millilitres to microlitres, so no tenth is lost on the way to the pump', () => {
    const tenths = Array.from({ length: 9999 }, (_, i) => (i + 1) / 10);
    const lost = tenths.filter((ml) => Math.floor(microlitresOf(ml) / 100) !== Math.round(ml * 10));
    expect(lost).toEqual([]);
    expect([microlitresOf(32.3), microlitresOf(32.2), microlitresOf(0.2)]).toEqual([
      32_300, 32_200, 200,
    ]);
  });

  it.each([
    ['0.1', 100],
    ['999', 999_000],
    ['999.5', undefined],
    ['0.05', undefined],
    ['0', undefined],
    ['x', undefined],
  ])('takes "%s" as a daily dose of %s µl', (text, dose) => {
    expect(dailyDoseOf(text)).toBe(dose);
  });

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
