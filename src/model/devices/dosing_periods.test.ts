/*
 * Pins the rules by which a free period or a timer point joins a day's list. Each row hands a list
 * and a candidate to an add function and reads the outcome, which carries either the new sorted
 * points or a single refusal key. The list passed in stays as it was, so a caller goes on with the
 * returned one.
 */
import { describe, expect, it } from 'vitest';
import { point } from '../../test_support/dosing_fixture';
import { DosingChannel } from './dosing_channel';
import { addFreePeriod, addTimerPoint, withoutPoint } from './dosing_periods';
import type { DosingWorkPoint } from './dosing_work_point';

const period = (hh: number, mm: number, durationMin: number, count = 1) =>
  point(hh, mm, { durationMin, count });
/**
 * With bounds included, a span of 9 from 8:00 reaches 8:09, so 8:09 clashes and 8:10 is the first
 * free minute.
 */
const timer = (hh: number, mm: number) => point(hh, mm, { durationMin: 9, volume: 1000 });
const starts = (points: readonly DosingWorkPoint[]) =>
  points.map((p) => `${p.hour}:${String(p.minute).padStart(2, '0')}`);

describe('free periods', () => {
  // The clash is tested before the length, and the doses come last: 20 of 24 taken leaves 4, so 5
  // are refused.
  it.each([
    ['a period of 29 minutes', [], period(8, 0, 29), 'dosing_duplicate_30_minutes'],
    ['one of 30', [], period(8, 0, 30), undefined],
    ['touching ends', [period(8, 0, 60)], period(9, 0, 60), 'setting_duplicate'],
    ['a minute apart', [period(8, 0, 60)], period(9, 1, 59), undefined],
    [
      'short and clashing: the clash is told',
      [period(8, 0, 60)],
      period(8, 30, 10),
      'setting_duplicate',
    ],
    [
      'more doses than are left',
      [period(1, 0, 60, 20)],
      period(8, 0, 60, 5),
      'dosing_number_alert',
    ],
    ['the doses that are left', [period(1, 0, 60, 20)], period(8, 0, 60, 4), undefined],
  ])('%s', (_, list, added, refusal) => {
    const outcome = addFreePeriod(list, added);
    expect(outcome.ok ? undefined : outcome.refusal).toBe(refusal);
  });

  it('counts the doses still free in a day', () => {
    expect(DosingChannel.numberCanUse([period(1, 0, 60, 10), period(3, 0, 60, 10)])).toBe(4);
  });
});

describe('timer points', () => {
  // Across midnight the listed point is shifted back a day: 23:55 becomes -5 and reaches 4, so
  // 0:02 clashes and 0:05 does not.
  it.each([
    ['9 minutes apart', [timer(8, 0)], timer(8, 9), false],
    ['10 minutes apart', [timer(8, 0)], timer(8, 10), true],
    ['7 minutes apart across midnight', [timer(23, 55)], timer(0, 2), false],
    ['10 minutes apart across midnight', [timer(23, 55)], timer(0, 5), true],
  ])('%s: taken %s', (_, list, added, ok) => {
    expect(addTimerPoint(list, added).ok).toBe(ok);
  });

  it('takes no 25th point', () => {
    // 0:00 lies 30 minutes from both 0:30 and 23:30, so only the full list can refuse it.
    const day = Array.from({ length: 24 }, (_, h) => timer(h, 30));
    const outcome = addTimerPoint(day, timer(0, 0));
    expect(outcome.ok ? undefined : outcome.refusal).toBe('dosing_number_alert');
  });
});

describe('the order of a list', () => {
  it('sorts by hour and minute, so 08:10 comes before 08:40 whatever the order of adding', () => {
    let list: DosingWorkPoint[] = [];
    for (const added of [timer(9, 0), timer(8, 40), timer(8, 10)]) {
      const outcome = addTimerPoint(list, added);
      if (outcome.ok) list = outcome.points;
    }
    expect(starts(list)).toEqual(['8:10', '8:40', '9:00']);
    // The point to remove is a fresh object: the match is by hour and minute, not by identity.
    expect(starts(withoutPoint(list, timer(8, 40)))).toEqual(['8:10', '9:00']);
  });
});
