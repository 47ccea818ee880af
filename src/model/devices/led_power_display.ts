/**
 * The watts a light's power display shows: its estimate scaled from its budget to the wattage
 * shown at full budget, rounded up, in integers (ceil(used × shown / budget)), so that 14 of a
 * 100 W budget shown as 100 reads 14 W and not 15.
 * @example shownPowerUsed(45, 60, 130) // 98
 */
export function shownPowerUsed(powerUsed: number, maxPower: number, maxShowPower: number): number {
  if (maxPower < 1 || powerUsed <= 0) return 0;
  const scaled = Math.round(powerUsed) * Math.round(maxShowPower);
  const budget = Math.round(maxPower);
  return Math.floor(scaled / budget) + (scaled % budget === 0 ? 0 : 1);
}

/** The share of the budget drawn, 0 … 1 (a draw above the budget fills the ring). */
export function powerShare(powerUsed: number, maxPower: number): number {
  if (maxPower < 1 || powerUsed <= 0) return 0;
  return Math.min(1, powerUsed / maxPower);
}
