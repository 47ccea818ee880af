import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';

/** A tank map (or a group or mode inside it) whose key holds a value of the wrong kind. */
export class TankMapError extends TypeError {
  constructor(key: string, expected: string, value: JsonValue | undefined) {
    super(`tank map "${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'TankMapError';
  }
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return typeof value;
}

const DECIMAL_INT = /^[+-]?\d+$/;
// the stored form is "yyyy-MM-dd"; a time after the date is tolerated and dropped
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][0-9:.]+)?$/;

/** Absent and null both mean none in a stored tank; some keys also write none as "null". */
function present(map: JsonMap, key: string, nullText = false): JsonValue | undefined {
  const value = map.get(key);
  if (value === null || (nullText && value === 'null')) return undefined;
  return value;
}

/**
 * Typed reads of a stored tank. A key that is absent (or null) gives the fallback; a value of
 * the wrong kind throws `TankMapError`, which the caller decides about.
 */
export const TankMapReader = {
  /** A whole number written as decimal text; "null" counts as absent. */
  decimalText(map: JsonMap, key: string, fallback: number): number {
    const value = present(map, key, true);
    if (value === undefined) return fallback;
    const n = typeof value === 'string' && DECIMAL_INT.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) throw new TankMapError(key, 'a decimal text', value);
    return n;
  },

  flag(map: JsonMap, key: string): boolean {
    const value = present(map, key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new TankMapError(key, 'a boolean', value);
    return value;
  },

  optionalText(map: JsonMap, key: string): string | undefined {
    const value = present(map, key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TankMapError(key, 'text', value);
  },

  /** Local midnight of a "yyyy-MM-dd" text; "null" counts as absent. */
  date(map: JsonMap, key: string): Date | undefined {
    const value = present(map, key, true);
    if (value === undefined) return undefined;
    const parts = typeof value === 'string' ? DATE.exec(value) : null;
    if (!parts) throw new TankMapError(key, 'a date "yyyy-MM-dd"', value);
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new TankMapError(key, 'a calendar date', value);
    }
    return date;
  },

  /** A list (absent gives none). */
  optionalList(map: JsonMap, key: string): JsonValue[] | undefined {
    const value = present(map, key);
    if (value === undefined || Array.isArray(value)) return value;
    throw new TankMapError(key, 'a list', value);
  },

  optionalMap(map: JsonMap, key: string): JsonMap | undefined {
    const value = present(map, key);
    if (value === undefined || OrderedJson.isMap(value)) return value;
    throw new TankMapError(key, 'a map', value);
  },

  textList(value: JsonValue | undefined, key: string): string[] {
    if (Array.isArray(value) && value.every((t): t is string => typeof t === 'string')) return [...value];
    throw new TankMapError(key, 'a list of texts', value);
  },
};

/** "yyyy-MM-dd" of a date's local day. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
