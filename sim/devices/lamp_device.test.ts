/*
 * Checks when a simulated lamp is lit, given daily switch points and switches by hand. The clock
 * is faked at 9:00 because the lamp stamps a hand switch with `Date.now()`, and `litAt` compares
 * that stamp with the latest switch point. Frames are sent at that fixed time, then `litAt` is
 * asked about other times of the same day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from './frame_codec';
import { LampDevice } from './lamp_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x03 }, code, payload);
const point = (hour: number, minute: number, value: number) =>
  frame(0x5a, 0x16, hour, minute, value);
const byHand = (value: number) =>
  frame(0xa5, 0x14, 255, 255, value, 255, 255, 255, 255, 255, 255, 255);
const send = (lamp: LampDevice, bytes: number[]) => lamp.onWrite(lamp.writeUuid, bytes);
/** ms of 10 March 2030 at hh:mm. */
const at = (hour: number, minute: number) => new Date(2030, 2, 10, hour, minute).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(9, 0));
});
afterEach(() => vi.useRealTimers());

describe('LampDevice', () => {
  it('follows its switch points round the day', () => {
    const lamp = new LampDevice();
    expect(lamp.name.startsWith('QXLAMP')).toBe(true);
    send(lamp, point(8, 0, 100));
    send(lamp, point(10, 0, 0));
    // At 7:59 yesterday's 10:00 point is the latest, so the lamp is off; a point counts from its
    // own minute, hence lit at 8:00.
    expect([at(7, 59), at(8, 0), at(9, 59), at(10, 0)].map((t) => lamp.litAt(t))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(lamp.errors).toEqual([]);
  });

  it('holds a switch by hand until the next switch point comes round', () => {
    const lamp = new LampDevice();
    send(lamp, point(8, 0, 100));
    send(lamp, point(10, 0, 0));
    send(lamp, byHand(0));
    expect([lamp.litAt(at(9, 30)), lamp.litAt(at(10, 30))]).toEqual([false, false]);
    send(lamp, byHand(100));
    expect([lamp.litAt(at(9, 59)), lamp.litAt(at(10, 0))]).toEqual([true, false]);
    send(lamp, frame(0x5a, 0x05, 7, 255, 255));
    // With no switch points left, the 9:00 switch by hand still holds at 23:00.
    expect([lamp.switchPoints.size, lamp.litAt(at(23, 0))]).toEqual([0, true]);
    expect(lamp.errors).toEqual([]);
  });
});
