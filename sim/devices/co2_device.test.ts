/*
 * Drives a simulated CO2 regulator through written frames and reads the outcome from its public
 * state. Frames a regulator doesn't accept throw nothing; they add a line to its errors, so a test
 * must look there to notice them. The two generations take different commands for the same task.
 */
import { describe, expect, it } from 'vitest';
import { Co2Device } from './co2_device';
import { encodeFrame } from './frame_codec';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x03 }, code, payload);
const send = (co2: Co2Device, bytes: number[]) =>
  co2.onWrite(co2.writeUuid, bytes).notifications.map((n) => [...n.bytes]);

describe('Co2Device, newer regulator', () => {
  it('switches by hand, keeps scenes by name, cancels and resets them', () => {
    const co2 = new Co2Device();
    expect(co2.name).toBe('QXNCO2C0FFEE02A1B2');
    send(co2, frame(0x5a, 0x27, 100));
    expect([co2.on, co2.mode]).toEqual([true, 'manual']);
    // A scene's key is start minute, end minute and the fifth byte: 8:00 to 23:59 with 0x7f gives
    // 480, 1439 and 127.
    send(co2, frame(0xa5, 0x26, 8, 0, 23, 59, 0x7f, 100));
    send(co2, frame(0xa5, 0x26, 22, 0, 2, 0, 0x01, 100));
    expect([...co2.scenes.keys()]).toEqual(['480,1439,127', '1320,120,1']);
    expect(co2.mode).toBe('scene');
    // The same times and fifth byte with 255 at the end remove that one scene; the 5, 255, 255
    // frame below empties the whole map.
    send(co2, frame(0xa5, 0x26, 8, 0, 23, 59, 0x7f, 255));
    expect([...co2.scenes.keys()]).toEqual(['1320,120,1']);
    send(co2, frame(0x5a, 0x05, 5, 255, 255));
    expect(co2.scenes.size).toBe(0);
    expect(co2.errors).toEqual([]);
  });

  it.each([
    ['a switch value other than 100 or 0', frame(0x5a, 0x27, 50), /switch value 50/],
    ['a scene that ends in 111', frame(0xa5, 0x26, 8, 0, 9, 0, 0x7f, 111), /scene \[/],
    ['a scene at 25 o’clock', frame(0xa5, 0x26, 25, 0, 9, 0, 0x7f, 100), /scene time 25:0/],
    ['an older regulator’s switch point', frame(0x5a, 0x16, 8, 0, 100), /5A·16: not a frame/],
  ])('records %s', (_, bytes, error) => {
    const co2 = new Co2Device();
    send(co2, bytes);
    expect(co2.errors).toHaveLength(1);
    expect(co2.errors[0]).toMatch(error);
  });
});

describe('Co2Device, older regulator', () => {
  it('keeps switch points, clears them with 111, and takes the timed switch for on and off', () => {
    const co2 = new Co2Device({ generation: 'old' });
    expect(co2.name.startsWith('QXCO2')).toBe(true);
    send(co2, frame(0x5a, 0x16, 8, 0, 100));
    send(co2, frame(0x5a, 0x16, 10, 0, 0));
    // Ending in 111 removes the point at 10:00, minute 600, so only 8:00 remains, as 480 with
    // value 100.
    send(co2, frame(0x5a, 0x16, 10, 0, 111));
    expect([...co2.switchPoints]).toEqual([[480, 100]]);
    send(co2, frame(0xa5, 0x14, 255, 255, 100, 255, 255, 255, 255, 255, 255, 255));
    expect(co2.on).toBe(true);
    // A real time, 2:30, stands where the accepted frame had 255, 255, and that is recorded as the
    // first error.
    send(co2, frame(0xa5, 0x14, 2, 30, 0, 255, 255, 255, 255, 255, 255, 255));
    send(co2, frame(0x5a, 0x27, 100));
    expect(co2.errors).toEqual([
      expect.stringMatching(/timed switch/),
      '5A·27: not a frame this device takes',
    ]);
  });
});
