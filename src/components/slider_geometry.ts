/**
 * The geometry of the level slider, for a control `w` wide: a side zone of 0.15 w at each end
 * holds the minus and plus buttons, and the track between them holds the levels. When the top
 * level is above 100, the first 70 % of the track hold 0 … 100 and the rest the boost levels.
 */

/** Where a touch lands. */
export type SliderZone = 'buttonMinus' | 'buttonPlus' | 'slide';

const SIDE = 0.15;
const BUTTON_ZONE = 0.1;
const NORMAL_SHARE = 0.7;

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The level at the right end of the track: a given 0 (or none) stands for 100. */
export function sliderTop(maxLevel: number | undefined): number {
  return maxLevel === undefined || maxLevel <= 0 ? 100 : maxLevel;
}

interface Track {
  start: number;
  full: number;
  /** The stretch of 0 … 100 (or of 0 … top when the top is 100 or less). */
  normal: number;
}

function trackOf(w: number, top: number): Track {
  const start = SIDE * w;
  const full = w - 2 * start;
  return { start, full, normal: top > 100 ? NORMAL_SHARE * full : full };
}

export function zoneAt(x: number, w: number): SliderZone {
  if (x < BUTTON_ZONE * w) return 'buttonMinus';
  if (x > (1 - BUTTON_ZONE) * w) return 'buttonPlus';
  return 'slide';
}

/**
 * The level under `x`, unbounded: negative left of the track, above the top right of it.
 * @example levelAtX(500, 1000, 100) // 50
 * @example levelAtX(745, 1000, 150) // 125
 */
export function levelAtX(x: number, w: number, maxLevel: number): number {
  const top = sliderTop(maxLevel);
  const { start, full, normal } = trackOf(w, top);
  const normalTop = Math.min(top, 100);
  if (x <= start + normal) return roundHalfAway(((x - start) / normal) * normalTop);
  if (top <= 100) return top;
  return roundHalfAway(((x - start - normal) / (full - normal)) * (top - 100)) + 100;
}

/** The x of a level on the track (a boost level of a light without boost sits at the end). */
function xOfLevel(level: number, w: number, maxLevel: number): number {
  const top = sliderTop(maxLevel);
  const { start, full, normal } = trackOf(w, top);
  if (top <= 100) return start + (normal * Math.min(level, top)) / top;
  if (level <= 100) return start + (normal * level) / 100;
  return start + normal + ((Math.min(level, top) - 100) / (top - 100)) * (full - normal);
}

/** A slid level within reach: below 1 is 0, at or above the available level is that level. */
export function slidLevel(raw: number, availableLevel: number): number {
  if (raw < 1) return 0;
  return raw >= availableLevel ? availableLevel : raw;
}

/**
 * One press of the minus (-1) or plus (+1) button; undefined when the level is already at
 * its end, so nothing changes and nothing is reported.
 */
export function steppedLevel(
  level: number,
  direction: -1 | 1,
  graininess: number,
  availableLevel: number,
): number | undefined {
  if (direction < 0) return level > 0 ? Math.max(0, level - graininess) : undefined;
  return level < availableLevel ? Math.min(availableLevel, level + graininess) : undefined;
}

/** Where the drawing puts its parts, in the control's coordinates. */
export interface SliderDrawing {
  trackStart: number;
  trackEnd: number;
  levelX: number;
  /** The end of the range the user may reach. */
  availableX: number;
  minusX: number;
  plusX: number;
}

export function sliderDrawing(
  level: number,
  availableLevel: number,
  w: number,
  maxLevel: number,
): SliderDrawing {
  const { start, full } = trackOf(w, sliderTop(maxLevel));
  return {
    trackStart: start,
    trackEnd: start + full,
    levelX: xOfLevel(level, w, maxLevel),
    availableX: xOfLevel(availableLevel, w, maxLevel),
    minusX: start / 3,
    plusX: w - start / 3,
  };
}
