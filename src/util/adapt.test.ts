/*
 * Checks the scaling functions against made-up windows, fed in through `setWindowMetricsSource`.
 * The module keeps its first usable reading, so each test sets its source before it measures
 * anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Adapt, AdaptNew, newPx, px, setWindowMetricsSource, type WindowMetrics } from './adapt';

function windowOf(width: number, height: number, pixelRatio = 3): () => WindowMetrics {
  return () => ({ width, height, pixelRatio });
}

// `undefined` brings back the real window as the source and drops the kept scale, which is module
// state shared by the tests.
afterEach(() => setWindowMetricsSource(undefined));

describe('Adapt', () => {
  // The width is capped at 600 before the shape is judged. At 1024x768, 768 / 600 = 1.28 is under
  // 1.35, so `screenW` is 768 / 1.7, about 452, while `px(750)` stays 600. At 1920x1080 the
  // quotient is 1.8, so `screenW` stays 600.
  it.each([
    // width, height, px(750), newPx(375), screenW
    [375, 812, 375, 375, 375],
    [390, 844, 390, 390, 390],
    // the app frame is at most 600 wide, as in the style sheet
    [1024, 1366, 600, 600, 600],
    [1024, 768, 600, 600, 768 / 1.7],
    [1920, 1080, 600, 600, 600],
    [800, 600, 600, 600, 600 / 1.7],
  ])(
    'on a %ix%i window px(750)=%d newPx(375)=%d screenW=%d',
    (width, height, p750, n375, screenW) => {
      setWindowMetricsSource(windowOf(width, height));
      expect(px(750)).toBeCloseTo(p750);
      expect(newPx(375)).toBeCloseTo(n375);
      expect(Adapt.screenW()).toBeCloseTo(screenW);
      expect(AdaptNew.screenW()).toBeCloseTo(screenW);
      expect(Adapt.screenH()).toBe(height);
      expect(AdaptNew.screenH()).toBe(height);
    },
  );

  it('scales any design size by one ratio', () => {
    setWindowMetricsSource(windowOf(375, 812));
    expect(px(30)).toBe(15);
    expect(newPx(12.5)).toBe(12.5);
    expect(px(undefined)).toBeUndefined();
    expect(px(null)).toBeUndefined();
    expect(Adapt.onepx()).toBeCloseTo(1 / 3);
  });

  it('keeps the first real reading for the run', () => {
    let metrics = { width: 375, height: 812, pixelRatio: 2 };
    setWindowMetricsSource(() => metrics);
    expect(px(750)).toBe(375);
    // The source reads this variable on each call, so a second reading would give 812; still
    // getting 375 proves the first one was kept.
    metrics = { width: 812, height: 375, pixelRatio: 2 };
    expect(px(750)).toBe(375);
    expect(Adapt.screenH()).toBe(812);
  });

  it('does not freeze at width 0 before the window is laid out', () => {
    let metrics = { width: 0, height: 0, pixelRatio: 0 };
    setWindowMetricsSource(() => metrics);
    expect(px(750)).toBe(0);
    expect(Adapt.screenW()).toBe(0);
    // A pixel ratio of 0 counts as 1, which keeps this from being a division by zero.
    expect(Adapt.onepx()).toBe(1);
    metrics = { width: 390, height: 844, pixelRatio: 3 };
    expect(px(750)).toBe(390);
    expect(newPx(375)).toBe(390);
  });
});
