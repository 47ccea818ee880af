/*
 * Checks that the fan's raw reply bytes become readings, with undefined for a value no sensor can
 * give. Small helpers build the byte lists for the decoders, while the averaging and rounding of a
 * day's extremes are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { average, decodeHistoryPacket, decodeLiveReport, oneDecimal } from './fan_reports';

/**
 * Splits a 16-bit number high byte first, the order in which the decoder joins it again: 2610
 * becomes 10 and 50, and 10 * 256 + 50 is 2610.
 */
const word = (v: number) => [v >> 8, v & 0xff];
/** A live reply of the fan: humidity × 100, room × 100, tank × 10. */
const live = (humidity: number, room: number, tank: number) => [
  0x5b,
  1,
  11,
  0,
  3,
  0x25,
  ...word(humidity),
  ...word(room),
  ...word(tank),
];

describe('the bounds of what a fan sensor reads', () => {
  it.each([
    ['plausible readings', live(5500, 2610, 253), { humidity: 55, room: 26.1, tank: 25.3 }],
    ['the limits themselves', live(10000, 10000, 1000), { humidity: 100, room: 100, tank: 100 }],
    ['nothing at all', live(0, 0, 0), { humidity: 0, room: 0, tank: 0 }],
    [
      'the fan’s 0xFFFF for each',
      live(0xffff, 0xffff, 0xffff),
      { humidity: undefined, room: undefined, tank: undefined },
    ],
    [
      'just past the limits',
      live(10001, 10001, 1001),
      { humidity: undefined, room: undefined, tank: undefined },
    ],
    [
      'one bad value among good ones',
      live(5500, 0xffff, 253),
      { humidity: 55, room: undefined, tank: 25.3 },
    ],
  ])('live: %s', (_case, bytes, reading) => {
    expect(decodeLiveReport(bytes)).toEqual(reading);
  });

  it('keeps a history value past 100 °C out, and the rest of its packet in', () => {
    const values = [253, 0xffff, 1001, 1000, 0, 248, 250, 251, 252, 253, 254, 255];
    // Six leading bytes, count 1, index 0 and twelve two-byte values make exactly the 32 bytes a
    // history reply needs; a shorter list would give no packet.
    const packet = decodeHistoryPacket([0x5b, 1, 31, 0, 3, 0x24, 1, 0, ...values.flatMap(word)]);
    expect(packet?.values.slice(0, 6)).toEqual([25.3, undefined, undefined, 100, 0, 24.8]);
  });

  // 27.4 and 24.1 average 25.75, which rounds up to 25.8; one missing extreme is enough for "--".
  it.each([
    [{ max: 27.4, min: 24.1 }, '25.8'],
    [{ max: undefined, min: 24.1 }, '--'],
    [{ max: 27.4, min: undefined }, '--'],
  ])('a day of %j averages %s', (extremes, text) => {
    expect(oneDecimal(average({ date: new Date(2030, 2, 1), ...extremes }))).toBe(text);
  });
});
