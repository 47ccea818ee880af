/*
 * Checks which frames the CO2 holder fires, and when, by running it on a fake clock next to a
 * recorder. A test builds a device from period strings of start, end and on flag, opens a holder
 * on it and compares the recorded frames with hand-built edges. The recorder has to exist before
 * the holder, whose constructor already sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { SentFrames } from '../../test_support/sent_frames';
import type { JsonValue } from '../../util/ordered_json';
import { Co2Info } from './co2_info';

const ID = 'QXCO2C0FFEE02A1B3';
const EDGE = 0x16;
/**
 * The third value is 100 to open, 0 to close and 111 to clear the edge at that time, so a period
 * from 08:00 to 10:00 goes out as (8, 0, 100) and (10, 0, 0).
 */
const edge = (h: number, m: number, value: number) => [0x5a, EDGE, [h, m, value]];
const RESET = [0x5a, 5, [7, 255, 255]];

/** The bus hands events over in later microtasks. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let sent: SentFrames;
let holder: Co2Info | undefined;

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  sent = new SentFrames();
});

afterEach(() => {
  // Ending the holder flushes what it still owes, so this comes before the recorder stops and
  // while the fake clock its timers were set on is in place.
  holder?.dispose();
  holder = undefined;
  sent.stop();
  vi.useRealTimers();
});

function regulator(periods: string[]): VerdalisCo2 {
  return new VerdalisCo2().fromMap(
    new Map<string, JsonValue>([
      ['device_id', ID],
      ['co2_durations', periods],
    ]),
  );
}

async function open(periods: string[]): Promise<Co2Info> {
  holder = new Co2Info(regulator(periods));
  // The delayed push falls due at 300 ms; once it is out the record is emptied, so a test sees
  // only the frames its own calls cause.
  await vi.advanceTimersByTimeAsync(300);
  sent.clear();
  return holder;
}

describe('opening the old CO2 regulator', () => {
  it.each([
    ['no periods', [], []],
    [
      'only the periods that are on, in list order, open then close',
      ['08:00 10:00 1', '11:00 12:00 0', '13:30 14:00 1'],
      [edge(8, 0, 100), edge(10, 0, 0), edge(13, 30, 100), edge(14, 0, 0)],
    ],
  ])('sends the clock and the reset, then 300 ms later %s', async (_, periods, pushed) => {
    holder = new Co2Info(regulator(periods));
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond short of the delay only the two constructor sends are out; the clock frame
    // depends on the time of the run, hence the loose match.
    expect(sent.sent.map((e) => e.frames.map(([, code, payload]) => [code, payload[0]]))).toEqual([
      [[9, expect.any(Number)]],
      [[5, 7]],
    ]);
    expect(sent.sent.every((e) => e.deviceId === ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.sent.slice(2).flatMap((e) => e.frames)).toEqual(pushed);
  });

  it('still sends the owed periods when the page closes within the wait', async () => {
    holder = new Co2Info(regulator(['08:00 10:00 1']));
    // No time passes on the clock in this test, so the edges can come only from the flush in
    // dispose.
    holder.dispose();
    holder = undefined;
    await settle();
    expect(sent.frames.slice(-2)).toEqual([edge(8, 0, 100), edge(10, 0, 0)]);
    expect(sent.frames[1]).toEqual(RESET);
  });
});

describe('switching and removing periods', () => {
  it('sends the edges of an accepted switch, nothing for a refused one', async () => {
    const info = await open(['08:00 10:00 1', '10:00 12:00 0', '12:30 13:00 0']);
    // 10:00 is both the end of the active first period and the start of this one; sharing that
    // minute is enough to be refused.
    expect(info.setActive(1, true)).toBe(false);
    expect(info.co2.workDurations[1].active).toBe(false);
    await settle();
    expect(sent.frames).toEqual([]);
    expect(info.setActive(2, true)).toBe(true);
    expect(info.setActive(0, false)).toBe(true);
    await settle();
    expect(sent.frames).toEqual([
      edge(12, 30, 100),
      edge(13, 0, 0),
      edge(8, 0, 111),
      edge(10, 0, 111),
    ]);
  });

  it('clears an active period’s edges on removal, but never an inactive one’s', async () => {
    // the inactive period starts where the active one ends: clearing 10:00 would keep the valve open
    const info = await open(['08:00 10:00 1', '10:00 12:00 0', '13:00 14:00 1']);
    info.removeDuration(1);
    await settle();
    expect(sent.frames).toEqual([]);
    info.removeDuration(0);
    await settle();
    expect(sent.frames).toEqual([edge(8, 0, 111), edge(10, 0, 111)]);
    expect(info.co2.workDurations.map((p) => p.serialization())).toEqual(['13:00 14:00 1']);
  });

  it('adds an empty period that cannot run until both its times are set', async () => {
    const info = await open([]);
    info.addEmptyDuration();
    expect(info.setActive(0, true)).toBe(false);
    // The end is kept although the judgement is false: the closing edge at 10:00 below comes from
    // this call.
    expect(info.setTime(0, false, { hour: 10, minute: 0 })).toBe(false);
    // without a start the valve would never open: still refused
    expect(info.setActive(0, true)).toBe(false);
    expect(info.setTime(0, true, undefined)).toBe(false);
    expect(info.setTime(0, true, { hour: 9, minute: 15 })).toBe(true);
    expect(info.setActive(0, true)).toBe(true);
    await settle();
    expect(sent.frames).toEqual([edge(9, 15, 100), edge(10, 0, 0)]);
  });

  it('switches a period off when a new time makes it clash', async () => {
    const info = await open(['08:00 10:00 1', '11:00 12:00 0']);
    expect(info.setTime(1, true, { hour: 9, minute: 0 })).toBe(false);
    expect(info.co2.workDurations[1].active).toBe(false);
    // Starting one minute after the active period ends is enough to pass.
    expect(info.setTime(1, true, { hour: 10, minute: 1 })).toBe(true);
  });
});
