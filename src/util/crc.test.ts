/*
 * Tests the table-driven CRC in two ways: against fixed results, and against a slow version that
 * shifts one bit at a time and needs no table. An error in the table or in the lookup step
 * therefore shows up as a difference between the two.
 */
import { describe, expect, it } from 'vitest';
import { Crc } from './crc';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Bit-by-bit reference, straight from the algorithm's definition. */
function reference(bytes: readonly number[]): number {
  let crc = 0xffff;
  for (const b of bytes) {
    crc ^= (b & 0xff) << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

describe('Crc.crc16', () => {
  it.each([
    ['the empty list', [], [0xff, 0xff]],
    ['the standard check text "123456789"', ascii('123456789'), [0x29, 0xb1]],
    ['the join command of a Wi-Fi module', [4, 1, 0], [0x23, 0x6d]],
  ])('of %s', (_name, bytes, expected) => {
    expect(Crc.crc16(bytes)).toEqual(expected);
  });

  it('takes only the low eight bits of each element', () => {
    expect(Crc.crc16([0x141, 0x2ff, 0x00])).toEqual(Crc.crc16([0x41, 0xff, 0x00]));
  });

  it('agrees with the bitwise definition on every single byte and a long mixed run', () => {
    // From the start value 0xffff, byte b looks up entry 0xff ^ b, so the 256 single bytes read
    // each table entry once.
    for (let b = 0; b < 256; b++) {
      const [hi, lo] = Crc.crc16([b]);
      expect(hi * 256 + lo).toBe(reference([b]));
    }
    const run = Array.from({ length: 300 }, (_, i) => (i * 37 + 11) & 0xff);
    const [hi, lo] = Crc.crc16(run);
    expect(hi * 256 + lo).toBe(reference(run));
  });
});
