/*
 * Pins the results of the shared helpers for times of day, week masks, dates, digests, random
 * text, enum names and decoding, mostly through tables of input and expected output. Conversions
 * that have an inverse are checked in both directions on the same row. The clock format comes from
 * the in-memory platform installed before each test, and the day counts run on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { CommonTool } from './common_tool';

let p: MemoryPlatform;
beforeEach(async () => {
  p = await installMemoryPlatform();
});

describe('minute texts', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [570, '09:30'],
    [720, '12:00'],
    [1439, '23:59'],
  ])('24-hour text of %i is %s', (minutes, text) => {
    // This form is checked before the platform setting is touched, as it takes no account of it;
    // the next one follows the setting. 570 is 9 * 60 + 30, hence 09:30.
    expect(CommonTool.minuteTimeIntToString24(minutes)).toBe(text);
    p.appEnv.twentyFourHour = true;
    expect(CommonTool.minuteTimeIntToString(minutes)).toBe(text);
  });

  it.each([
    [0, '12:00am'],
    [51, '12:51am'],
    [570, '09:30am'],
    [719, '11:59am'],
    [720, '12:00pm'],
    [725, '12:05pm'],
    [810, '1:30pm'],
    [1439, '11:59pm'],
  ])('12-hour text of %i is %s', (minutes, text) => {
    p.appEnv.twentyFourHour = false;
    // Hours before noon keep a leading zero (570 gives 09:30am) but hours after it do not (810
    // gives 1:30pm). Both midnight and noon are written as 12.
    expect(CommonTool.minuteTimeIntToString(minutes)).toBe(text);
  });

  it('gives none for none', () => {
    expect(CommonTool.minuteTimeIntToString24(undefined)).toBeUndefined();
    expect(CommonTool.minuteTimeIntToString(null)).toBeUndefined();
  });
});

describe('week mask', () => {
  const T = true;
  const F = false;
  it.each([
    [64, [T, F, F, F, F, F, F]],
    [1, [F, F, F, F, F, F, T]],
    [3, [F, F, F, F, F, T, T]],
    [124, [T, T, T, T, T, F, F]],
    [65, [T, F, F, F, F, F, T]],
    [0, [F, F, F, F, F, F, F]],
    [127, [T, T, T, T, T, T, T]],
  ])('mask %i is Monday first %j and back', (mask, list) => {
    // Monday is the highest of seven bits (64) and Sunday the lowest (1), so 124 = 64 + 32 + 16 +
    // 8 + 4 is Monday to Friday.
    expect(CommonTool.weekIntToList(mask)).toEqual(list);
    expect(CommonTool.weekListToInt(list)).toBe(mask);
  });

  it('takes no mask as every day', () => {
    // A missing mask differs from mask 0, which selects no day.
    expect(CommonTool.weekIntToList(undefined)).toEqual(Array(7).fill(true));
  });

  // Each list is wrapped once more because the table spreads a row into arguments; the first row
  // therefore passes an empty list.
  it.each([[[]], [Array(6).fill(true)], [Array(8).fill(false)]])('refuses a list of %j', (list) => {
    expect(() => CommonTool.weekListToInt(list)).toThrow('length error');
  });

  it.each([
    [3, 'Weekend'],
    [124, 'Working day'],
    [127, 'Every day'],
    [0, 'Single'],
    [96, 'MON TUE '],
    [65, 'MON SUN '],
    [42, 'TUE THU SAT '],
  ])('frequency of %i is "%s"', (mask, text) => {
    // Four masks have names of their own; others list their days from Monday on, with a space
    // after the last one too. 42 = 32 + 8 + 2 gives Tuesday, Thursday and Saturday.
    expect(CommonTool.frequencyGet(mask)).toBe(text);
  });
});

describe('week days', () => {
  it.each([
    [0, 7],
    [1, 1],
    [3, 3],
    [6, 6],
  ])('JavaScript day %i is device day %i and back', (js, device) => {
    // The two numberings differ just for Sunday, 0 in JavaScript and 7 on the device.
    expect(CommonTool.deviceWeekday(js)).toBe(device);
    expect(CommonTool.jsWeekday(device)).toBe(js);
  });

  it('refuses a day outside the week', () => {
    // 7 is a valid device day but no JavaScript day, and 0 the reverse; 1.5 lies within the range
    // but is no whole day.
    expect(() => CommonTool.deviceWeekday(7)).toThrow(RangeError);
    expect(() => CommonTool.jsWeekday(0)).toThrow(RangeError);
    expect(() => CommonTool.jsWeekday(1.5)).toThrow(RangeError);
  });
});

describe('days', () => {
  // Runs even after a failed expectation, so the faked clock does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2026, 5, 12, 0, 1), 3],
    [new Date(2026, 5, 12, 23, 59), 3],
    [new Date(2026, 5, 18, 0, 0), 3],
    [new Date(2026, 5, 18, 23, 59), 3],
    [new Date(2026, 5, 15, 0, 0), 0],
    [new Date(2026, 5, 14, 23, 59), 1],
    [new Date(2025, 5, 15, 12, 0), 365],
  ])('%s is %i days from now, whatever the time of day', (date, days) => {
    // Months count from 0, so now is 15 June 2026, 13:00. Calendar days are counted, without sign:
    // 14 June 23:59 is about thirteen hours back yet gives 1, and 12 and 18 June both give 3.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 13, 0) });
    expect(CommonTool.getDaysToNow(date)).toBe(days);
  });

  it('tells the same calendar day', () => {
    const morning = new Date(2026, 0, 31, 0, 0);
    expect(CommonTool.isSameDay(morning, new Date(2026, 0, 31, 23, 59))).toBe(true);
    expect(CommonTool.isSameDay(morning, new Date(2026, 1, 31, 0, 0))).toBe(false);
    expect(CommonTool.isSameDay(morning, new Date(2025, 0, 31, 0, 0))).toBe(false);
    expect(CommonTool.isSameDay(morning, undefined)).toBe(false);
  });
});

describe('getMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // low byte of each UTF-16 unit: U+6C34 counts as 0x34 ("4"), U+00E9 as 0xE9
    ['\u6c34', 'a87ff679a2f3e71d9181a67b7542122c'],
    ['\u00e9', CommonTool.getMd5('\u01e9')],
  ])('digest of %j', (text, digest) => {
    // Since the low byte alone counts, U+00E9 and U+01E9 both enter as 0xE9 and must share a
    // digest; different texts can thus collide.
    expect(CommonTool.getMd5(text)).toBe(digest);
  });
});

describe('randomStr', () => {
  it.each([6, 7, 8])('draws %i letters and digits', (n) => {
    expect(CommonTool.randomStr(n)).toMatch(new RegExp(`^[a-zA-Z0-9]{${n}}$`));
  });

  it('draws from all 62 characters', () => {
    // With 5000 even draws, the chance of missing one of the 62 characters is negligible, so the
    // test does not fail at random.
    const seen = new Set(CommonTool.randomStr(5000));
    expect(seen.size).toBe(62);
  });
});

describe('enum names', () => {
  enum Mode {
    auto = 'auto',
    manual = 'manual',
  }
  // Its text form carries a type prefix; the name is what follows the last dot, as "a.b.c" gives
  // "c".
  const dartLike = { toString: () => 'ControllerMode.scene' };

  it.each([
    [Mode.auto, 'auto'],
    [dartLike, 'scene'],
    ['a.b.c', 'c'],
  ])('name of %s is %s', (value, name) => {
    expect(CommonTool.enumToString(value)).toBe(name);
  });

  it('finds a value by name, or none', () => {
    expect(CommonTool.enumFromString(Object.values(Mode), 'manual')).toBe(Mode.manual);
    // The short name is matched, and the element of the list itself comes back, not its text.
    expect(CommonTool.enumFromString([dartLike], 'scene')).toBe(dartLike);
    expect(CommonTool.enumFromString(Object.values(Mode), 'follow')).toBeUndefined();
  });
});

describe('decoders', () => {
  it('writes bytes for logs', () => {
    expect(CommonTool.getHexStringList([90, 0, 255])).toEqual(['0x5a(90)', '0x00(0)', '0xff(255)']);
  });

  it.each([
    ['QXNTLVM0123', true],
    ['KFTS01', true],
    ['KFRN9', true],
    ['ABCQX', false],
    ['qxntl', false],
    ['Q', false],
    ['', false],
    [undefined, false],
  ])('name filter of %j is %s', (name, accepted) => {
    // Having QX further along is not enough, lower case is refused, and a missing name is refused
    // without throwing.
    expect(CommonTool.nameFilter(name)).toBe(accepted);
  });

  it.each([
    ['5B0102', [0x5b, 0x01, 0x02]],
    ['5b01ff', [0x5b, 0x01, 0xff]],
    ['5B01ZZ03', [0x5b, 0x01]],
    ['5B0', [0x5b]],
    ['', []],
    ['G1', []],
    ['+1', []],
    ['1 ', []],
  ])('hex text %j decodes to %j', (text, bytes) => {
    // Decoding stops at the first pair that is not two hex digits and keeps the bytes before it:
    // in 5B01ZZ03 the final 03 is lost. "+1" and "1 " yield nothing, though parseInt would accept
    // both.
    expect(CommonTool.getCodeFromFtpData(text)).toEqual(bytes);
  });

  it.each<[Map<string, unknown> | Record<string, unknown>, [number, unknown][]]>([
    [{ '1': 'a', x: 'b' }, [[1, 'a']]],
    [
      new Map<string, unknown>([
        ['10', 1],
        ['-2', 2],
        ['3.5', 3],
        ['', 4],
        ['1e3', 5],
        ['99999999999999999999', 6],
      ]),
      [
        [10, 1],
        [-2, 2],
      ],
    ],
  ])('string keys %j become integer keys', (map, entries) => {
    // Entries whose key is not a plain decimal integer are dropped, among them "1e3" and a
    // twenty-digit key too large for a number to hold exactly.
    expect([...CommonTool.stringKeyMap2IntKeyMap(map)]).toEqual(entries);
  });

  it('writes integer keys in decimal, in order', () => {
    const out = CommonTool.intKeyMap2StringKeyMap(
      new Map([
        [10, 'a'],
        [2, 'b'],
      ]),
    );
    // 10 stays before 2 because a Map keeps insertion order; a plain object would list such keys
    // in ascending order.
    expect([...out]).toEqual([
      ['10', 'a'],
      ['2', 'b'],
    ]);
  });
});
