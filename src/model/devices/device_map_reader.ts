import { log } from '../../util/log';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';

/** A device map whose key holds a value of the wrong kind; the value itself is never quoted. */
export class DeviceMapError extends TypeError {
  constructor(key: string, expected: string, value: JsonValue | undefined) {
    super(`device map "${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'DeviceMapError';
  }
}

function kindOf(value: JsonValue | undefined): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return typeof value;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** The value under `key`; null counts as absent, as stored maps write none as null. */
function present(map: JsonMap, key: string): JsonValue | undefined {
  const value = map.get(key);
  return value === null ? undefined : value;
}

/**
 * Typed reads of a device map. A key that is absent (or null) gives the fallback; a text or
 * number key of the wrong kind throws `DeviceMapError`, which the factory turns into an
 * error device.
 */
export const DeviceMapReader = {
  optionalText(map: JsonMap, key: string): string | undefined {
    const value = present(map, key);
    if (value === undefined || typeof value === 'string') return value;
    throw new DeviceMapError(key, 'text', value);
  },

  text(map: JsonMap, key: string, fallback: string): string {
    return DeviceMapReader.optionalText(map, key) ?? fallback;
  },

  /** The value's text form whatever its kind; absent gives "null". */
  textForm(map: JsonMap, key: string): string {
    const value = map.get(key);
    if (value === undefined || value === null) return 'null';
    if (typeof value === 'string') return value;
    return OrderedJson.stringify(value);
  },

  /** A whole number written as decimal text. */
  decimalText(map: JsonMap, key: string, fallback: number): number {
    const value = present(map, key);
    if (value === undefined) return fallback;
    const n = typeof value === 'string' && DECIMAL_INT.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) throw new DeviceMapError(key, 'a decimal text', value);
    return n;
  },

  /** A JSON boolean; any other value reads as the fallback (a debug line names the key). */
  flag(map: JsonMap, key: string, fallback: boolean): boolean {
    const value = present(map, key);
    if (typeof value === 'boolean') return value;
    if (value !== undefined) log.debug(`DeviceMapReader.flag :: "${key}" is ${kindOf(value)}, read as ${fallback}`);
    return fallback;
  },

  /** A list (absent gives an empty one). */
  list(map: JsonMap, key: string): JsonValue[] {
    const value = present(map, key);
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    throw new DeviceMapError(key, 'a list', value);
  },

  textList(value: JsonValue, key: string): string[] {
    if (Array.isArray(value) && value.every((t): t is string => typeof t === 'string')) return value;
    throw new DeviceMapError(key, 'a list of texts', value);
  },

  /** A JSON number; absent (or null) gives none. */
  optionalNumber(map: JsonMap, key: string): number | undefined {
    const value = present(map, key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new DeviceMapError(key, 'a number', value);
  },

  /** A whole JSON number (20 and 20.0 alike); absent (or null) gives none. */
  optionalWholeNumber(map: JsonMap, key: string): number | undefined {
    const value = DeviceMapReader.optionalNumber(map, key);
    if (value === undefined || Number.isSafeInteger(value)) return value;
    throw new DeviceMapError(key, 'a whole number', value);
  },

  wholeNumber(map: JsonMap, key: string, fallback: number): number {
    return DeviceMapReader.optionalWholeNumber(map, key) ?? fallback;
  },

  /** A JSON boolean; absent (or null) gives none, any other value throws. */
  optionalBoolean(map: JsonMap, key: string): boolean | undefined {
    const value = present(map, key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new DeviceMapError(key, 'true or false', value);
  },
};
