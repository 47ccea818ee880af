/*
 * Checks the text rules on plain strings, with no field drawn: what a field keeps of a change, how
 * characters are counted, and what a number field reports.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilters, characters, reportedText } from './text_input_filters';

const DEFAULT = { lengthLimiting: 32 };
const full = 'a'.repeat(32);

describe('input filters', () => {
  // Each row gives the text before, the text after, the options and what is kept. In the last,
  // '1a2b3c' is cut to '1a2b' and then loses its letters, giving '12'; the pattern first would
  // give '123'.
  it.each([
    ['a 33rd character is refused', full, `${full}b`, DEFAULT, full],
    [
      'a paste past the limit is cut there',
      'abc',
      'abc' + 'x'.repeat(40),
      DEFAULT,
      'abc' + 'x'.repeat(29),
    ],
    ['limit 0 refuses everything', '', 'a', { lengthLimiting: 0 }, ''],
    [
      'no limit keeps everything',
      full,
      `${full}${full}`,
      { lengthLimiting: null },
      `${full}${full}`,
    ],
    [
      'characters are counted as seen',
      '👍🏽'.repeat(2),
      '👍🏽'.repeat(3),
      { lengthLimiting: 3 },
      '👍🏽'.repeat(3),
    ],
    [
      'a pattern drops what it does not match',
      '',
      '12a,5b',
      { lengthLimiting: 32, allowFormatter: /[0-9.,]/ },
      '12,5',
    ],
    [
      'the limit applies before the pattern',
      '',
      '1a2b3c',
      { lengthLimiting: 4, allowFormatter: /\d/ },
      '12',
    ],
  ])('%s', (_case, previous, next, options, kept) => {
    expect(applyInputFilters(previous, next, options)).toBe(kept);
  });

  it('counts an emoji with a skin tone as one character', () => {
    // The string has six UTF-16 units, four of them in the emoji, so its `length` would not do.
    expect(characters('a👍🏽b')).toHaveLength(3);
  });
});

describe('reported text', () => {
  it.each([
    ['1,5', true, '1.5'],
    ['1,5,0', true, '1.5.0'],
    ['Wi,Fi', false, 'Wi,Fi'],
  ])('%s in a number field: %s → %s', (typed, isNumberField, reported) => {
    expect(reportedText(typed, isNumberField)).toBe(reported);
  });
});
