import type { JsonMap } from '../../util/ordered_json';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';

/** The colour of a light whose mix is not known yet. */
export const BLACK = 0xff000000;
/** The colour a light without power data keeps. */
export const NO_BUDGET_COLOR = 0xffff0000;
/** Red, green, blue, white: 3- and 4-channel lights show these whatever they stored. */
export const defaultColorList: readonly number[] = [0xffff4343, 0xff68d547, 0xff4384ff, 0xffefefef];
const PLAIN_COLOR_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['white'],
  2: ['white', 'warm'],
  3: ['red', 'green', 'blue'],
  4: ['red', 'green', 'blue', 'white'],
};

/** The colour keys of a plain light's channels; none for a channel count of its own. */
export function plainColorNames(channels: number): string[] {
  return [...(PLAIN_COLOR_NAMES[channels] ?? [])];
}

/**
 * The stored "colors": ARGB per channel, the defaults in place of the first ones on a 3- or
 * 4-channel light.
 * @throws DeviceMapError when "colors" is no list of whole numbers, or too short for those lights
 */
export function readLedColors(map: JsonMap, channels: number): number[] {
  const colors = read.wholeList(map.get('colors'), 'colors');
  if (channels !== 3 && channels !== 4) return colors;
  if (colors.length < channels) throw new DeviceMapError('colors', `${channels} colours`, colors);
  for (let c = 0; c < channels; c++) colors[c] = defaultColorList[c];
  return colors;
}
