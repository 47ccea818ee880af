/** A point on the screen, y pointing down. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const TAU = 2 * Math.PI;

/** The point at angle `a` (radians clockwise on the screen from 3 o'clock) and radius `r`. */
export function radiansToCoordinates(center: Point, a: number, r: number): Point {
  return { x: center.x + r * Math.cos(a), y: center.y + r * Math.sin(a) };
}

/** The counter-clockwise angle of `p` about `c` from 3 o'clock, y pointing up, in (−π, π]. */
export function coordinatesToRadians(c: Point, p: Point): number {
  return Math.atan2(c.y - p.y, p.x - c.x);
}

/** An angle of `coordinatesToRadians` as percent of a turn clockwise from 12 o'clock. */
export function radiansToPercentage(a: number): number {
  const clockwise = a >= 0 ? TAU - a : -a;
  return ((100 * clockwise) / TAU + 25) % 100;
}

export function percentageToValue(percent: number, divisions: number): number {
  return Math.trunc((percent * divisions) / 100);
}

/** Percent of a turn from start to end clockwise, through 100 when the end comes first. */
export function getSweepAngle(start: number, end: number): number {
  return start < end ? end - start : Math.abs(100 - start + end);
}

/** Whether `p` lies strictly inside the square of half-side `r` about `c`. */
export function isPointInsideCircle(p: Point, c: Point, r: number): boolean {
  return c.x - r < p.x && p.x < c.x + r && c.y - r < p.y && p.y < c.y + r;
}

/** The angles (radians clockwise from 12 o'clock) of a selection; equal values select the ring. */
export interface SliderAngles {
  readonly start: number;
  readonly end: number;
  readonly sweep: number;
}

export function sliderAngles(start: number, end: number, divisions: number): SliderAngles {
  const s = (start / divisions) * 100;
  const e = (end / divisions) * 100;
  const sweep = Math.max(getSweepAngle(s, e), 0);
  return { start: (TAU * s) / 100, end: (TAU * e) / 100, sweep: (TAU * sweep) / 100 };
}

/** The value of the dial under the finger at `p`. */
export function valueAt(center: Point, p: Point, divisions: number): number {
  return percentageToValue(radiansToPercentage(coordinatesToRadians(center, p)), divisions);
}

/** Which handle a finger down at `p` takes: the start handle wins where the two overlap. */
export function handleAt(
  p: Point,
  startHandle: Point,
  endHandle: Point,
  radius: number,
): 'start' | 'end' | undefined {
  if (isPointInsideCircle(p, startHandle, radius)) return 'start';
  if (isPointInsideCircle(p, endHandle, radius)) return 'end';
  return undefined;
}

/** The centre of the handle at `angle` (clockwise from 12 o'clock) on the ring of radius `r`. */
export function handleCenter(center: Point, angle: number, r: number): Point {
  return radiansToCoordinates(center, angle - Math.PI / 2, r);
}
