/** Red, green and blue parts (0 … 255) of a colour. */
export type Rgb = readonly [number, number, number];

const FIRST_KELVIN = 3000;
const KELVIN_STEP = 100;
const LAST_INDEX = 100;

/**
 * Measured colours of a glowing body at 16 temperatures, by table index (3000 K + 100 K per
 * step). Red holds 255 up to 6600 K, blue reaches 255 at 6700 K, green peaks there.
 */
const MEASURED: readonly (readonly [index: number, rgb: Rgb])[] = [
  [0, [255, 185, 105]],
  [1, [255, 189, 111]],
  [10, [255, 213, 161]],
  [20, [255, 231, 204]],
  [30, [255, 244, 237]],
  [35, [255, 249, 251]],
  [36, [255, 249, 253]],
  [37, [254, 250, 255]],
  [38, [252, 248, 255]],
  [40, [247, 245, 255]],
  [50, [229, 233, 255]],
  [60, [217, 225, 255]],
  [70, [207, 218, 255]],
  [80, [200, 213, 255]],
  [90, [195, 209, 255]],
  [100, [190, 206, 255]],
];

/**
 * Slopes of a monotone cubic (Fritsch–Carlson) through the points: zero at a turn or a flat
 * stretch, so the curve never overshoots and each value stays between its two knots.
 */
function monotoneSlopes(xs: readonly number[], ys: readonly number[]): number[] {
  const n = xs.length;
  const secants = xs.slice(1).map((x, i) => (ys[i + 1] - ys[i]) / (x - xs[i]));
  return xs.map((_, i) => {
    if (i === 0) return secants[0];
    if (i === n - 1) return secants[n - 2];
    const [a, b] = [secants[i - 1], secants[i]];
    if (a * b <= 0) return 0;
    const [ha, hb] = [xs[i] - xs[i - 1], xs[i + 1] - xs[i]];
    // weighted harmonic mean of the two secants
    return (3 * (ha + hb)) / ((2 * hb + ha) / a + (hb + 2 * ha) / b);
  });
}

/** The channel's value at every index 0 … 100 on the monotone cubic through the knots. */
function fillChannel(channel: 0 | 1 | 2): number[] {
  const xs = MEASURED.map(([index]) => index);
  const ys = MEASURED.map(([, rgb]) => rgb[channel]);
  const slopes = monotoneSlopes(xs, ys);
  return Array.from({ length: LAST_INDEX + 1 }, (_, index) => {
    const after = xs.findIndex((x) => x > index);
    const k = after === -1 ? xs.length - 2 : after - 1;
    const h = xs[k + 1] - xs[k];
    const t = (index - xs[k]) / h;
    const value =
      (2 * t ** 3 - 3 * t ** 2 + 1) * ys[k] +
      (t ** 3 - 2 * t ** 2 + t) * h * slopes[k] +
      (-2 * t ** 3 + 3 * t ** 2) * ys[k + 1] +
      (t ** 3 - t ** 2) * h * slopes[k + 1];
    return Math.round(value);
  });
}

function buildTable(): Rgb[] {
  const [red, green, blue] = [fillChannel(0), fillChannel(1), fillChannel(2)];
  return red.map((r, index) => [r, green[index], blue[index]] as const);
}

/**
 * The colour of 3000 K + 100 K × index, for index 0 … 100 (3000 K to 13000 K): the measured
 * rows as they are, the rows between them on a monotone cubic through the measured ones.
 */
export const colourTemperatureTable: readonly Rgb[] = buildTable();

/** The kelvin of a table index. */
export function kelvinOf(index: number): number {
  return FIRST_KELVIN + KELVIN_STEP * index;
}

/** A slider value as a table index or brightness: whole, within 0 … 100. */
export function clampPercent(value: number): number {
  return Math.min(LAST_INDEX, Math.max(0, Math.round(value)));
}

/**
 * The three channel levels (red, green, blue) that show the colour of table row `index` at
 * `brightness` percent.
 * @example colourTemperatureLevels(0, 100) // [100, 73, 41]
 */
export function colourTemperatureLevels(index: number, brightness: number): number[] {
  const rgb = colourTemperatureTable[clampPercent(index)];
  const level = clampPercent(brightness);
  return rgb.map((part) => Math.round((part / 255) * level));
}

/**
 * The table row and brightness nearest to three present levels: the brightness is the
 * highest level (every row has a part at 255), the row the one whose levels at that
 * brightness lie closest.
 */
export function nearestColourTemperature(levels: readonly number[]): {
  index: number;
  brightness: number;
} {
  const brightness = clampPercent(Math.max(0, ...levels.slice(0, 3)));
  let index = 0;
  let best = Infinity;
  colourTemperatureTable.forEach((_, row) => {
    const shown = colourTemperatureLevels(row, brightness);
    const error = shown.reduce((sum, level, c) => sum + (level - (levels[c] ?? 0)) ** 2, 0);
    if (error < best) [index, best] = [row, error];
  });
  return { index, brightness };
}
