/*
 * Covers the helpers that turn the stored tank order and timelines into what the tanks tab shows.
 * Row selection and the maintenance line are checked on their results alone. Moves are also run
 * through the store's own `reorderTankIndexList`, because the positions from `orderMove` only make
 * sense together with the way the store applies them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimeline } from '../../model/timeline';
import {
  VerdalisTankTimelineItem,
  type VerdalisTankTimelineItemType,
} from '../../model/timeline_item';
import { reorderTankIndexList } from '../../provider/user_data/tank_order';
import { stores } from '../../provider/user_data/user_data_stores';
import { maintenanceLine, orderMove, tankRows } from './tank_rows';

/**
 * Months count from 0, so this is 10 April, 08:30 local time.
 */
const NOW = new Date(2026, 3, 10, 8, 30);

function tank(name: string): VerdalisTank {
  return new VerdalisTank(name, { userName: 'keeper' });
}

/** A timeline of logged activities, each `daysAgo` local days before now at 21:00. */
function timelineOf(logs: [VerdalisTankTimelineItemType, number][]): VerdalisTankTimeline {
  // The hour matters: 21:00 yesterday is only 11.5 hours before `NOW`, so counting full 24-hour
  // spans would give 0 days where the calendar gives 1.
  const items = logs.map(
    ([type, daysAgo]) =>
      new VerdalisTankTimelineItem({
        type,
        time: new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo, 21),
      }),
  );
  // `NOW` is passed in because the `it.each` table is built while tests are collected, before
  // `beforeEach` sets the fake clock.
  return new VerdalisTankTimeline(items, tank('Reef'), { now: NOW });
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  await installMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

describe('tankRows', () => {
  it('keeps the order and skips ids the store holds no tank for', () => {
    const [a, c] = [tank('A'), tank('C')];
    const tanks = new Map([
      [a.localId, a],
      [c.localId, c],
    ]);
    expect(tankRows([c.localId, 'gone', a.localId], tanks)).toEqual([c, a]);
  });
});

describe('maintenanceLine', () => {
  it.each<[string, VerdalisTankTimeline | undefined, string]>([
    ['no timeline loaded yet', undefined, 'No maintenance record'],
    ['a timeline without care', timelineOf([['photo', 1]]), 'No maintenance record'],
    [
      'water change 3 days ago and trim today (late last evening counts as a day)',
      timelineOf([
        ['trim', 0],
        ['waterChange', 3],
        ['waterChange', 10],
      ]),
      'Last Water Change: 3 days ago | Last Trim: Today',
    ],
    ['only a trim', timelineOf([['trim', 1]]), 'Last Trim: 1 days ago'],
    ['filter changes do not show', timelineOf([['filterChange', 0]]), 'No maintenance record'],
  ])('%s', (_, timeline, line) => {
    expect(maintenanceLine(timeline)).toBe(line);
  });
});

describe('orderMove', () => {
  const order = ['a', 'b', 'c'];
  const host = {
    testNotifyListener() {},
    initGateway: async () => {},
    initAwsDevice: async () => {},
  };
  /** The tank order after the store has made the move. */
  function dropped(fullOrder: string[], rowIds: string[], from: number, to: number): string[] {
    // The store gets a copy, so a move cannot alter the `order` array the cases share.
    stores.tankIndexList = [...fullOrder];
    const move = orderMove(fullOrder, rowIds, from, to);
    if (move) reorderTankIndexList(host, move.oldIndex, move.newIndex);
    return [...stores.tankIndexList];
  }

  it.each([
    ['A below C', 0, 2, ['b', 'c', 'a']],
    ['C above A', 2, 0, ['c', 'a', 'b']],
    ['B below C', 1, 2, ['a', 'c', 'b']],
    ['dropped where it was', 1, 1, ['a', 'b', 'c']],
  ])('%s', (_, from, to, expected) => {
    expect(dropped(order, order, from, to)).toEqual(expected);
  });

  it('moves the dragged tank, not the id at its row position, when the order holds ids without a tank', () => {
    const full = ['gone', 'a', 'b', 'c'];
    const rows = ['a', 'b', 'c'];
    // In the full order `a` is at 1 and `c` at 3; moving down lands after the target, so the new
    // index is 3 + 1 = 4, counted with `a` still in place.
    expect(orderMove(full, rows, 0, 2)).toEqual({ oldIndex: 1, newIndex: 4 });
    expect(dropped(full, rows, 0, 2)).toEqual(['gone', 'b', 'c', 'a']);
    expect(dropped(full, rows, 2, 0)).toEqual(['gone', 'c', 'a', 'b']);
  });

  it('ignores positions outside the rows', () => {
    // Row 5 does not exist, so there is no target id and no move.
    expect(orderMove(order, order, 0, 5)).toBeUndefined();
  });
});
