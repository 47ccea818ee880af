import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { DeviceMapError } from './device_map_reader';

const MAX_CHANNELS = 8;

function isWhole(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function wholeList(value: JsonValue | undefined, key: string): number[] {
  if (Array.isArray(value) && value.every(isWhole)) return value;
  throw new DeviceMapError(key, 'a list of whole numbers', value);
}

/** Typed reads of the keys a light adds to the device map; wrong kinds throw `DeviceMapError`. */
export const LedMapReader = {
  requiredWhole(map: JsonMap, key: string): number {
    const value = map.get(key);
    if (isWhole(value)) return value;
    throw new DeviceMapError(key, 'a whole number', value);
  },

  /** The channel count, 1 to 8 (a scene frame holds eight levels). */
  channelCount(map: JsonMap): number {
    const channels = LedMapReader.requiredWhole(map, 'channel');
    if (channels < 1 || channels > MAX_CHANNELS) throw new DeviceMapError('channel', `1 to ${MAX_CHANNELS}`, channels);
    return channels;
  },

  /** A whole number, or the fallback when the key is absent or null. */
  optionalWhole(map: JsonMap, key: string, fallback: number): number {
    const value = map.get(key);
    return value === undefined || value === null ? fallback : LedMapReader.requiredWhole(map, key);
  },

  requiredText(map: JsonMap, key: string): string {
    const value = map.get(key);
    if (typeof value === 'string') return value;
    throw new DeviceMapError(key, 'text', value);
  },

  requiredWholeList(map: JsonMap, key: string): number[] {
    return [...wholeList(map.get(key), key)];
  },

  /** A list of whole numbers, or undefined when the key is absent or null. */
  optionalWholeList(map: JsonMap, key: string): number[] | undefined {
    const value = map.get(key);
    return value === undefined || value === null ? undefined : [...wholeList(value, key)];
  },

  /** [start, end, ramp] when the key holds that, else undefined (the caller keeps its window). */
  sceneWindow(map: JsonMap, key: string): number[] | undefined {
    const value = map.get(key);
    return Array.isArray(value) && value.length === 3 && value.every(isWhole) ? [...value] : undefined;
  },
};
