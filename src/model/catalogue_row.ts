import { isRecord } from '../util/is_record';
import { TypedMapError, TypedMapReader, type FieldMap } from '../util/typed_map_reader';

/** A plant or equipment row of the back end with a key of the wrong kind, or no row at all. */
export class CatalogueRowError extends TypedMapError {
  constructor(key: string, expected: string, value: unknown) {
    super('catalogue row', key, expected, value);
    this.name = 'CatalogueRowError';
  }
}

/** Typed reads of the plant and equipment rows; a wrong kind throws `CatalogueRowError`. */
export const CatalogueRowReader = new TypedMapReader(CatalogueRowError);

/**
 * The keys of a row as a map.
 * @throws CatalogueRowError when the row is no JSON object
 */
export function rowFields(row: unknown, key = 'row'): FieldMap {
  if (!isRecord(row)) throw new CatalogueRowError(key, 'a map', row);
  return new Map(Object.entries(row));
}

/** The first of `keys` that the row holds as text, else the empty text; another kind throws. */
export function firstTextOf(fields: FieldMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = CatalogueRowReader.optionalText(fields, key);
    if (value !== undefined) return value;
  }
  return '';
}
