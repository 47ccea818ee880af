/**
 * Whether `value` is an object whose keys can be read: not null, not a list. Decoders of
 * outside input use it before they read any key, so a reply of the wrong shape reads as absent.
 * @example isRecord(JSON.parse('{"a":1}')) === true; isRecord(JSON.parse('[1]')) === false
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
