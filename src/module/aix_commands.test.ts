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
  const body = [command, payload.length, ...payload];
  expect(frame).toEqual([sequence, ...body, ...Crc.crc16(body)]);
}

describe('Wi-Fi module frames', () => {
  beforeEach(() => AixSequence._reset(5));

  it('aixSetWifi with sequence 5 is exactly [5, 4, 1, 0, 0x23, 0x6D]', () => {
    expect(DataMaker.aixSetWifi()).toEqual([5, 4, 1, 0, 0x23, 0x6d]);
  });

  it.each([
    ['aixCodeInt scan', () => DataMaker.aixCodeInt(8, [0x80]), 8, [0x80]],
    [
      'aixSetSSID',
      () => DataMaker.aixSetSSID('Reef-Net'),
      2,
      [82, 101, 101, 102, 45, 78, 101, 116],
    ],
    [
      'aixSetPassword with Latin-1',
      () => DataMaker.aixSetPassword('grün'),
      3,
      [103, 114, 0xfc, 110],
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

  it('refuses a text no byte can carry', () => {
    expect(() => DataMaker.aixSetPassword('密码')).toThrow(RangeError);
  });
});
