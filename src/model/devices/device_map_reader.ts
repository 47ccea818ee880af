import { log } from '../../util/log';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { kindOf, TypedMapError, TypedMapReader } from '../../util/typed_map_reader';

/** A device map whose key holds a value of the wrong kind; the value itself is never quoted. */
export class DeviceMapError extends TypedMapError {
  constructor(key: string, expected: string, value: unknown) {
    super('device map', key, expected, value);
    this.name = 'DeviceMapError';
  }
}

/** The typed reads, plus the two rules only device maps have. */
class DeviceMapReads extends TypedMapReader {
  /** The value's text form whatever its kind; absent gives "null". */
  textForm(map: JsonMap, key: string): string {
    const value: JsonValue | undefined = map.get(key);
    if (value === undefined || value === null) return 'null';
    if (typeof value === 'string') return value;
    return OrderedJson.stringify(value);
  }

  /** A JSON boolean; any other value reads as the fallback (a debug line names the key). */
  flag(map: JsonMap, key: string, fallback: boolean): boolean {
    const value = this.present(map, key);
    if (typeof value === 'boolean') return value;
    if (value !== undefined)
      log.debug(`DeviceMapReader.flag :: "${key}" is ${kindOf(value)}, read as ${fallback}`);
    return fallback;
  }
}

/**
 * Typed reads of a device map. A key that is absent (or null) gives the fallback; a text or
 * number key of the wrong kind throws `DeviceMapError`, which the factory turns into an
 * error device.
 */
export const DeviceMapReader = new DeviceMapReads(DeviceMapError);
