/*
 * Feeds encoded frames to a simulated rain maker and checks the schedule, the hand switch and the
 * errors it is left with. The cases cover the limits of a period, replacing and removing periods
 * by their times, the ban on periods that meet, and the reset. Each test starts from a new device.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from './frame_codec';
import { RainDevice } from './rain_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x07 }, code, payload);
/** 08:00 to 08:10 with the given week byte, seconds and count. */
const period = (seconds: number, count: number, week = 254, times = [8, 0, 8, 10]) =>
  frame(0xa5, 0x12, week, ...times, seconds, count);
const byHand = (...payload: number[]) => frame(0xa5, 0x14, ...payload);
const NONE7 = [255, 255, 255, 255, 255, 255, 255];

/**
 * Returns a new device after writing the frames in order; faults do not throw but collect in its
 * errors.
 */
function fed(...frames: number[][]): RainDevice {
  const rain = new RainDevice();
  for (const bytes of frames) rain.onWrite(rain.writeUuid, bytes);
  return rain;
}

describe('RainDevice', () => {
  // Each row breaks one rule. The 201 openings last 1 s each in a 23-hour period, so the count
  // alone is at fault and not the total open time.
  it.each<[string, number[]]>([
    ['a reset of another schedule', frame(0x5a, 0x05, 5, 255, 255)],
    ['a week byte with its lowest bit set', period(10, 5, 127)],
    ['no week day', period(10, 5, 0)],
    ['an end before the start', period(10, 5, 254, [9, 0, 8, 0])],
    ['a minute past the hour', period(10, 5, 254, [8, 60, 9, 0])],
    ['no open time', period(0, 5)],
    ['61 s open', period(61, 5)],
    ['201 openings', frame(0xa5, 0x12, 254, 0, 0, 23, 0, 1, 201)],
    ['openings as long as the period', period(60, 10)],
    ['a short period frame', frame(0xa5, 0x12, 254, 8, 0, 8, 10, 30)],
    ['a switch with a duration', byHand(0, 30, 100, ...NONE7)],
    ['a switch value that is neither on nor off', byHand(255, 255, 50, ...NONE7)],
    ['a switch point of the CO2 regulator', frame(0x5a, 0x16, 8, 0, 100)],
  ])('refuses %s and keeps what it had', (_, bytes) => {
    // The first period is just within the limit: 59 * 10 = 590 s open in 600 s. The row with 60 s
    // reaches 600 and is refused, since the total must stay below the period's length.
    const rain = fed(period(59, 10), bytes);
    expect(rain.errors).toHaveLength(1);
    expect(rain.schedule).toEqual([
      { start: 480, end: 490, weekDays: 254, openSeconds: 59, startCount: 10 },
    ]);
  });

  it('keeps its periods by their times: one resent replaces it, 0 openings switch it off', () => {
    // The third frame has the times of the first, 480-490, and replaces it; the fourth removes
    // 540-600 through its count of 0.
    const rain = fed(
      period(59, 10),
      frame(0xa5, 0x12, 254, 9, 0, 10, 0, 30, 5),
      period(20, 3),
      frame(0xa5, 0x12, 254, 9, 0, 10, 0, 30, 0),
    );
    expect(rain.schedule).toEqual([
      { start: 480, end: 490, weekDays: 254, openSeconds: 20, startCount: 3 },
    ]);
    // switching off a period it does not hold is no fault
    rain.onWrite(rain.writeUuid, frame(0xa5, 0x12, 254, 11, 0, 12, 0, 30, 0));
    expect(rain.errors).toEqual([]);
  });

  it('refuses a period that meets another, and forgets them all on a reset', () => {
    // The second period starts at minute 490, where the first ends. Sharing that one minute is
    // enough for a refusal.
    const rain = fed(period(59, 10), frame(0xa5, 0x12, 254, 8, 10, 9, 0, 10, 1));
    expect(rain.errors).toEqual([expect.stringContaining('period 490-540 meets period 480-490')]);
    rain.onWrite(rain.writeUuid, frame(0x5a, 0x05, 7, 255, 255));
    expect(rain.periods.size).toBe(0);
  });

  it('switches the nozzles on and off by hand', () => {
    const rain = fed(byHand(255, 255, 100, ...NONE7));
    expect(rain.on).toBe(true);
    rain.onWrite(rain.writeUuid, byHand(255, 255, 0, ...NONE7));
    expect([rain.on, rain.errors]).toEqual([false, []]);
  });
});
