import type { NumberFieldRule } from '../../util/number_field';
import type { BleTavixo } from './verdalis_tavixo';

/** A tank's size in whole centimetres, as the tank record keeps it. */
export interface TankSize {
  readonly length: number;
  readonly height: number;
  readonly width: number;
}

const SECONDS_PER_MINUTE = 60;

/**
 * The tank's volume in litres; 0 when a dimension is missing.
 * @example tankVolume({ length: 60, height: 40, width: 45 }) // 108
 */
export function tankVolume({ length, height, width }: TankSize): number {
  if (!(length > 0 && height > 0 && width > 0)) return 0;
  return Math.floor((length * height * width) / 1000);
}

/** The allowed volumes [least, most], or [-1, -1] while the device allows none. */
export function getRange(device: BleTavixo): readonly [number, number] {
  return device.enableVolume ?? [-1, -1];
}

/**
 * The tank volume as typed: whole litres, four digits at most, taken within the allowed range.
 * @example volumeField(device) // { integers: 4, decimals: 0, min: 9, max: 1500 } at TDS 200, plants
 */
export function volumeField(device: BleTavixo): NumberFieldRule {
  const [least, most] = getRange(device);
  return { integers: 4, decimals: 0, min: least, max: most };
}

/**
 * The volume the field proposes: the device's own, else the tank's, held within the allowed
 * range; none when neither is known (or it is 0).
 */
export function getDefaultVolume(
  device: BleTavixo,
  ofTank: number | undefined,
): number | undefined {
  const volume = device.volume ?? ofTank;
  if (volume === undefined || volume === 0) return undefined;
  const [least, most] = getRange(device);
  return Math.max(least, Math.min(most, volume));
}

/**
 * How often the device runs, in minutes: an hour divided by the whole minutes of one run,
 * halves upward.
 * @example getWorktime(120) // 30
 */
export function getWorktime(workTime: number): number {
  const runMinutes = Math.max(1, Math.ceil(workTime / SECONDS_PER_MINUTE));
  return Math.floor(SECONDS_PER_MINUTE / runMinutes + 0.5);
}
