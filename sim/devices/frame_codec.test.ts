/*
 * Pins the frame layout with bytes written by hand, so the decoder is not merely checked against
 * the encoder beside it. Decoding is tried on good frames and on faulty ones, told apart by their
 * error text; the reply encoder is checked for its header and its check byte.
 */
import { describe, expect, it } from 'vitest';
import { decodeCommandFrame, encodeReply } from './frame_codec';

// The device-information request with id (0x00, 0x01), laid out by hand.
const INFO_REQUEST = [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03];

describe('decodeCommandFrame', () => {
  it('takes a well-formed frame apart', () => {
    expect(decodeCommandFrame(INFO_REQUEST)).toEqual({
      ok: true,
      frame: { head: 0x5a, idHigh: 0, idLow: 1, code: 4, payload: [1] },
    });
    // The shortest frame accepted: 7 bytes, length byte 5, no payload.
    expect(decodeCommandFrame([0xa5, 0x01, 0x05, 0x00, 0x02, 0xae, 0xa8])).toMatchObject({
      ok: true,
      frame: { head: 0xa5, payload: [] },
    });
  });

  // The decoder stops at the first fault it meets, so the message id row needs a correct check
  // byte, 0x58, to get as far as the id test.
  it.each([
    [
      'a wrong check byte',
      [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x04],
      /check byte 0x04, expected 0x03/,
    ],
    [
      'a length byte that does not fit',
      [0x5a, 0x01, 0x07, 0x00, 0x01, 0x04, 0x01, 0x02],
      /length byte 7 in a frame of 8 bytes/,
    ],
    ['a version other than 1', [0x5a, 0x02, 0x06, 0x00, 0x01, 0x04, 0x01, 0x00], /version 0x02/],
    ['an unknown head', [0x5b, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03], /unknown head 0x5B/],
    ['fewer than 7 bytes', [0x5a, 0x01, 0x04, 0x00, 0x01, 0x04], /short frame of 6 bytes/],
    [
      'a message id byte the counters skip',
      [0x5a, 0x01, 0x06, 0x00, 0x5a, 0x04, 0x01, 0x58],
      /message id byte 0x5A/,
    ],
    ['a value that is no byte', [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 256, 0x02], /no byte/],
  ])('refuses %s', (_, bytes, error) => {
    const decoded = decodeCommandFrame(bytes);
    expect(decoded.ok).toBe(false);
    // Testing `ok` narrows the union so that `error` can be read; the expectation before it
    // catches a frame wrongly accepted.
    if (!decoded.ok) expect(decoded.error).toMatch(error);
  });
});

describe('encodeReply', () => {
  it('answers with head 0x5B, the request id and a check over every byte after the head', () => {
    const reply = encodeReply({ idHigh: 0x12, idLow: 0x34 }, 0x1e, [0x00, 0x7b], 0x0f);
    expect(reply.slice(0, 6)).toEqual([0x5b, 0x0f, 0x07, 0x12, 0x34, 0x1e]);
    expect(reply.at(-1)).toBe(reply.slice(1, -1).reduce((a, b) => a ^ b, 0));
  });
});
