/*
 * Checks the two countdown functions with fixed times in seconds, so no clock has to be faked.
 * They differ at the very end of a period, and the tables pin both sides of that.
 */
import { describe, expect, it } from 'vitest';
import { tempOnProgress, tempOnRunning } from './temp_on_count_down';

describe('a tick of the countdown', () => {
  // At 1299, 299 of 300 s are gone: 99.67 % is rounded down to 99. 7200 s are 120 minutes, which
  // are not turned into hours.
  it.each([
    // 300 s that started 10 s ago: 3.33 % gone
    [1010, 1000, 300, { percent: 3, text: '04:50' }],
    [1299, 1000, 300, { percent: 99, text: '00:01' }],
    [1300, 1000, 300, { percent: 100, text: '00:00' }],
    [1000, 1000, 7200, { percent: 0, text: '120:00' }],
    [1000, 1000, 5400, { percent: 0, text: '90:00' }],
  ])('at %d of a period from %d for %d s', (now, start, duration, shown) => {
    expect(tempOnProgress(now, start, duration)).toEqual(shown);
  });

  // The period ends at 1300, where the table above still expects "00:00"; one second later nothing
  // is left to show.
  it.each([
    [1301, 1000, 300],
    [1000, undefined, 300],
    [1000, 1000, undefined],
    [1000, 1000, 0],
  ])('is over (or unknown) at %d of a period from %s for %s s', (now, start, duration) => {
    expect(tempOnProgress(now, start, duration)).toBeUndefined();
  });
});

describe('whether a countdown starts', () => {
  // At 1300 the period no longer runs, although `tempOnProgress` still gives 100 % there. A start
  // of 0 counts as not set.
  it.each([
    [1010, 1000, 300, true],
    [1300, 1000, 300, false],
    [1010, undefined, 300, false],
    [1010, 0, 300, false],
    [1010, 1000, -1, false],
  ])('at %d with a period from %s for %s s: %s', (now, start, duration, runs) => {
    expect(tempOnRunning(now, start, duration)).toBe(runs);
  });
});
