import { OrderedJson, type JsonMap, type JsonValue } from './ordered_json';

/** A decoded map whose keys are read one by one. */
export type FieldMap = ReadonlyMap<string, unknown>;

/** A value by its kind only, so that an error never quotes what it refused. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return typeof value;
}

/** A whole number that a JavaScript number holds exactly. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * A key of a decoded map holding a value of the wrong kind. The message names what was read,
 * the key and the kind found, never the value: stored maps can hold what no log may show.
 */
export class TypedMapError extends TypeError {
  constructor(
    subject: string,
    /** The key whose value was refused. */
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`${subject} "${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'TypedMapError';
  }
}

/** The error class a reader throws: one per kind of map, so callers can tell them apart. */
export type MapErrorClass = new (key: string, expected: string, value: unknown) => Error;

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * Typed reads of a decoded map. A key that is absent or null reads as none (or the fallback);
 * a value of the wrong kind throws the reader's error class, naming the key.
 * @example new TypedMapReader(DeviceMapError).text(map, 'fan_speed', 'auto')
 */
export class TypedMapReader {
  constructor(private readonly MapError: MapErrorClass) {}

  /** The error of `key` holding `value` where `expected` belongs. */
  protected error(key: string, expected: string, value: unknown): Error {
    return new this.MapError(key, expected, value);
  }

  /** The value under `key`; null counts as absent, as stored maps write none as null. */
  protected present(map: FieldMap, key: string): unknown {
    const value = map.get(key);
    return value === null ? undefined : value;
  }

  /** @throws the reader's error when the value is no text */
  optionalText(map: FieldMap, key: string): string | undefined {
    const value = this.present(map, key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.error(key, 'text', value);
  }

  text(map: FieldMap, key: string, fallback: string): string {
    return this.optionalText(map, key) ?? fallback;
  }

  /** @throws the reader's error when the text is absent, null or of another kind */
  requiredText(map: FieldMap, key: string): string {
    const value = map.get(key);
    if (typeof value === 'string') return value;
    throw this.error(key, 'text', value);
  }

  /**
   * A whole number written as decimal text.
   * @throws the reader's error for any other value, and for a number past the exact range
   */
  decimalText(map: FieldMap, key: string, fallback: number): number {
    const value = this.present(map, key);
    if (value === undefined) return fallback;
    const n = typeof value === 'string' && DECIMAL_INT.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) throw this.error(key, 'a decimal text', value);
    return n;
  }

  /** A JSON number; absent (or null) gives none. */
  optionalNumber(map: FieldMap, key: string): number | undefined {
    const value = this.present(map, key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw this.error(key, 'a number', value);
  }

  /** A whole JSON number (20 and 20.0 alike); absent (or null) gives none. */
  optionalWholeNumber(map: FieldMap, key: string): number | undefined {
    const value = this.optionalNumber(map, key);
    if (value === undefined || Number.isSafeInteger(value)) return value;
    throw this.error(key, 'a whole number', value);
  }

  wholeNumber(map: FieldMap, key: string, fallback: number): number {
    return this.optionalWholeNumber(map, key) ?? fallback;
  }

  /** @throws the reader's error when the number is absent, null or not whole */
  requiredWholeNumber(map: FieldMap, key: string): number {
    const value = map.get(key);
    if (isWholeNumber(value)) return value;
    throw this.error(key, 'a whole number', value);
  }

  /** A JSON boolean; absent (or null) gives none, any other value throws. */
  optionalBoolean(map: FieldMap, key: string): boolean | undefined {
    const value = this.present(map, key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.error(key, 'true or false', value);
  }

  /** A list; absent (or null) gives none. */
  optionalList(map: JsonMap, key: string): JsonValue[] | undefined {
    const value = map.get(key) ?? undefined;
    if (value === undefined || Array.isArray(value)) return value;
    throw this.error(key, 'a list', value);
  }

  /** A list; absent (or null) gives an empty one. */
  list(map: JsonMap, key: string): JsonValue[] {
    return this.optionalList(map, key) ?? [];
  }

  /** An ordered map; absent (or null) gives none. */
  optionalMap(map: JsonMap, key: string): JsonMap | undefined {
    const value = map.get(key) ?? undefined;
    if (value === undefined || OrderedJson.isMap(value)) return value;
    throw this.error(key, 'a map', value);
  }

  /** A copy of a list of texts, read from the value `key` holds. */
  textList(value: unknown, key: string): string[] {
    if (Array.isArray(value) && value.every((t): t is string => typeof t === 'string'))
      return [...value];
    throw this.error(key, 'a list of texts', value);
  }

  /** A copy of a list of whole numbers, read from the value `key` holds. */
  wholeList(value: unknown, key: string): number[] {
    if (Array.isArray(value) && value.every(isWholeNumber)) return [...value];
    throw this.error(key, 'a list of whole numbers', value);
  }

  /** A copy of a list of whole numbers; absent (or null) gives none. */
  optionalWholeList(map: FieldMap, key: string): number[] | undefined {
    const value = this.present(map, key);
    return value === undefined ? undefined : this.wholeList(value, key);
  }
}
