/*
 * Pins down the dial's geometry without rendering anything. One group follows a finger position
 * through angle and percent to a value, one covers the sweep between two values, and one the
 * choice of handle. Most positions lie at radius 90 about (100, 100).
 */
import { describe, expect, it } from 'vitest';
import {
  coordinatesToRadians,
  getSweepAngle,
  handleAt,
  handleCenter,
  isPointInsideCircle,
  percentageToValue,
  radiansToCoordinates,
  radiansToPercentage,
  sliderAngles,
  valueAt,
} from './circular_slider_formula';

const center = { x: 100, y: 100 };

describe('the dial’s value under a finger', () => {
  // At 3 o'clock the angle is 0, taken as a full turn: 100 + 25 wraps to 25 percent, or 360. Just
  // left of noon gives about 1439.7, which truncates to 1439.
  it.each([
    ['12 o’clock', { x: 100, y: 10 }, 0],
    ['3 o’clock', { x: 190, y: 100 }, 360],
    ['6 o’clock', { x: 100, y: 190 }, 720],
    ['9 o’clock', { x: 10, y: 100 }, 1080],
    ['just left of 12 o’clock', { x: 99.9, y: 10 }, 1439],
    ['just right of 12 o’clock', { x: 100.4, y: 10 }, 1],
  ])('at %s is %s of 1440', (_where, p, value) => {
    expect(valueAt(center, p, 1440)).toBe(value);
  });

  it.each([
    [0, 25],
    [Math.PI / 2, 0],
    [Math.PI, 75],
    [-Math.PI / 2, 50],
  ])('reads the angle %s (counter-clockwise from 3 o’clock) as %s percent', (a, percent) => {
    expect(radiansToPercentage(a)).toBeCloseTo(percent);
  });

  // The two functions count in opposite directions, so the point drawn at π/2 reads back as -π/2.
  it('puts a point back at the angle it was drawn at (the screen’s y points down)', () => {
    const p = radiansToCoordinates(center, Math.PI / 2, 90);
    expect(p.y).toBeCloseTo(190);
    expect(coordinatesToRadians(center, p)).toBeCloseTo(-Math.PI / 2);
  });

  // 99.99 percent is 1439.856; rounding would give 1440, one past the last value.
  it('truncates percent to whole divisions', () => {
    expect(percentageToValue(99.99, 1440)).toBe(1439);
    expect(percentageToValue(50, 48)).toBe(24);
  });
});

describe('the selection', () => {
  // From 30 to 10 the sweep is 100 - 30 + 10 = 80; equal values take the same branch and give 100,
  // not 0.
  it.each([
    ['start before end', 10, 30, 20],
    ['end before start: the long way through 100', 30, 10, 80],
    ['equal: the whole ring', 40, 40, 100],
  ])('%s', (_what, s, e, sweep) => {
    expect(getSweepAngle(s, e)).toBe(sweep);
  });

  it('selects the whole ring, handles drawn, when start and end are both 0', () => {
    const angles = sliderAngles(0, 0, 1440);
    expect(angles.sweep).toBeCloseTo(2 * Math.PI);
    const handle = handleCenter(center, angles.start, 90);
    expect(handle.x).toBeCloseTo(100);
    expect(handle.y).toBeCloseTo(10);
    expect(handleAt({ x: 101, y: 12 }, handle, handle, 15)).toBe('start');
  });
});

describe('grabbing a handle', () => {
  const start = { x: 100, y: 10 };
  const end = { x: 190, y: 100 };

  // The edge case has x = 100 + 15 exactly, which the strict comparison leaves out.
  it.each([
    ['inside the start square', { x: 110, y: 20 }, 'start'],
    ['inside the end square', { x: 180, y: 110 }, 'end'],
    ['on the square’s edge', { x: 115, y: 10 }, undefined],
    ['outside both', { x: 100, y: 100 }, undefined],
  ])('a finger %s takes %s', (_where, p, handle) => {
    expect(handleAt(p, start, end, 15)).toBe(handle);
  });

  // With equal values the end handle can't be grabbed by pointer until the start has been moved
  // away.
  it('gives the start handle where both squares hold the finger', () => {
    expect(handleAt({ x: 100, y: 10 }, start, start, 15)).toBe('start');
    expect(isPointInsideCircle({ x: 100, y: 10 }, start, 15)).toBe(true);
  });
});
