/*
 * Exercises a dosing channel and its points against a clock frozen in local time: the stored map
 * form, starting a schedule, working out today's volume and count, the container alert, hand-given
 * doses and the schedule checks. The channel reads the current time itself, so tests steer it by
 * moving the fake clock instead of passing a time in. Counting cases go through two helpers:
 * scheduled starts a channel at one moment, then countAt moves the clock and recalculates. Volumes
 * are whole microlitres and expected counts are written as [volume, doses] pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataMaker } from '../../module/data_maker';
import { expectFrame } from '../../test_support/expect_frame';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { DosingChannel } from './dosing_channel';
import { DOSING_MODES, DosingMode, dosingModeNumber } from './dosing_mode';
import { DosingWorkPoint } from './dosing_work_point';

const DAY_MS = 86_400_000;
/** Wednesday 1 May 2024, local time. */
const today = (hour: number, minute = 0) => new Date(2024, 4, 1, hour, minute);
/**
 * Months count from zero, so 3 with day 30 is 30 April, the day before the frozen date. A schedule
 * started here has been in force since before today's midnight, so no dose of today is cut off by
 * its start.
 */
const yesterday = (hour: number, minute = 0) => new Date(2024, 3, 30, hour, minute);
/**
 * The week mask has Monday at 64, so Wednesday, the frozen weekday, is 64 >> 2 = 16.
 */
const WEDNESDAY = 16;

/** A point: hour, minute and, by mode, its period length, dose count and volume. */
const point = (
  hour: number,
  minute: number,
  values: { durationMin?: number; count?: number; volume?: number } = {},
) =>
  DosingWorkPoint.fromList([
    hour,
    values.durationMin ?? 60,
    minute,
    values.count ?? 1,
    values.volume ?? 0,
  ]);

/**
 * What a counting case needs to build a channel; the optional values fall back to 2400 µl a day
 * and a first setting.
 */
interface Schedule {
  mode: DosingMode;
  points: DosingWorkPoint[];
  /**
   * Becomes the channel's settingTime, which decides which of today's doses can count.
   */
  started: Date;
  dosePerDay?: number;
  /**
   * Replaces the value startWork works out. A channel built by the helper has nothing dosed yet,
   * so startWork alone would give true each time.
   */
  isFirstSetting?: boolean;
}

/** A channel with `mode`'s points in force since `started`. */
function scheduled({
  mode,
  points,
  started,
  dosePerDay = 2400,
  isFirstSetting = true,
}: Schedule): DosingChannel {
  const channel = new DosingChannel(0);
  // The points must be saved before startWork, which copies them into currentWork; points set
  // afterwards would not be in force.
  channel.workData.set(mode, points);
  channel.dosePerDay = dosePerDay;
  // startWork stamps settingTime from the clock, so the clock has to stand at the start moment
  // first. It stays there until the test moves it on.
  vi.setSystemTime(started);
  channel.startWork(mode);
  // Has to follow startWork, which overwrites this flag.
  channel.isFirstSetting = isFirstSetting;
  return channel;
}

/**
 * Moves the clock to the given moment, then recalculates. The channel keeps the result, so a
 * second call on the same channel begins from the first call's values.
 */
function countAt(channel: DosingChannel, now: Date): [volume: number, doses: number] {
  vi.setSystemTime(now);
  channel.calcDosedInDay();
  return [channel.doseUseInDay, channel.numberUseInDay];
}

beforeEach(() => {
  // Just Date is faked; timers such as setTimeout keep running for real. Each test begins at noon
  // on the Wednesday.
  vi.useFakeTimers({ now: today(12), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DosingChannel map form', () => {
  it('writes the 23 keys of a fresh channel in order', () => {
    const map = new DosingChannel(2).toMap();
    expect(OrderedJson.stringify(map)).toBe(
      '{"index":2,"total_volume":0,"mode":"single","work_data":{"single":[],"auto":[],"free":[],"timer":[]},' +
        '"current_work":[],"dose_per_day":0,"dose_use_in_day":0,"number_use_in_day":0,"total_dosed":0,"calibrated":false,' +
        '"frequency":127,"channel_label":null,"setting_time":null,"extra_dose_time":null,"day_dose_calc_time":null,' +
        '"calibrate_time":null,"extra_dose":0,"is_active":1,"dose_use_temp_store":0,"interrupt_compensation":false,' +
        '"volume_alert":false,"is_first_setting":true,"message_key_list":[]}',
    );
  });

  // Compares the text of both writes, so key order and date format must survive as well as the
  // values. The point at 8:30 for 120 minutes is stored as [8,120,30,3,0], and reading it back
  // derives minutes 510 and 630.
  it('reads back what it wrote, points and local date-times included', () => {
    const channel = new DosingChannel(1);
    channel.workData.set(DosingMode.free, [point(8, 30, { durationMin: 120, count: 3 })]);
    channel.startWork(DosingMode.free);
    channel.calibrateTime = new Date(2024, 0, 2, 3, 4, 5, 6);
    channel.channelLabel = 'KH';
    channel.messageKeyList = ['m-1'];
    const text = OrderedJson.stringify(channel.toMap());
    expect(text).toContain('"current_work":[[8,120,30,3,0]]');
    expect(text).toContain('"setting_time":"2024-05-01 12:00:00.000"');
    expect(text).toContain('"calibrate_time":"2024-01-02 03:04:05.006"');
    const again = DosingChannel.fromMap(OrderedJson.parse(text) as JsonMap);
    expect(OrderedJson.stringify(again.toMap())).toBe(text);
    expect(again.currentWork?.[0]).toMatchObject({ startTimeInt: 510, endTimeInt: 630 });
  });

  // Absent keys fall into two groups: some become undefined, such as the total volume and
  // calibrated, while others take a default, such as isActive 1. With no mode, the missing
  // current_work is no error. The date's microseconds are cut to 123 milliseconds.
  it('reads an absent bookkeeping key as its default and a date with microseconds', () => {
    const channel = DosingChannel.fromMap(
      new Map<string, JsonValue>([
        ['index', 0],
        ['setting_time', '2024-05-01 09:15:30.123456'],
      ]),
    );
    expect(channel).toMatchObject({
      mode: undefined,
      currentWork: undefined,
      totalVolume: undefined,
      calibrated: undefined,
      isActive: 1,
      isFirstSetting: true,
    });
    expect(channel.settingTime?.getTime()).toBe(new Date(2024, 4, 1, 9, 15, 30, 123).getTime());
  });

  // The stored points are well formed here, yet they are dropped: current_work is read just when
  // the mode name is known.
  it('reads an unknown mode as none, leaving nothing in force', () => {
    const channel = DosingChannel.fromMap(
      new Map<string, JsonValue>([
        ['index', 0],
        ['mode', 'weekly'],
        ['current_work', [[8, 60, 0, 1, 0]]],
      ]),
    );
    expect([channel.mode, channel.currentWork]).toEqual([undefined, undefined]);
  });

  // Each row spoils one thing in an otherwise readable map. A null mode is itself allowed, so the
  // first row fails for its missing index, and 30 February has to be refused instead of rolling
  // over into March.
  it.each<[string, Record<string, JsonValue>]>([
    ['no index', { mode: null }],
    ['a mode without points in force', { index: 0, mode: 'single' }],
    [
      'saved points without the timer mode',
      {
        index: 0,
        work_data: new Map([
          ['single', []],
          ['auto', []],
          ['free', []],
        ]),
      },
    ],
    ['a point of four numbers', { index: 0, mode: 'timer', current_work: [[8, 60, 0, 1]] }],
    ['a point at minute 60', { index: 0, mode: 'timer', current_work: [[8, 60, 60, 1, 0]] }],
    ['a date that is no date', { index: 0, setting_time: '2024-02-30 10:00:00.000' }],
    ['a dose given as text', { index: 0, dose_per_day: '100' }],
  ])('fails on %s', (_name, keys) => {
    expect(() => DosingChannel.fromMap(new Map(Object.entries(keys)))).toThrow(Error);
  });

  // The mode survives while currentWork is cleared. Such a channel can still be stored and read,
  // because toMap writes missing points as an empty list, which fromMap accepts for a set mode.
  it('resets to fresh values, keeping index, mode, dates and alert keys', () => {
    const channel = scheduled({
      mode: DosingMode.timer,
      points: [point(8, 0, { volume: 500 })],
      started: today(9),
    });
    Object.assign(channel, {
      totalDosed: 900,
      volumeAlert: true,
      frequency: 3,
      channelLabel: 'Fe',
      messageKeyList: ['a'],
    });
    channel.resetChannel();
    expect(channel).toMatchObject({
      mode: 'timer',
      totalDosed: 0,
      volumeAlert: false,
      frequency: 127,
      channelLabel: undefined,
      currentWork: undefined,
      messageKeyList: ['a'],
    });
    expect(channel.settingTime).toEqual(today(9));
    expect(channel.workData.get(DosingMode.timer)).toEqual([]);
  });
});

describe('DosingWorkPoint', () => {
  // 8:15 is minute 495, and 90 minutes later is 585. The compared point has another length, count
  // and volume but still equals this one, since the start alone decides.
  it('lists [hour, durationMin, minute, count, volume] and equals by start', () => {
    const p = point(8, 15, { durationMin: 90, count: 2, volume: 300 });
    expect(p.toList()).toEqual([8, 90, 15, 2, 300]);
    expect([p.startTimeInt, p.endTimeInt]).toEqual([495, 585]);
    expect(p.equals(point(8, 15))).toBe(true);
    expect(p.equals(point(8, 16))).toBe(false);
    // A point built through the constructor alone leaves startTimeInt at -1, whereas one built by
    // fromList has it filled in.
    expect(new DosingWorkPoint(7, 0)).toMatchObject({
      durationMin: 60,
      count: 1,
      volume: 0,
      startTimeInt: -1,
      frequency: 127,
    });
  });

  // Mode numbers follow the order single, auto, free, timer, so auto is 1. Changing that order
  // would change the numbers put into the frame.
  it('feeds the schedule frames, with its mode number', () => {
    const [frame] = DataMaker.dosingWorkNew(1, dosingModeNumber(DosingMode.auto), [
      point(6, 30, { volume: 1250 }),
    ]);
    expectFrame(frame, 0xa5, 0x15, [1, 1, 6, 30, 0, 12]);
    expect(DOSING_MODES.map(dosingModeNumber)).toEqual([0, 1, 2, 3]);
  });
});

describe('DosingChannel.startWork', () => {
  // The flag depends on today's dosed volume before the start: 250 µl already dosed means this is
  // a change, not a first setting.
  it.each<[number, boolean]>([
    [250, false],
    [0, true],
  ])('with %i µl dosed today reports a first setting: %s', (dosed, first) => {
    const channel = new DosingChannel(0);
    channel.workData.set(DosingMode.timer, [point(8, 0, { volume: 500 })]);
    channel.doseUseInDay = dosed;
    expect(channel.startWork(DosingMode.timer)).toBe(first);
    expect([channel.mode, channel.settingTime]).toEqual(['timer', today(12)]);
    expect(channel.currentWork?.map((p) => p.toList())).toEqual([[8, 60, 0, 1, 500]]);
    // The points in force must be separate objects, so that editing the saved points leaves the
    // running schedule alone until it is started again.
    expect(channel.currentWork?.[0]).not.toBe(channel.workData.get(DosingMode.timer)?.[0]);
  });
});

describe('DosingChannel.calcDosedInDay', () => {
  const single = [point(8, 0)];
  const timer = [point(8, 0, { volume: 500 }), point(20, 0, { volume: 700 })];
  // Three doses share the day's 2400 µl, 800 each. Starting at 8:40 misses the first, leaving 2 ×
  // 800 = 1600.
  const free = [point(8, 0, { durationMin: 120, count: 3 })];
  // Auto doses once an hour at this point's minute, each a 24th of the daily dose: 2400 / 24 =
  // 100.
  const auto = [point(0, 30)];

  // Single and timer doses count from the minute after their time, an auto dose already at its own
  // minute. From an earlier day, auto at 12:40 has dosed at 0:30 through 12:30, 13 times, giving
  // 1300; with 1000 µl a day one dose is 41.67, rounded to 42. The dose count stays 0 except in
  // free mode.
  it.each<[string, Schedule, Date, [number, number]]>([
    [
      'single, started after the dose',
      { mode: DosingMode.single, points: single, started: today(9) },
      today(23),
      [0, 0],
    ],
    [
      'single, started before the dose, at its minute',
      { mode: DosingMode.single, points: single, started: today(7) },
      today(8),
      [0, 0],
    ],
    [
      'single, started before the dose, a minute later',
      { mode: DosingMode.single, points: single, started: today(7) },
      today(8, 1),
      [2400, 0],
    ],
    [
      'timer, at noon',
      { mode: DosingMode.timer, points: timer, started: yesterday(9) },
      today(12),
      [500, 0],
    ],
    [
      'timer, at the minute of a point',
      { mode: DosingMode.timer, points: timer, started: yesterday(9) },
      today(20),
      [500, 0],
    ],
    [
      'timer, after both points',
      { mode: DosingMode.timer, points: timer, started: yesterday(9) },
      today(20, 1),
      [1200, 0],
    ],
    [
      'free, after the period',
      { mode: DosingMode.free, points: free, started: yesterday(9) },
      today(11),
      [2400, 3],
    ],
    [
      'free, while the period runs',
      { mode: DosingMode.free, points: free, started: yesterday(9) },
      today(9),
      [0, 0],
    ],
    [
      'free, started inside the period',
      { mode: DosingMode.free, points: free, started: today(8, 40) },
      today(9, 31),
      [1600, 2],
    ],
    [
      'free, started inside the period, after it',
      { mode: DosingMode.free, points: free, started: today(8, 40) },
      today(11),
      [1600, 2],
    ],
    [
      'auto, started at 09:45, at 10:50',
      { mode: DosingMode.auto, points: auto, started: today(9, 45) },
      today(10, 50),
      [100, 0],
    ],
    [
      'auto, started at 09:15, at 10:00',
      { mode: DosingMode.auto, points: auto, started: today(9, 15) },
      today(10),
      [100, 0],
    ],
    [
      'auto, from an earlier day, at 00:29',
      { mode: DosingMode.auto, points: auto, started: yesterday(9) },
      today(0, 29),
      [0, 0],
    ],
    [
      'auto, from an earlier day, at the dose minute',
      { mode: DosingMode.auto, points: auto, started: yesterday(9) },
      today(0, 30),
      [100, 0],
    ],
    [
      'auto, from an earlier day, at 12:40',
      { mode: DosingMode.auto, points: auto, started: yesterday(9) },
      today(12, 40),
      [1300, 0],
    ],
    [
      'auto, a dose that does not divide by 24',
      { mode: DosingMode.auto, points: auto, started: yesterday(9), dosePerDay: 1000 },
      today(0, 30),
      [42, 0],
    ],
  ])('%s', (_name, schedule, now, expected) => {
    expect(countAt(scheduled(schedule), now)).toEqual(expected);
  });

  it('counts nothing on a day off and for a stopped channel', () => {
    const offDay = scheduled({ mode: DosingMode.timer, points: timer, started: yesterday(9) });
    // Clears Wednesday's bit, 127 - 16 = 111, so the frozen date is no dosing day.
    offDay.frequency = 127 - WEDNESDAY;
    expect(countAt(offDay, today(21))).toEqual([0, 0]);

    const stopped = scheduled({ mode: DosingMode.timer, points: timer, started: yesterday(9) });
    // A stopped channel whose schedule began on an earlier day loses this volume, while one
    // started today keeps its 500 below; the dose count falls to 0 in both.
    stopped.doseUseInDay = 500;
    stopped.isActive = 0;
    expect(countAt(stopped, today(21))).toEqual([0, 0]);
    const stoppedToday = scheduled({ mode: DosingMode.timer, points: timer, started: today(9) });
    Object.assign(stoppedToday, { doseUseInDay: 500, numberUseInDay: 1, isActive: 0 });
    expect(countAt(stoppedToday, today(21))).toEqual([500, 0]);
  });

  // The 20:00 dose of 700 has passed by 21:00 but is not added: after a change on a day that
  // already had doses, today's volume stays at the stored 300.
  it('keeps the volume dosed before a change made today', () => {
    const channel = scheduled({
      mode: DosingMode.timer,
      points: timer,
      started: today(9),
      isFirstSetting: false,
    });
    channel.doseUseTempStore = 300;
    expect(countAt(channel, today(21))).toEqual([300, 0]);
  });

  // The report from 20:51 holds until just before 21:01. One millisecond earlier the 700 stands
  // and is turned into 2 doses, being more than the first point's 500; at 21:01 exactly the
  // schedule takes over with 500 + 700 = 1200 and a count of 0.
  it("trusts the pump's report for ten minutes, deriving only the count", () => {
    const channel = scheduled({ mode: DosingMode.timer, points: timer, started: yesterday(9) });
    channel.doseUseInDay = 700;
    channel.dayDoseCalcTime = today(20, 51);
    expect(countAt(channel, new Date(today(21, 1).getTime() - 1))).toEqual([700, 2]);
    expect(countAt(channel, today(21, 1))).toEqual([1200, 0]);
  });

  // The last three numbers are daily dose, reported volume and expected count. Timer mode fills
  // the points in turn, so 500 completes the first and 600 reaches the second. Auto divides by
  // 100: 1050 gives 10.5, rounded to 11, and 9000 would give 90 but is held at 24. Free has 900 /
  // 3 = 300 per dose, so 600 is 2; a daily dose of 0 yields 0.
  it.each<[string, DosingMode, DosingWorkPoint[], number, number, number]>([
    ['single, something dosed', DosingMode.single, single, 2400, 100, 1],
    ['single, nothing dosed', DosingMode.single, single, 2400, 0, 0],
    ['timer, nothing dosed', DosingMode.timer, timer, 1200, 0, 0],
    ['timer, the first dose', DosingMode.timer, timer, 1200, 500, 1],
    ['timer, into the second dose', DosingMode.timer, timer, 1200, 600, 2],
    ['auto, rounded half up', DosingMode.auto, auto, 2400, 1050, 11],
    ['auto, at most 24', DosingMode.auto, auto, 2400, 9000, 24],
    ['free, by the counts of its periods', DosingMode.free, free, 900, 600, 2],
    ['free, without a daily dose', DosingMode.free, free, 0, 600, 0],
  ])(
    "derives the count from the pump's volume: %s",
    (_name, mode, points, dosePerDay, dosed, count) => {
      const channel = scheduled({ mode, points, started: yesterday(9), dosePerDay });
      channel._calcNumberInDayFromDevice(dosed);
      expect(channel.numberUseInDay).toBe(count);
    },
  );
});

describe('DosingChannel.getAlertDuration', () => {
  const supply = (values: Partial<DosingChannel>) =>
    Object.assign(new DosingChannel(0), {
      volumeAlert: true,
      totalVolume: 100_000,
      dosePerDay: 10_000,
      ...values,
    });

  // With 80,000 µl left at 10,000 a day there are 8 dosing days; on five days a week that is 8 × 7
  // / 5 = 11.2, cut to 11 calendar days. An overdrawn container gives -3 days, raised to 0, so
  // just the minute's margin remains.
  it.each<[string, Partial<DosingChannel>, number | undefined]>([
    [
      '8 dosing days on a 5-day week',
      { totalDosed: 20_000, frequency: 0b1111100 },
      11 * DAY_MS + 60_000,
    ],
    ['61 dosing days every day', { totalVolume: 610_000 }, 61 * DAY_MS + 60_000],
    ['an empty container', { totalDosed: 130_000 }, 60_000],
    ['no alert', { volumeAlert: false }, undefined],
    ['no container volume', { totalVolume: 0 }, undefined],
    ['no daily dose', { dosePerDay: 0 }, undefined],
    ['no dosing day', { frequency: 0 }, undefined],
  ])('%s', (_name, values, expected) => {
    const channel = supply(values);
    expect(channel.getAlertDuration()).toBe(expected);
    // The result is also kept on the channel, and a case without an alert stores undefined there.
    expect(channel.alertDuration).toBe(expected);
  });
});

describe('DosingChannel extra doses', () => {
  it('adds up on one day and starts again on the next', () => {
    const channel = new DosingChannel(0);
    channel.addExtraDosing(300);
    channel.addExtraDosing(200);
    expect(channel.extraDose).toBe(500);
    vi.setSystemTime(today(12).getTime() + DAY_MS);
    // The getter answers 0 on a new day without clearing the stored 500; the next addExtraDosing
    // replaces it, hence 100 and not 600.
    expect(channel.extraDose).toBe(0);
    channel.addExtraDosing(100);
    expect(channel.extraDose).toBe(100);
  });
});

describe('DosingChannel schedule checks', () => {
  // The listed point covers minutes 600 to 630, and true means clear of it. Ending at 600 clashes
  // while 599 does not, and a start has to be 631 or later. The row around the other has neither
  // of its ends, 590 and 650, inside that range, so it needs the test for the other's ends lying
  // within it.
  it.each<[string, DosingWorkPoint, boolean]>([
    ['09:00 + 60 touching 10:00', point(9, 0, { durationMin: 60 }), false],
    ['09:00 + 59', point(9, 0, { durationMin: 59 }), true],
    ['inside the other', point(10, 10, { durationMin: 5 }), false],
    ['around the other', point(9, 50, { durationMin: 60 }), false],
    ['after it', point(10, 31, { durationMin: 30 }), true],
  ])('duplicateJudge: %s', (_name, p, expected) => {
    expect(DosingChannel.duplicateJudge(p, [point(10, 0, { durationMin: 30 })])).toBe(expected);
  });

  // 24 - (10 + 12) = 2. The result is not held at zero, so points with more than 24 doses together
  // would give a negative number.
  it('numberCanUse counts the doses still free in a day', () => {
    expect(
      DosingChannel.numberCanUse([point(1, 0, { count: 10 }), point(5, 0, { count: 12 })]),
    ).toBe(2);
    expect(DosingChannel.numberCanUse([])).toBe(24);
  });
});
