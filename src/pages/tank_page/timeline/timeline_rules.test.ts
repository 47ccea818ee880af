/*
 * Pins the day labels, the interval tag and the choice between logging and asking. The current
 * time is passed in where a rule depends on it, so the results do not change with the day the
 * tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { VerdalisTankTimelineDay } from '../../../model/timeline';
import { VerdalisTankTimelineItem } from '../../../model/timeline_item';
import { dayLabel, intervalTag, markCompleteAction } from './timeline_rules';

/**
 * Months count from 0 here, and 14:00 leaves room for times before and after it on the same day.
 */
const NOW = new Date(2026, 3, 10, 14, 0);
const day = (d: number) => new VerdalisTankTimelineDay(new Date(2026, 3, d), []);

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('dayLabel', () => {
  it.each([
    ['today', 10, 'Today'],
    ['tomorrow', 11, 'Upcoming'],
    ['yesterday', 9, ''],
  ])('%s', (_, d, label) => {
    // Day 10 began before 14:00 and is still "Today", while the midnight of day 11 is ahead and
    // day 9 gets no label.
    expect(dayLabel(day(d), NOW)).toBe(label);
  });
});

describe('intervalTag', () => {
  it.each([
    [7, { text: '+7d', visible: true }],
    [0, { text: '+0d', visible: false }],
  ])('%i days', (interval, tag) => {
    expect(intervalTag(new VerdalisTankTimelineItem({ interval }))).toEqual(tag);
  });
});

describe('markCompleteAction', () => {
  it.each([
    ['a reminder whose time has passed is logged at once', new Date(2026, 3, 10, 9), 'logNow'],
    ['a reminder later today asks first', new Date(2026, 3, 10, 19), 'askFirst'],
    ['a reminder of a later day asks first', new Date(2026, 3, 14, 9), 'askFirst'],
  ])('%s', (_, time, action) => {
    const item = new VerdalisTankTimelineItem({ type: 'trim', time, isPending: true });
    expect(markCompleteAction(item, NOW)).toBe(action);
  });
});
