import { TypedMapError, TypedMapReader, type FieldMap } from '../util/typed_map_reader';

/** A tank map (or a group or mode inside it) whose key holds a value of the wrong kind. */
export class TankMapError extends TypedMapError {
  constructor(key: string, expected: string, value: unknown) {
    super('tank map', key, expected, value);
    this.name = 'TankMapError';
  }
}

const SIDE = /^[+-]?\d{1,15}(\.\d{1,15})?$/;

// the stored form is "yyyy-MM-dd"; a time after the date is tolerated and dropped
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][0-9:.]+)?$/;

/** Some keys of a stored tank also write none as "null". */
function isNullText(map: FieldMap, key: string): boolean {
  return map.get(key) === 'null';
}

/** The typed reads, with the rules only stored tanks have. */
class TankMapReads extends TypedMapReader {
  /** A whole number written as decimal text; "null" counts as absent. */
  override decimalText(map: FieldMap, key: string, fallback: number): number {
    return isNullText(map, key) ? fallback : super.decimalText(map, key, fallback);
  }

  /**
   * A tank's side in centimetres, as decimal text with an optional fraction ("60", "999.9"):
   * what the tank map writes for any side; "null" counts as absent.
   */
  sideText(map: FieldMap, key: string, fallback: number): number {
    const value = isNullText(map, key) ? undefined : this.present(map, key);
    if (value === undefined) return fallback;
    const side = typeof value === 'string' && SIDE.test(value) ? Number(value) : NaN;
    if (!Number.isFinite(side)) throw new TankMapError(key, 'a decimal text', value);
    return side;
  }

  /** A JSON boolean; absent (or null) reads as false. */
  flag(map: FieldMap, key: string): boolean {
    return this.optionalBoolean(map, key) ?? false;
  }

  /** Local midnight of a "yyyy-MM-dd" text; "null" counts as absent. */
  date(map: FieldMap, key: string): Date | undefined {
    const value = isNullText(map, key) ? undefined : this.present(map, key);
    if (value === undefined) return undefined;
    const parts = typeof value === 'string' ? DATE.exec(value) : null;
    if (!parts) throw new TankMapError(key, 'a date "yyyy-MM-dd"', value);
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new TankMapError(key, 'a calendar date', value);
    }
    return date;
  }
}

/**
 * Typed reads of a stored tank. A key that is absent (or null) gives the fallback; a value of
 * the wrong kind throws `TankMapError`, which the caller decides about.
 */
export const TankMapReader = new TankMapReads(TankMapError);

/** "yyyy-MM-dd" of a date's local day. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
