import type { TemperatureDataPoint } from '../../../model/devices/fan_reports';
import { CommonTool } from '../../../util/common_tool';

/** The chart's temperatures run from 20 °C at the bottom to 30 °C at the top. */
const CHART_RANGE = { low: 20, high: 30 } as const;
export const CHART_HEIGHT = 200;
const TOP = 10;
const BOTTOM_MARGIN = 14;
const HOURS = 24;
const LABEL_EVERY = 4;

/** The plot area of a chart `width` wide. */
export interface PlotArea {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
}

export function plotArea(width: number): PlotArea {
  const bottom = CHART_HEIGHT - BOTTOM_MARGIN;
  return { left: 0.05 * width, right: 0.95 * width, top: TOP, bottom, height: bottom - TOP };
}

/** The y of a temperature, held within the chart's range. */
export function yOf(area: PlotArea, t: number): number {
  const held = Math.min(CHART_RANGE.high, Math.max(CHART_RANGE.low, t));
  return (
    area.top + (area.height * (CHART_RANGE.high - held)) / (CHART_RANGE.high - CHART_RANGE.low)
  );
}

/**
 * The x of each point: the first at the left end, the last at the right, those between one
 * hour of the day's 1439 minutes apart.
 */
export function pointXs(area: PlotArea, count: number): number[] {
  const span = area.right - area.left;
  return Array.from({ length: count }, (_, k) => {
    if (k === 0) return area.left;
    if (k === count - 1) return area.right;
    return area.left + (span * 60 * k) / 1439;
  });
}

/** A point of the chart's plot. */
export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The line through the points, as its pieces: a point whose value could not be true is left
 * out, and the line breaks there rather than bridging the gap.
 */
export function lineSegments(
  area: PlotArea,
  points: readonly TemperatureDataPoint[],
): PlotPoint[][] {
  const xs = pointXs(area, points.length);
  const segments: PlotPoint[][] = [[]];
  points.forEach(({ value }, k) => {
    if (value === undefined) segments.push([]);
    else segments[segments.length - 1].push({ x: xs[k], y: yOf(area, value) });
  });
  return segments.filter((segment) => segment.length > 0);
}

/** An hour tick: its x, and its label every fourth hour. */
export interface HourTick {
  readonly x: number;
  readonly label: string | undefined;
}

/**
 * The 23 hour ticks between the axis ends, from the hour 24 hours before now; every fourth is
 * labelled with its hour, the ends with that first hour.
 */
export function hourTicks(area: PlotArea, now: Date): { ends: string; ticks: HourTick[] } {
  const first = now.getHours();
  const step = (area.right - area.left) / HOURS;
  const text = (hour: number) => CommonTool.minuteTimeIntToString24(hour * 60) ?? '';
  const ticks = Array.from({ length: HOURS - 1 }, (_, i) => {
    const n = i + 1;
    return {
      x: area.left + step * n,
      label: n % LABEL_EVERY === 0 ? text((first + n) % HOURS) : undefined,
    };
  });
  return { ends: text(first), ticks };
}

/** The touch x held within the plot's ends. */
export function clampX(area: PlotArea, x: number): number {
  return Math.min(area.right, Math.max(area.left, x));
}

/**
 * What the cursor shows at `x`: the temperature of that hour's point, or "--" past the last
 * and where the fan's value could not be true.
 */
export function cursorText(
  area: PlotArea,
  points: readonly TemperatureDataPoint[],
  x: number,
): string {
  const minute = Math.floor(((x - area.left) / (area.right - area.left)) * 1440);
  const point = points.at(Math.floor(minute / 60));
  return point?.value === undefined ? '--' : `${point.value}℃`;
}
