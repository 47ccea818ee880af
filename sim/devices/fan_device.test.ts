/*
 * Drives a simulated fan through its write characteristic and checks the state it keeps, the bytes
 * it answers and the faults it records. The helper encodes frames with a correct check byte, so a
 * refusal comes from the fan's own handling rather than from decoding. Frames sent to one fan
 * build on each other, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from './frame_codec';
import { FanDevice } from './fan_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x03 }, code, payload);
const send = (fan: FanDevice, bytes: number[]) => fan.onWrite(fan.writeUuid, bytes);
const OFF = [255, 255, 255, 255, 255, 255, 255, 255];

describe('FanDevice', () => {
  it('takes a speed, periods (cancelled by an all-255 level list), thresholds and silent mode', () => {
    const fan = new FanDevice();
    expect(fan.name).toBe('QXFANC0FFEE03B1C4');
    send(fan, frame(0x5a, 0x07, 255, 12));
    expect([fan.speed, fan.mode]).toEqual([12, 'manual']);
    send(fan, frame(0xa5, 0x19, 8, 0, 10, 0, 0, 127, 10, 26, 255, 255, 255, 255, 255, 255));
    // Stored under "720,780,3"; the next frame repeats these times and this mask with eight 255s
    // and so deletes the entry, leaving the 8:00 period.
    send(fan, frame(0xa5, 0x19, 12, 0, 13, 0, 0, 3, 5, 30, 255, 255, 255, 255, 255, 255));
    send(fan, frame(0xa5, 0x19, 12, 0, 13, 0, 0, 3, ...OFF));
    expect([...fan.periods.values()]).toEqual([
      { start: 480, end: 600, ramp: 0, weekMask: 127, speed: 10, fanOn: 26 },
    ]);
    send(fan, frame(0xa5, 0x21, 27, 29, 255));
    // Code 34 sets `echo` but leaves the mode alone, so the thresholds' mode still stands below.
    send(fan, frame(0x5a, 0x05, 34, 255, 255));
    expect([fan.mode, fan.thresholds, fan.echo]).toEqual([
      'temperature',
      { low: 27, high: 29 },
      true,
    ]);
    send(fan, frame(0x5a, 0x05, 5, 255, 255));
    expect(fan.periods.size).toBe(0);
    expect(fan.errors).toEqual([]);
  });

  it('answers the live readings and the history in eight packets, as the app reads them', () => {
    const fan = new FanDevice();
    const live = send(fan, frame(0xa5, 0x04, 6)).notifications.map((n) => [...n.bytes]);
    expect(live).toHaveLength(1);
    // Code 0x25, then humidity 55 × 100 = 5500 (0x157C), room 26.1 × 100 = 2610 (0x0A32) and tank
    // 25.3 × 10 = 253 (0x00FD).
    expect(live[0].slice(5, 12)).toEqual([0x25, 0x15, 0x7c, 0x0a, 0x32, 0x00, 0xfd]);
    const history = send(fan, frame(0xa5, 0x04, 8)).notifications.map((n) => [...n.bytes]);
    // 33 bytes are 6 of header, the packet count and index, 12 values of 2 bytes, and the check
    // byte.
    expect(history.map((p) => [p[5], p[6], p[7], p.length])).toEqual(
      Array.from({ length: 8 }, (_, k) => [0x24, 8, k, 33]),
    );
    expect(fan.errors).toEqual([]);
  });

  it.each([
    ['a speed above 20', frame(0x5a, 0x07, 255, 21), /speed 21/],
    ['thresholds the wrong way round', frame(0xa5, 0x21, 30, 28, 255), /thresholds/],
    [
      'a period at 24 o’clock',
      frame(0xa5, 0x19, 24, 0, 1, 0, 0, 127, 3, 25, ...OFF.slice(2)),
      /period \[/,
    ],
    ['a CO2 regulator’s scene', frame(0xa5, 0x26, 8, 0, 9, 0, 127, 100), /not a frame/],
  ])('records %s', (_, bytes, error) => {
    const fan = new FanDevice();
    send(fan, bytes);
    expect(fan.errors).toHaveLength(1);
    expect(fan.errors[0]).toMatch(error);
  });
});
