/*
 * Checks the slider's arithmetic with plain numbers, without rendering anything. Most cases use a
 * width of 1000, which puts the track at 150 to 850, 700 long. They follow a touch from its zone
 * to a raw level, then to a level within reach, and finally go the other way, from levels to
 * drawing positions.
 */
import { describe, expect, it } from 'vitest';
import {
  levelAtX,
  slidLevel,
  sliderDrawing,
  sliderTop,
  steppedLevel,
  zoneAt,
} from './slider_geometry';

describe('the level under a finger', () => {
  it.each([
    // w = 1000, top 100: the track runs from 150 to 850
    [500, 100, 50],
    [120, 100, -4],
    [150, 100, 0],
    [900, 100, 100],
    [849, 100, 100],
    // top 150: 0 … 100 on the first 70 % of the track, 100 … 150 on the rest
    [640, 150, 100],
    [745, 150, 125],
    [850, 150, 150],
    [900, 150, 162],
    // a top of 0 is 100; a top below 100 spreads over the whole track
    [500, 0, 50],
    [850, 80, 80],
    [500, 80, 40],
  ])('x %d with the top at %d is level %d', (x, top, level) => {
    // With a top of 150 the first 490 px hold 0 to 100 and the last 210 px hold the boost. At x
    // 900 that gives 260 / 210 × 50 + 100, rounded to 162: past the top, as the result is not
    // capped there.
    expect(levelAtX(x, 1000, top)).toBe(level);
  });

  it('rounds halves away from zero, on both sides of the track start', () => {
    // 0.5 % of the track is 3.5 px
    expect(levelAtX(153.5, 1000, 100)).toBe(1);
    // -3.5 / 700 × 100 is -0.5, which `Math.round` alone would turn into -0, so the size is
    // rounded first and the sign put back.
    expect(levelAtX(146.5, 1000, 100)).toBe(-1);
  });

  it.each([
    [99, 'buttonMinus'],
    [100, 'slide'],
    [900, 'slide'],
    [901, 'buttonPlus'],
  ] as const)('a touch at x %d of 1000 lands on %s', (x, zone) => {
    // Both limits belong to the slide. The button zones are narrower than the 150 px side zones,
    // so a touch at 120 slides and yields a negative level, which `slidLevel` turns into 0.
    expect(zoneAt(x, 1000)).toBe(zone);
  });
});

describe('the reach of a slide and of the buttons', () => {
  it.each([
    [-4, 100, 0],
    [0.4, 100, 0],
    [57, 100, 57],
    [100, 80, 80],
    [79, 80, 79],
    [162, 150, 150],
  ])('a slid level %d with %d available is %d', (raw, available, level) => {
    expect(slidLevel(raw, available)).toBe(level);
  });

  it.each<[number, -1 | 1, number, number, number | undefined]>([
    [79, 1, 1, 80, 80],
    [80, 1, 1, 80, undefined],
    [3, -1, 5, 100, 0],
    [0, -1, 1, 100, undefined],
    [98, 1, 5, 100, 100],
    [120, 1, 1, 100, undefined],
  ])('from %d, direction %d by %d (%d available) gives %s', (level, dir, step, available, next) => {
    // A step that would overshoot stops at the end (3 - 5 gives 0, 98 + 5 gives 100). A level
    // already above the available one, such as 120 of 100, is left alone, not pulled down.
    expect(steppedLevel(level, dir, step, available)).toBe(next);
  });
});

describe('the drawing', () => {
  it('puts a boost level of a light without boost at the track end, never at NaN', () => {
    // With a top of 100 the boost formula would divide 0 by 0, so such tops take a separate branch
    // that caps 120 at 100.
    const d = sliderDrawing(120, 100, 1000, 100);
    expect(d.levelX).toBe(850);
    expect(d.availableX).toBe(850);
  });

  it('places the 100 % point at 70 % of a boost track and the buttons in the side zones', () => {
    const d = sliderDrawing(100, 125, 1000, 150);
    expect(d.levelX).toBeCloseTo(640);
    expect(d.availableX).toBeCloseTo(745);
    expect([d.trackStart, d.trackEnd, d.minusX, d.plusX]).toEqual([150, 850, 50, 950]);
  });

  it('reads a top of 0 (or none) as 100', () => {
    expect([sliderTop(0), sliderTop(undefined), sliderTop(150)]).toEqual([100, 100, 150]);
  });
});
