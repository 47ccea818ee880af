/*
 * Checks the Wi-Fi module's framing against fixed byte lists and then against its own encoder. The
 * fixed CRC values come first, because a round trip alone would pass even if both directions
 * shared the same mistake.
 */
import { describe, expect, it } from 'vitest';
import { crc16, decodeAixFrame, encodeModulePacket } from './aix_codec';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('crc16 (CCITT-FALSE)', () => {
  it.each([
    ['the standard check text', ascii('123456789'), 0x29b1],
    ['nothing', [], 0xffff],
    ['the join command', [0x04, 0x01, 0x00], 0x236d],
  ])('of %s', (_, bytes, crc) => {
    expect(crc16(bytes)).toBe(crc);
  });
});

describe('decodeAixFrame', () => {
  it('reads the join command with sequence 5', () => {
    expect(decodeAixFrame([5, 4, 1, 0, 0x23, 0x6d])).toEqual({
      ok: true,
      frame: { sequence: 5, command: 4, payload: [0] },
    });
  });

  // Each row passes the checks before the one it targets. The second has six bytes, which leaves
  // room for one payload byte where its length byte says 2; the third fails on its first byte, as
  // 0x5a exceeds 0x0f.
  it.each([
    ['a wrong CRC', [5, 4, 1, 0, 0x23, 0x6e], /CRC 0x236e, expected 0x236d/],
    ['a length that does not fit', [5, 4, 2, 0, 0x23, 0x6d], /length byte 2/],
    ['a command frame', [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03], /not a module frame/],
    ['fewer than 5 bytes', [5, 4, 0, 0xff], /short module frame/],
  ])('refuses %s', (_, bytes, error) => {
    const decoded = decodeAixFrame(bytes);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.error).toMatch(error);
  });

  it('reads back what the module encodes, the sequence byte outside the CRC', () => {
    const packet = encodeModulePacket(3, 2, ascii('Reef'));
    expect(decodeAixFrame(packet)).toEqual({
      ok: true,
      frame: { sequence: 3, command: 2, payload: ascii('Reef') },
    });
    expect(encodeModulePacket(9, 2, ascii('Reef')).slice(1)).toEqual(packet.slice(1));
  });
});
