/*
 * Checks the typed reads of decoded maps through one shared reader that throws a probe error
 * class. A refused value must raise that class, with a message built from the kind found. Absent
 * and null keys must give none or the fallback, and a list read out must be detached from its
 * source.
 */
import { TypedMapError, TypedMapReader } from './typed_map_reader';

/**
 * Fixes the subject, which leaves the three constructor arguments the reader passes when it
 * creates its error.
 */
class ProbeMapError extends TypedMapError {
  constructor(key: string, expected: string, value: unknown) {
    super('probe map', key, expected, value);
  }
}

const read = new TypedMapReader(ProbeMapError);
const SECRET = 'hunter2-secret';

describe('TypedMapReader: a value of the wrong kind', () => {
  // The text 9007199254740993 is 2^53 + 1: it passes the digit pattern, but Number rounds it to
  // 2^53, just past the safe integers, so it is refused.
  it.each([
    [
      'optionalText',
      () => read.optionalText(new Map([['k', 5]]), 'k'),
      /^probe map "k": expected text, got number$/,
    ],
    ['requiredText', () => read.requiredText(new Map(), 'k'), /expected text, got nothing/],
    [
      'decimalText',
      () => read.decimalText(new Map([['k', SECRET]]), 'k', 0),
      /expected a decimal text, got string/,
    ],
    [
      'decimalText past the exact range',
      () => read.decimalText(new Map([['k', '9007199254740993']]), 'k', 0),
      /a decimal text/,
    ],
    [
      'optionalWholeNumber',
      () => read.optionalWholeNumber(new Map([['k', 2.5]]), 'k'),
      /expected a whole number, got number/,
    ],
    [
      'requiredWholeNumber',
      () => read.requiredWholeNumber(new Map([['k', null]]), 'k'),
      /expected a whole number, got null/,
    ],
    [
      'optionalBoolean',
      () => read.optionalBoolean(new Map([['k', SECRET]]), 'k'),
      /expected true or false, got string/,
    ],
    ['list', () => read.list(new Map([['k', new Map()]]), 'k'), /expected a list, got a map/],
    [
      'optionalMap',
      () => read.optionalMap(new Map([['k', [SECRET]]]), 'k'),
      /expected a map, got a list/,
    ],
    ['textList', () => read.textList([SECRET, 1], 'k'), /expected a list of texts, got a list/],
    [
      'wholeList',
      () => read.wholeList([1, 1.5], 'k'),
      /expected a list of whole numbers, got a list/,
    ],
  ])("%s throws the reader's error naming the key, never the value", (_, call, message) => {
    expect(call).toThrow(ProbeMapError);
    expect(call).toThrow(message);
    // A string given to toThrow is sought within the message, so this fails if the refused text is
    // quoted there.
    expect(call).not.toThrow(SECRET);
  });
});

describe('TypedMapReader: absent and null', () => {
  it.each([undefined, null])('%s reads as none or the fallback', (value) => {
    // undefined gives an empty map and null a map holding the key with null, so both ways to none
    // are read.
    const map = new Map(value === undefined ? [] : [['k', value]]);
    expect(read.optionalText(map, 'k')).toBeUndefined();
    expect(read.text(map, 'k', 'auto')).toBe('auto');
    expect(read.decimalText(map, 'k', 7)).toBe(7);
    expect(read.wholeNumber(map, 'k', 3)).toBe(3);
    expect(read.optionalBoolean(map, 'k')).toBeUndefined();
    expect(read.list(map, 'k')).toEqual([]);
    expect(read.optionalMap(map, 'k')).toBeUndefined();
    expect(read.optionalWholeList(map, 'k')).toBeUndefined();
  });

  it('hands out copies of lists, so a caller cannot change the map through them', () => {
    const stored = [1, 2];
    const list = read.wholeList(stored, 'k');
    list[0] = 9;
    expect(stored).toEqual([1, 2]);
  });
});
