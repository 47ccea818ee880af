/*
 * Feeds notification bytes to the fan's live and history readings and checks what they request,
 * accept and show. Each test starts a reader, fires events through `notify` and then looks at the
 * reader's fields. Packets with another device's id, the wrong code or too few bytes must leave
 * those fields alone. The clock is fixed at 14:37 because the history's times are worked out from
 * the current hour. Two small tables also check the tank dot's colour and the one-decimal text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { oneDecimal, tankDotColour } from '../../model/devices/fan_reports';
import { VerdalisFan } from '../../model/devices/verdalis_fan';
import { BleNotifyEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { SentFrames } from '../../test_support/sent_frames';
import { FanHistoryReadings, FanLiveReadings } from './fan_readings';

const ID = 'QXFANC0FFEE03B1C4';
const OTHER = 'QXFANC0FFEE03B1C9';
const live = (...bytes: number[]) => [0x5b, 1, 11, 0, 3, 0x25, ...bytes];
/** A history packet k of n: twelve values of °C × 10. */
const packet = (n: number, k: number, values: number[]) => [
  0x5b,
  1,
  31,
  0,
  3,
  0x24,
  n,
  k,
  ...values.flatMap((v) => [v >> 8, v & 0xff]),
];
/**
 * Twelve rising values fill one packet, so a misplaced packet or a wrong order shows up in the
 * numbers.
 */
const twelve = (from: number) => Array.from({ length: 12 }, (_, i) => from + i);

let sent: SentFrames;
let fan: VerdalisFan;

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2030, 2, 10, 14, 37, 0));
  sent = new SentFrames();
  fan = new VerdalisFan().fromMap(new Map([['device_id', ID]]));
});

afterEach(() => {
  sent.stop();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Waits after firing, so the listener has handled one packet before the next is sent.
 */
const notify = async (deviceId: string, bytes: number[]) => {
  MyEvent.fire(new BleNotifyEvent(bytes, deviceId));
  await settle();
};

describe('the live readings', () => {
  it('asks the fan once, and reads only that fan’s live reply', async () => {
    const readings = new FanLiveReadings(fan);
    readings.start();
    readings.start();
    await settle();
    // `start` was called twice, yet a single request is expected.
    expect(sent.sent).toEqual([{ deviceId: ID, frames: [[0xa5, 4, [6]]] }]);
    // These three must be ignored: another fan's id, a reply one byte short, and the history code
    // 0x24 in place of 0x25.
    await notify(OTHER, live(0x15, 0x7c, 0x0a, 0x32, 0x00, 0xfd));
    await notify(ID, live(0x15, 0x7c, 0x0a, 0x32, 0x00));
    await notify(ID, [0x5b, 1, 11, 0, 3, 0x24, 0x15, 0x7c, 0x0a, 0x32, 0x00, 0xfd]);
    expect(readings.reading).toBeUndefined();
    await notify(ID, live(0x15, 0x7c, 0x0a, 0x32, 0x00, 0xfd));
    // High byte first, 0x157c is 5500 and 0x0a32 is 2610, both in hundredths; 0x00fd is 253, in
    // tenths.
    expect(readings.reading).toEqual({ humidity: 55, room: 26.1, tank: 25.3 });
    readings.dispose();
    // This reply would set the tank to 25.6, so the unchanged 25.3 shows that a disposed reader no
    // longer listens.
    await notify(ID, live(0x10, 0x00, 0x0a, 0x32, 0x01, 0x00));
    expect(readings.reading?.tank).toBe(25.3);
  });

  // The limits belong to the lower colour: 26.5 is still green and 24.5 is already orange. No
  // reading counts as red.
  it.each([
    [undefined, 'red'],
    [26.6, 'red'],
    [26.5, 'green'],
    [24.6, 'green'],
    [24.5, 'orange'],
  ])('a tank reading of %s has a %s dot', (tank, colour) => {
    expect(tankDotColour(tank)).toBe(colour);
  });

  // 25.75 lies halfway between two tenths and goes up, also when it is the average of two
  // readings.
  it.each([
    [55, '55.0'],
    [25.75, '25.8'],
    [(27.4 + 24.1) / 2, '25.8'],
    [0, '0.0'],
  ])('%d is written %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('the history', () => {
  it('is shown once its last packet is in: past hours oldest first, days newest first', async () => {
    const readings = new FanHistoryReadings(fan);
    readings.start();
    await settle();
    expect(sent.frames).toEqual([[0xa5, 4, [8]]]);
    await notify(ID, packet(8, 0, twelve(250)));
    await notify(ID, packet(8, 1, twelve(262)));
    // days 0 to 5 sit in packet 2, day 6 in packet 3
    await notify(ID, packet(8, 2, [274, 241, 280, 230, 0, 0, 0, 0, 0, 0, 0, 0]));
    await notify(ID, packet(8, 3, [290, 200, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    // The last packet of another fan must not complete this fan's history.
    await notify(OTHER, packet(8, 7, twelve(0)));
    expect(readings.hours).toEqual([]);
    // Index 7 of 8 completes the history although packets 4 to 6 were never sent: the last index
    // decides, not the number received.
    await notify(ID, packet(8, 7, twelve(0)));
    expect(readings.hours).toHaveLength(24);
    // At 14:37 the newest full hour is 13:00, so 24 hours back starts at 14:00 the day before. The
    // first value, 250, belongs to that oldest hour.
    expect(readings.hours[0]).toEqual({ value: 25, time: new Date(2030, 2, 9, 14, 0, 0) });
    expect(readings.hours[23]).toEqual({ value: 27.3, time: new Date(2030, 2, 10, 13, 0, 0) });
    // Each day is a pair of maximum and minimum, so six days fill packet 2 and the seventh, 290
    // and 200, opens packet 3. It is the newest and comes first.
    expect(readings.days.map((d) => [d.date.getDate(), d.max, d.min])).toEqual([
      [8, 29, 20],
      [7, 0, 0],
      [6, 0, 0],
      [5, 0, 0],
      [4, 0, 0],
      [3, 28, 23],
      [2, 27.4, 24.1],
    ]);
    // a second history replaces the first
    await notify(ID, packet(1, 0, twelve(300)));
    expect(readings.hours).toHaveLength(24);
    expect(readings.hours[0].value).toBe(30);
    readings.dispose();
  });

  // Apart from its one flaw each packet could end a history, so an empty list means it was dropped
  // and not just waiting for more. A full packet has 32 bytes; the short one has 31.
  it.each([
    ['more packets than the slots hold', packet(9, 8, twelve(250))],
    ['an index past the count', packet(2, 2, twelve(250))],
    ['no packets at all', packet(0, 0, twelve(250))],
    ['a short packet', packet(1, 0, twelve(250)).slice(0, 31)],
  ])('drops %s', async (_, bytes) => {
    const readings = new FanHistoryReadings(fan);
    readings.start();
    await notify(ID, bytes);
    expect(readings.hours).toEqual([]);
    readings.dispose();
  });
});
