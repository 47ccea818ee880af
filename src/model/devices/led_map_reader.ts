import type { JsonMap } from '../../util/ordered_json';
import { isWholeNumber } from '../../util/typed_map_reader';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';

const MAX_CHANNELS = 8;

/** The reads only a light's keys need; the typed reads are `DeviceMapReader`'s. */
export const LedMapReader = {
  /**
   * The channel count, 1 to 8 (a scene frame holds eight levels).
   * @throws DeviceMapError when "channel" is absent, not whole or out of range
   */
  channelCount(map: JsonMap): number {
    const channels = read.requiredWholeNumber(map, 'channel');
    if (channels < 1 || channels > MAX_CHANNELS)
      throw new DeviceMapError('channel', `1 to ${MAX_CHANNELS}`, channels);
    return channels;
  },

  /** [start, end, ramp] when the key holds that, else undefined (the caller keeps its window). */
  sceneWindow(map: JsonMap, key: string): number[] | undefined {
    const value = map.get(key);
    return Array.isArray(value) && value.length === 3 && value.every(isWholeNumber)
      ? [...value]
      : undefined;
  },
};
