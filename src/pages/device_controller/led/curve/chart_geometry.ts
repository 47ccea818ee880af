import type { Argb } from '../../../../config/themes/dark_theme';

const LAST_MINUTE = 1439;
const MINUTES_PER_DAY = 1440;
const OLD_SLOT = 30;
/** The chart's top when a light gives none: the axis never divides by zero. */
const DEFAULT_TOP_LEVEL = 100;
const LEVEL_TICKS = 5;
/** Hours that carry a label under their grid line. */
const LABELLED_HOURS: readonly number[] = [4, 8, 12, 16, 20];
/** 3- and 4-channel lights are drawn red, green, blue and white whatever their own colours. */
const RGBW: readonly Argb[] = [0xffff0000, 0xff00ff00, 0xff3333ff, 0xffffffff];

/** The plot's box inside a chart of `width` by `height`: insets of 5 % around, 7 % below. */
export interface ChartBox {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  /** The y of the plot's lower edge. */
  readonly bottom: number;
  /** The top of the level axis. */
  readonly topLevel: number;
}

/** What the chart draws of a light's day program. */
export interface ChartLight {
  readonly channel: number;
  readonly colors: readonly Argb[];
  /** Per channel, the program's minutes in ascending order. */
  readonly ctlIndex: readonly (readonly number[])[];
  readonly autoCtlState: readonly ReadonlyMap<number, number>[];
  readonly edgeLevel: readonly (number | undefined)[];
}

export function chartBox(width: number, height: number, topLevel: number): ChartBox {
  return {
    width,
    height,
    left: 0.05 * width,
    right: width - 0.05 * width,
    top: 0.05 * height,
    bottom: height - 0.07 * height,
    topLevel: topLevel >= 1 ? topLevel : DEFAULT_TOP_LEVEL,
  };
}

/** Minute 0 on the left end line, 1439 on the right one (1440, the preview's last tick, too). */
export function xOfMinute(box: ChartBox, minute: number): number {
  const m = Math.min(minute, LAST_MINUTE);
  return box.left + ((box.right - box.left) * m) / LAST_MINUTE;
}

export function yOfLevel(box: ChartBox, level: number): number {
  return box.bottom - ((box.bottom - box.top) * level) / box.topLevel;
}

/** The whole minute under a touch; left of the plot is 0, right of it 1439. */
export function minuteOfX(box: ChartBox, x: number): number {
  const clamped = Math.min(Math.max(x, box.left), box.right);
  const minute = Math.floor(((clamped - box.left) / (box.right - box.left)) * LAST_MINUTE);
  return Math.min(Math.max(minute, 0), LAST_MINUTE);
}

/** An old light's nearest 30-minute slot; the slot after 23:30 is midnight. */
export function snapToOldSlot(minute: number): number {
  const r = minute % OLD_SLOT;
  const snapped = minute - r + (r >= OLD_SLOT / 2 ? OLD_SLOT : 0);
  return snapped >= MINUTES_PER_DAY ? 0 : snapped;
}

export interface ScaleLabel {
  readonly text: string;
  /** The point the label is placed by (the x is the line it belongs to). */
  readonly x: number;
  readonly y: number;
}

/** The hour lines of the grid (every whole hour between the ends) and the labels under them. */
export function hourGrid(box: ChartBox): { lines: number[]; labels: ScaleLabel[] } {
  const step = (box.right - box.left) / 24;
  const lines = Array.from({ length: 23 }, (_, k) => box.left + (k + 1) * step);
  const labels: ScaleLabel[] = [
    { text: '00:00', x: box.left, y: box.bottom },
    ...LABELLED_HOURS.map((h) => ({ text: `${h}:00`, x: box.left + h * step, y: box.bottom })),
    { text: '00:00', x: box.right, y: box.bottom },
  ];
  return { lines, labels };
}

/** Five level ticks up the left end line, a fifth of the top level apart (none at 0). */
export function levelTicks(box: ChartBox): ScaleLabel[] {
  const step = Math.floor(box.topLevel / LEVEL_TICKS);
  return Array.from({ length: LEVEL_TICKS }, (_, i) => {
    const k = i + 1;
    return {
      text: String(k * step),
      x: box.left,
      y: box.bottom - (k * (box.bottom - box.top)) / LEVEL_TICKS,
    };
  });
}

/** The axes', the labels' and the cursor tag's colour. */
export const AXIS_COLOR: Argb = 0xff8599a5;

export function channelColor(light: Pick<ChartLight, 'channel' | 'colors'>, i: number): Argb {
  if (light.channel === 3 || light.channel === 4) return RGBW[i];
  return light.colors[i] ?? RGBW[3];
}

/**
 * The channel's line: from its midnight level on the left end line through every point of
 * its program (a point at minute 0 is the start itself) to its midnight level on the right.
 */
export function channelLine(box: ChartBox, light: ChartLight, i: number): [number, number][] {
  const edge = yOfLevel(box, light.edgeLevel[i] ?? 0);
  const points = light.autoCtlState[i];
  const line: [number, number][] = [[box.left, edge]];
  for (const minute of light.ctlIndex[i] ?? []) {
    const level = points?.get(minute);
    if (minute === 0 || level === undefined) continue;
    line.push([xOfMinute(box, minute), yOfLevel(box, level)]);
  }
  line.push([box.right, edge]);
  return line;
}

/** An SVG path through the points. */
export function pathOf(points: readonly (readonly [number, number])[]): string {
  return points
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`)
    .join('');
}

/** The cursor's label: hours and minutes with two digits each (the preview's end reads 24:00). */
export function cursorLabel(minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
}
