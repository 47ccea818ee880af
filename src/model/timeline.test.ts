/*
 * Checks two steps: how a back-end log row becomes a timeline item, and how items, a tank's
 * reminder settings and a present moment become days, intervals and pending entries. The helpers
 * follow the same path: `row` builds the raw map, `item` reads it with `fromMap`, `timelineOf`
 * hands the items over newest first and `dayKeys` flattens the result for comparison. The shared
 * `tank` is built anew before each test, after the clock is set to `NOW`, so tests may change its
 * settings freely. The last block passes its own tanks and its own moment instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { VerdalisTank } from './tank';
import { loggedToday, VerdalisTankTimeline } from './timeline';
import {
  TimelineRowError,
  VerdalisTankTimelineItem,
  VerdalisTankTimelineItemType as T,
} from './timeline_item';

/** 15 June 2026, noon, local time. */
const NOW = new Date(2026, 5, 15, 12, 0);
const local = (day: number, hour = 10, minute = 0) => new Date(2026, 5, day, hour, minute);
/** The back end's form of an instant: UTC without zone. */
const utc = (time: Date) => time.toISOString().slice(0, 19);
/**
 * Without a time the `update_time` key is left out altogether. Text or null goes into `raw_data`
 * untouched, so empty or missing data can be tested; an object is turned into JSON text first.
 */
const row = (time: Date | undefined, raw: Record<string, string> | string | null, id = 'log') => ({
  tank_log_id: id,
  ...(time ? { update_time: utc(time) } : {}),
  raw_data: typeof raw === 'string' || raw === null ? raw : JSON.stringify(raw),
});
/**
 * The time goes out as UTC text and is read back as the same instant, so the local days and hours
 * in the expectations hold in whatever zone the tests run.
 */
const item = (type: string, time: Date) =>
  VerdalisTankTimelineItem.fromMap(row(time, { type, value: '' }));
/** Items given oldest first, handed over newest first as the back end sends them. */
const timelineOf = (tank: VerdalisTank, ...oldestFirst: VerdalisTankTimelineItem[]) =>
  new VerdalisTankTimeline([...oldestFirst].reverse(), tank);
const dayKeys = (timeline: VerdalisTankTimeline) =>
  timeline.days.map((d) => [
    d.date.getDate(),
    d.items.map((i) => `${i.type}${i.isPending ? '*' : ''}@${i.time!.getHours()}`),
  ]);

let tank: VerdalisTank;
beforeEach(async () => {
  // Only `Date` is faked, so timers keep running for the awaited set-up below. The timeline's
  // default `now` and that of `loggedToday` both read this clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installMemoryPlatform();
  tank = new VerdalisTank('Reef', { userName: 'anna' });
});
afterEach(() => vi.useRealTimers());

describe('reading a log row', () => {
  it('reads id, UTC time, kind, value and photo paths', () => {
    const read = VerdalisTankTimelineItem.fromMap({
      tank_log_id: 'a1',
      update_time: '2026-06-10T23:30:00',
      raw_data: JSON.stringify({
        type: 'photo',
        value: 'front glass',
        photo_path: 'https://x/p.jpg',
        local_photo_path: 'p.jpg',
      }),
    });
    // JavaScript reads a date and time without zone as local time, so comparing the ISO text shows
    // that the row's time was taken as UTC.
    expect([
      read.tankLogId,
      read.time?.toISOString(),
      read.type,
      read.value,
      read.photoPath,
      read.localPhotoPath,
      read.isPending,
    ]).toEqual([
      'a1',
      '2026-06-10T23:30:00.000Z',
      T.photo,
      'front glass',
      'https://x/p.jpg',
      'p.jpg',
      false,
    ]);
  });

  it.each([
    ['empty raw data', '', undefined, undefined],
    ['no raw data', null, undefined, undefined],
    ['a kind no member names', JSON.stringify({ type: 'feedCoral', value: 'x' }), undefined, 'x'],
  ])('with %s gives an item without that', (_, raw, type, value) => {
    const read = VerdalisTankTimelineItem.fromMap(row(local(3), raw));
    expect([read.type, read.value]).toEqual([type, value]);
  });

  // 30 February matches the pattern but rolls over to 2 March, which the field comparison catches;
  // a zone suffix already fails the pattern. Broken JSON keeps the parser's own SyntaxError, while
  // "[1]" parses and is then refused as no object.
  it.each([
    ['raw data that is no text', { tank_log_id: 'a', raw_data: 5 }, TimelineRowError],
    ['raw data that is a list', { tank_log_id: 'a', raw_data: '[1]' }, TimelineRowError],
    ['raw data that is no JSON', { tank_log_id: 'a', raw_data: '{type' }, SyntaxError],
    ['a kind that is no text', { tank_log_id: 'a', raw_data: '{"type":3}' }, TimelineRowError],
    [
      'a time that names no day',
      { tank_log_id: 'a', update_time: '2026-02-30T10:00:00' },
      TimelineRowError,
    ],
    [
      'a time with a zone of its own',
      { tank_log_id: 'a', update_time: '2026-06-03T10:00:00+02:00' },
      TimelineRowError,
    ],
  ])('fails for %s', (_, bad, error) => {
    expect(() => VerdalisTankTimelineItem.fromMap(bad)).toThrow(error);
  });

  it('writes back only the photo paths that are not empty', () => {
    const read = VerdalisTankTimelineItem.fromMap(
      row(local(3), { type: 'photo', value: 'v', photo_path: '', local_photo_path: 'p.jpg' }),
    );
    expect(Object.fromEntries(read.toMap())).toEqual({
      type: 'photo',
      value: 'v',
      local_photo_path: 'p.jpg',
    });
    expect([read.hasPhotoPath, read.hasLocalPhotoPath]).toEqual([false, true]);
  });
});

describe('intervals and latest activities', () => {
  it('counts days since the previous activity of the same kind', () => {
    const timeline = timelineOf(
      tank,
      item(T.waterChange, local(3)),
      item(T.trim, local(5)),
      item(T.waterChange, local(10)),
      item(T.waterChange, local(10, 18)),
    );
    // The constructor writes each interval into the item it was given, so they are read back here
    // from `items`, still newest first.
    const intervals = timeline.items.map((i) => [
      i.type,
      i.time!.getDate(),
      i.time!.getHours(),
      i.interval,
    ]);
    // 3 to 10 June gives 7. The second water change on the 10th counts from the first one that
    // day, so 0, and the first of each kind has nothing before it, so 0 too.
    expect(intervals).toEqual([
      [T.waterChange, 10, 18, 0],
      [T.waterChange, 10, 10, 7],
      [T.trim, 5, 10, 0],
      [T.waterChange, 3, 10, 0],
    ]);
    expect(timeline.lastActivityTimes.get(T.waterChange)).toEqual(local(10, 18));
    // Setting an existing key of a Map keeps its place, so the order is that of the initial
    // entries, not of the activities.
    expect([...timeline.lastActivityTimes.keys()]).toEqual([
      T.waterChange,
      T.trim,
      T.photo,
      T.filterChange,
    ]);
    expect(timeline.lastActivityTimes.get(T.photo)).toBeUndefined();
  });

  it('groups by local day, newest day and newest item first; a row without time stands in no day', () => {
    const untimed = VerdalisTankTimelineItem.fromMap(row(undefined, { type: 'other', value: '' }));
    const timeline = timelineOf(
      tank,
      item(T.addFood, local(4, 8)),
      item(T.other, local(4, 20)),
      untimed,
      item(T.photo, local(6, 9)),
    );
    expect(dayKeys(timeline)).toEqual([
      [6, ['photo@9']],
      [4, ['other@20', 'addFood@8']],
    ]);
    expect(timeline.days[1].date).toEqual(new Date(2026, 5, 4));
    // The row without time is missing from the days but stays in `items`: three items are filed,
    // four are kept.
    expect(timeline.items).toHaveLength(4);
  });
});

describe('pending reminders', () => {
  beforeEach(() => {
    tank.waterChangeReminderEnabled = true;
    tank.waterChangeReminderTime = '09:00';
    tank.waterChangeInterval = 7;
  });

  it("are due the interval after the last activity, placed among that day's items by time", () => {
    const timeline = timelineOf(
      tank,
      item(T.waterChange, local(10)),
      item(T.addFood, local(17, 8)),
      item(T.photo, local(17, 11)),
    );
    // 10 June plus 7 days is the 17th, at 09:00. The reminder is filed after the logged items, so
    // only the sort within the day puts it between 11 and 8 o'clock.
    expect(dayKeys(timeline)[0]).toEqual([17, ['photo@11', 'waterChange*@9', 'addFood@8']]);
    const pending = timeline.days[0].items[1];
    expect([pending.time, pending.value, pending.interval, pending.tankLogId]).toEqual([
      local(17, 9),
      '',
      7,
      undefined,
    ]);
  });

  // With nothing logged the base is now: 15 June plus 7 is the 22nd. A switch-on at 20:00 on the
  // 12th gives the 19th at 09:00, as only the base's day counts and the hour comes from the
  // setting.
  it.each([
    ['nothing was logged', undefined, local(22, 9)],
    ['the reminder was switched on three days ago', new Date(2026, 5, 12, 20), local(19, 9)],
  ])('count from now, or from the switch-on, when %s', (_, switchedOn, due) => {
    const reminderBases = switchedOn ? new Map([[T.waterChange, switchedOn] as const]) : undefined;
    const timeline = new VerdalisTankTimeline([], tank, { reminderBases });
    expect(timeline.days.map((d) => d.items.map((i) => i.time))).toEqual([[due]]);
  });

  it('leave out a kind that is off, however long ago it was done; a due day in the past stays', () => {
    tank.trimInterval = 3;
    const timeline = timelineOf(tank, item(T.trim, local(1)), item(T.waterChange, local(2)));
    // The water change of 2 June falls due on the 9th, six days before now, and is still shown. An
    // enabled trim reminder would add an entry on the 4th, so this list also relies on a new tank
    // having it off.
    expect(dayKeys(timeline)).toEqual([
      [9, ['waterChange*@9']],
      [2, ['waterChange@10']],
      [1, ['trim@10']],
    ]);
  });

  it('fail the timeline for a reminder time that is not "HH:mm"', () => {
    tank.waterChangeReminderTime = '9 am';
    expect(() => new VerdalisTankTimeline([], tank)).toThrow(RangeError);
  });

  it("count only a logged item as today's activity, not a reminder due today", () => {
    tank.waterChangeReminderEnabled = false;
    tank.trimReminderEnabled = true;
    tank.trimInterval = 5;
    // The trim of 10 June plus 5 days falls due on the 15th, the faked today, so that day exists
    // but holds only a pending item.
    const dueToday = timelineOf(tank, item(T.trim, local(10)), item(T.waterChange, local(14)));
    const logged = timelineOf(tank, item(T.waterChange, local(15)));
    expect(loggedToday(dueToday, T.trim)).toBe(false);
    expect(loggedToday(logged, T.waterChange)).toBe(true);
  });
});

describe('loggedToday', () => {
  // A moment other than the faked June clock, so the results depend on `now` being passed on to
  // both the timeline and `loggedToday`.
  const APRIL_10 = new Date(2026, 3, 10, 14, 0);
  const reminded = () =>
    Object.assign(new VerdalisTank('Nano', { userName: 'keeper' }), {
      trimReminderEnabled: true,
      trimInterval: 1,
      trimReminderTime: '20:00',
    });

  it('counts a trim logged today, not a trim reminder due later today', () => {
    const yesterday = new VerdalisTankTimelineItem({
      type: 'trim',
      time: new Date(2026, 3, 9, 20),
    });
    const today = new VerdalisTankTimelineItem({ type: 'trim', time: new Date(2026, 3, 10, 8) });
    // the reminder falls on today at 20:00: one day after yesterday's trim
    const onlyReminder = new VerdalisTankTimeline([yesterday], reminded(), { now: APRIL_10 });
    expect(onlyReminder.days[0].items.map((i) => i.isPending)).toEqual([true]);
    expect(loggedToday(onlyReminder, 'trim', APRIL_10)).toBe(false);
    // Today's trim becomes the new base, which moves the reminder to 11 April and leaves the
    // logged trim alone on the 10th.
    const logged = new VerdalisTankTimeline([today, yesterday], reminded(), { now: APRIL_10 });
    expect(loggedToday(logged, 'trim', APRIL_10)).toBe(true);
    expect(loggedToday(logged, 'waterChange', APRIL_10)).toBe(false);
    expect(loggedToday(undefined, 'trim', APRIL_10)).toBe(false);
  });
});
