/**
 * White-to-warm ratios and the colour temperature (K) each gives, ascending: k / 10 for
 * k = 0 … 10, then 10 / k for k = 9 … 1, to three decimals.
 */
const RATIO_TABLE: readonly (readonly [ratio: number, kelvin: number])[] = [
  [0, 2800],
  [0.1, 2900],
  [0.2, 3100],
  [0.3, 3300],
  [0.4, 3450],
  [0.5, 3600],
  [0.6, 3800],
  [0.7, 4000],
  [0.8, 4150],
  [0.9, 4350],
  [1, 4500],
  [1.111, 4750],
  [1.25, 5000],
  [1.429, 5200],
  [1.667, 5500],
  [2, 5800],
  [2.5, 6100],
  [3.333, 6500],
  [5, 7000],
  [10, 7600],
];

const WHITE_ONLY = 8000;
const WARM_ONLY = 2800;
/** Beyond the table's last ratio, 400 K more per 90 of ratio. */
const BEYOND_LAST = { ratio: 10, kelvin: 7600, perRatio: 400 / 90 } as const;

/**
 * The colour temperature (K) that white level `white` and warm level `warm` give together;
 * 0 when both are off.
 * @example voskColourTemperature(100, 60) // 5499
 */
export function voskColourTemperature(white: number, warm: number): number {
  if (white <= 0 && warm <= 0) return 0;
  if (warm <= 0) return WHITE_ONLY;
  if (white <= 0) return WARM_ONLY;
  const c = white / warm;
  if (c > BEYOND_LAST.ratio)
    return Math.floor((c - BEYOND_LAST.ratio) * BEYOND_LAST.perRatio + BEYOND_LAST.kelvin);
  const i = RATIO_TABLE.findIndex(([ratio]) => ratio >= c);
  const [ratio, kelvin] = RATIO_TABLE[i];
  if (ratio === c) return kelvin;
  const [before, beforeKelvin] = RATIO_TABLE[i - 1];
  return Math.floor(beforeKelvin + ((c - before) * (kelvin - beforeKelvin)) / (ratio - before));
}
