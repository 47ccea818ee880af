/** The rules a text field applies to what is typed, kept free of React so they test alone. */

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's user-perceived characters (an emoji with modifiers counts once). */
export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * At most `limit` characters: input that would pass the limit is cut there, and a field
 * already full refuses it. `null` means no limit.
 */
function limitLength(previous: string, next: string, limit: number | null): string {
  if (limit === null) return next;
  const chars = characters(next);
  if (chars.length <= limit) return next;
  if (characters(previous).length >= limit) return previous;
  return chars.slice(0, limit).join('');
}

/** Only the parts of `text` that `pattern` matches, in order; the rest is dropped. */
function allowOnly(text: string, pattern: RegExp): string {
  const flags = pattern.flags.replace(/[gy]/g, '') + 'g';
  const matches = text.match(new RegExp(pattern.source, flags)) ?? [];
  return matches.join('');
}

export interface InputFilterOptions {
  readonly lengthLimiting: number | null;
  readonly allowFormatter?: RegExp;
}

/** What a field keeps when its text changes from `previous` to `next`: length first, then pattern. */
export function applyInputFilters(
  previous: string,
  next: string,
  { lengthLimiting, allowFormatter }: InputFilterOptions,
): string {
  const limited = limitLength(previous, next, lengthLimiting);
  return allowFormatter ? allowOnly(limited, allowFormatter) : limited;
}

/** Number fields report a decimal comma as a point; every other field reports what was typed. */
export function reportedText(text: string, isNumberField: boolean): string {
  return isNumberField ? text.replaceAll(',', '.') : text;
}
