/*
 * Checks the fan chart's geometry at a width of 320, where the plot runs from x 16 to 304 and from
 * y 10 to 186. The cases cover the hour labels, the cursor's text at hour boundaries, the breaks
 * in the line and the clamping of temperatures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TemperatureDataPoint } from '../../../model/devices/fan_reports';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import {
  cursorText,
  hourTicks,
  lineSegments,
  plotArea,
  pointXs,
  yOf,
} from './temperature_chart_geometry';

const WIDTH = 320;
const area = plotArea(WIDTH);
/**
 * The first value breaks the pattern of 20.1, 20.2 and so on, so that a cursor reading the wrong
 * end or the neighbouring hour shows up.
 */
const points: TemperatureDataPoint[] = Array.from({ length: 24 }, (_, i) => ({
  value: i === 0 ? 25.3 : 20 + i / 10,
  time: new Date(2030, 2, 9, 14 + i),
}));

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the hour chart', () => {
  // From 14:37 the first hour is 14; ticks 4, 8, 12, 16 and 20 give 18, 22, 2, 6 and 10 after
  // wrapping at 24. The 24th step would be the right end, hence 23 ticks.
  it('labels both ends with the hour 24 hours back and every fourth tick after it', () => {
    const { ends, ticks } = hourTicks(area, new Date(2030, 2, 10, 14, 37));
    expect(ends).toBe('14:00');
    expect(ticks).toHaveLength(23);
    expect(ticks.flatMap((t) => t.label ?? [])).toEqual([
      '18:00',
      '22:00',
      '02:00',
      '06:00',
      '10:00',
    ]);
  });

  // An hour is 288 / 24 = 12 wide, and the 0.01 keeps each case clear of rounding at the boundary.
  // The right end gives minute 1440, thus index 24, one past the last point.
  it.each([
    ['the left end', area.left, '25.3℃'],
    ['just before the second hour', area.left + (area.right - area.left) / 24 - 0.01, '25.3℃'],
    ['the second hour', area.left + (area.right - area.left) / 24 + 0.01, '20.1℃'],
    ['the right end', area.right, '--'],
  ])('shows at %s %s', (_, x, text) => {
    expect(cursorText(area, points, x)).toBe(text);
  });

  // Leaving out points 1, 2 and 5 leaves 0 alone, then 3 and 4, then 6 to 23. The neighbours 1 and
  // 2 also produce an empty piece, which must not appear in the result.
  it('breaks the line where an hour’s value could not be true, and the cursor reads "--" there', () => {
    const gappy = points.map((p, i) =>
      i === 1 || i === 2 || i === 5 ? { ...p, value: undefined } : p,
    );
    const segments = lineSegments(area, gappy);
    expect(segments.map((segment) => segment.length)).toEqual([1, 2, 18]);
    expect(segments[1][0]).toEqual({ x: pointXs(area, 24)[3], y: yOf(area, 20.3) });
    expect(cursorText(area, gappy, area.left + (area.right - area.left) / 24 + 0.01)).toBe('--');
    expect(lineSegments(area, [])).toEqual([]);
  });

  it('places the ends at the plot’s ends and holds temperatures within 20 to 30 °C', () => {
    const xs = pointXs(area, 24);
    expect([xs[0], xs[23]]).toEqual([area.left, area.right]);
    expect(xs[1]).toBeCloseTo(area.left + ((area.right - area.left) * 60) / 1439);
    expect([yOf(area, 35), yOf(area, 30), yOf(area, 25), yOf(area, 0)]).toEqual([
      area.top,
      area.top,
      area.top + area.height / 2,
      area.bottom,
    ]);
  });
});
