/*
 * Checks the byte frames sent to a device's Wi-Fi module, built through DataMaker. Each test
 * starts from sequence 5, which the builders read but must not advance. One frame is compared with
 * literal bytes; the table cases recompute the CRC with the same Crc helper the builders use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Crc } from '../util/crc';
import { AixSequence } from './aix_sequence';
import { DataMaker } from './data_maker';

/** [sequence, command, n, payload, crc high, crc low] with the CRC over command, n and payload. */
function expectAixFrame(
  frame: number[],
  sequence: number,
  command: number,
  payload: number[],
): void {
  // The sequence stays outside the CRC, so it is added only after the body is complete.
  const body = [command, payload.length, ...payload];
  expect(frame).toEqual([sequence, ...body, ...Crc.crc16(body)]);
}

describe('Wi-Fi module frames', () => {
  beforeEach(() => AixSequence._reset(5));

  it('aixSetWifi with sequence 5 is exactly [5, 4, 1, 0, 0x23, 0x6D]', () => {
    // Written out in full, so a change in the CRC helper shows here even where the table cases
    // would still agree with it.
    expect(DataMaker.aixSetWifi()).toEqual([5, 4, 1, 0, 0x23, 0x6d]);
  });

  // The length byte counts UTF-8 bytes, not characters: "grün" has 4 characters but 5 bytes, and
  // "水族" has 2 characters but 6 bytes.
  it.each([
    ['aixCodeInt', () => DataMaker.aixCodeInt(7, [1, 2]), 7, [1, 2]],
    ['aixScanWifi', () => DataMaker.aixScanWifi(), 8, [0x80]],
    [
      'aixSetSSID',
      () => DataMaker.aixSetSSID('Reef-Net'),
      2,
      [82, 101, 101, 102, 45, 78, 101, 116],
    ],
    [
      'aixSetPassword in UTF-8',
      () => DataMaker.aixSetPassword('grün'),
      3,
      [103, 114, 0xc3, 0xbc, 110],
    ],
    [
      'aixSetSSID beyond Latin-1',
      () => DataMaker.aixSetSSID('水族'),
      2,
      [0xe6, 0xb0, 0xb4, 0xe6, 0x97, 0x8f],
    ],
    ['aixCode with an empty text', () => DataMaker.aixCode(2, ''), 2, []],
  ])('%s', (_name, build, command, payload) => {
    expectAixFrame(build(), 5, command, payload);
  });

  it('reads the sequence without moving it, and takes no message id', () => {
    const id = DataMaker.peekMessageId();
    DataMaker.aixSetSSID('a');
    DataMaker.aixSetSSID('b');
    expect(AixSequence.current).toBe(5);
    expect(DataMaker.peekMessageId()).toEqual(id);
  });

  it('refuses a text longer than its length byte can count, without quoting it', () => {
    // "é" takes two bytes: 127 of them make 254, which fits under the limit of 255, and 128 make
    // 256, which does not. The 3 bytes before the payload are sequence, command and length; the 2
    // after it are the CRC.
    expect(DataMaker.aixSetPassword('é'.repeat(127))).toHaveLength(3 + 254 + 2);
    expect(() => DataMaker.aixSetPassword('é'.repeat(128))).toThrow(/256 bytes/);
    expect(() => DataMaker.aixSetPassword('é'.repeat(128))).not.toThrow(/é/);
  });
});
