/*
 * Feeds single notifications to the Wi-Fi module filter and checks which events come out, in what
 * order and when. The filter shares its state with the frame builders through AixSequence, so each
 * test resets that to 3 and also checks whether a frame moved it. Fake timers stand in for the
 * platform timer, because a confirmation that carries data publishes its second event 200 ms after
 * the first. One test passes its own scheduler instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aixDataFilter, type AixEvent } from './aix_data_filter';
import { AixSequence } from './aix_sequence';
import { AixNotifyEvent, AixWriteConfirmEvent } from './events';

/** Runs the filter with the platform timer and records what it publishes, in order. */
function filter(bytes: number[]): AixEvent[] {
  const events: AixEvent[] = [];
  aixDataFilter(bytes, { deviceId: MODULE, publish: (e) => events.push(e) });
  // Keeps the live list, not a copy, so an event published later by a timer still shows up in it.
  published.push(events);
  return events;
}
let published: AixEvent[][] = [];
const MODULE = 'QXMUTIC295730A11CE';

/**
 * Bit 6 of the first byte stays clear, so this is not taken for a data frame even when its
 * sequence is the current one. The length is written as given and need not match the bytes that
 * follow, which lets a case claim any length.
 */
const confirmation = (sequence: number, length: number, status: number, ...rest: number[]) => [
  0x80 | sequence,
  0x80,
  length,
  status,
  ...rest,
];
const describeEvent = (e: AixEvent) =>
  e instanceof AixNotifyEvent ? ['notify', e.data] : ['confirm', e.sequence, e.data];

describe('aixDataFilter', () => {
  beforeEach(() => {
    AixSequence._reset(3);
    published = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // The two-byte case starts like a data frame of sequence 3 and is dropped for its length alone.
  // The three-byte confirmation passes that first check and fails the later one, which needs a
  // fourth byte for the status.
  it.each([
    ['two bytes', [0xc3, 0x80]],
    ['a device reply (bit 7 clear)', [0x5b, 0x01, 0x06, 0x00, 0x01, 0x0a]],
    ['a confirmation with its status bit 7 set and length 0', confirmation(7, 0, 0x81)],
    ['a confirmation with its status bit 7 set and length 1', confirmation(7, 1, 0x80, 0, 0)],
    ['a three-byte confirmation without a status', [0x87, 0x80, 0x00]],
  ])('ignores %s and keeps the sequence', (_what, bytes) => {
    expect(filter(bytes)).toEqual([]);
    // Runs well past the 200 ms delay, to show that no event was merely postponed.
    vi.advanceTimersByTime(1000);
    expect(published.flat()).toEqual([]);
    expect(AixSequence.current).toBe(3);
  });

  // 0xc3 is 0x80 + 0x40 + 3, a data frame of the current sequence. Its second byte is 0x80, the
  // confirmation mark, so this case also shows that the sequence is compared first; otherwise the
  // frame would move the sequence on.
  it.each([
    ['a data frame of the current sequence', [0xc3, 0x80, 0x02, 0x01, 0x02]],
    ['a data frame of another sequence that is no confirmation', [0xc9, 0x10, 0x01, 0x00]],
    ['any other frame of the module', [0x85, 0x01, 0x00]],
  ])('hands on %s as a notification', (_what, bytes) => {
    expect(filter(bytes).map(describeEvent)).toEqual([['notify', bytes]]);
    expect(AixSequence.current).toBe(3);
  });

  // The next sequence follows from the one confirmed, not from the current 3: 7 gives 8. It has
  // four bits, so 15 wraps round to 0.
  it.each([
    [7, 8],
    [15, 0],
    [0, 1],
  ])('a confirmation of %i confirms at once and moves the sequence to %i', (sequence, next) => {
    expect(filter(confirmation(sequence, 1, 0)).map(describeEvent)).toEqual([
      ['confirm', sequence, 0],
    ]);
    expect(AixSequence.current).toBe(next);
    expect(AixSequence.lastConfirmed).toBe(sequence);
  });

  it('passes the status of a failed join on', () => {
    // Status 1 has bit 7 clear, so the frame is accepted and the status is handed on for the
    // receiver to judge.
    const [event] = filter(confirmation(4, 0, 1));
    expect(event).toBeInstanceOf(AixWriteConfirmEvent);
    expect(event).toMatchObject({ sequence: 4, data: 1, deviceId: MODULE });
  });

  it('a confirmation that carries data notifies at once and confirms 200 ms later', () => {
    const bytes = confirmation(9, 4, 0, 1, 2, 3);
    const events: AixEvent[] = [];
    aixDataFilter(bytes, { deviceId: MODULE, publish: (e) => events.push(e) });
    expect(events.map(describeEvent)).toEqual([['notify', bytes]]);
    // The sequence moves at once; just the confirm event waits for the timer.
    expect(AixSequence.current).toBe(10);
    vi.advanceTimersByTime(199);
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(events.map(describeEvent)).toEqual([
      ['notify', bytes],
      ['confirm', 9, 0],
    ]);
  });

  it('the delayed confirmation names the sequence confirmed last by then', () => {
    const events: AixEvent[] = [];
    const publish = (e: AixEvent) => events.push(e);
    aixDataFilter(confirmation(9, 2, 0, 5), { deviceId: MODULE, publish });
    aixDataFilter(confirmation(10, 1, 0), { deviceId: MODULE, publish });
    // The delayed task looks up the last confirmed sequence when it runs. By then 10 has been
    // confirmed, so the event that began with 9 also names 10. The first event in the list is the
    // immediate one for 10, the second the delayed one.
    vi.advanceTimersByTime(200);
    expect(events.filter((e) => e instanceof AixWriteConfirmEvent).map(describeEvent)).toEqual([
      ['confirm', 10, 0],
      ['confirm', 10, 0],
    ]);
  });

  it('uses the scheduler it is given', () => {
    const tasks: [number, () => void][] = [];
    const events: AixEvent[] = [];
    aixDataFilter(confirmation(2, 3, 0, 0, 0), {
      deviceId: MODULE,
      publish: (e) => events.push(e),
      schedule: (ms, task) => tasks.push([ms, task]),
    });
    expect(tasks.map(([ms]) => ms)).toEqual([200]);
    // Runs the recorded task by hand; the fake clock is not advanced in this test.
    tasks[0][1]();
    expect(events.map(describeEvent).at(-1)).toEqual(['confirm', 2, 0]);
  });

  it('never hands the caller its own list', () => {
    const bytes = [0xc3, 0x00, 0x00];
    const [event] = filter(bytes);
    // Changes the input after the event was published. The event must keep its own copy, or its
    // first byte would turn to 0 as well.
    bytes[0] = 0;
    expect(event).toMatchObject({ data: [0xc3, 0x00, 0x00] });
  });
});
