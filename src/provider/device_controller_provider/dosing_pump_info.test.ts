/*
 * Checks the frames a DosingPumpInfo sends, the volume reports it takes in and the rules it
 * applies to doses and labels. Each test acts on the stand's info object, lets the fake clock run
 * with settle(), then compares the frames collected by take(), the changed channels, and the
 * recorded saves and alert calls. The clock is frozen on a Sunday because both the greeting frame
 * and the top-up rule depend on the weekday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DosingMode } from '../../model/devices/dosing_mode';
import { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import { BleNotifyEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { DosingStand, PUMP_ID, point, settle } from '../../test_support/dosing_fixture';
import { supplyAlertId } from '../../util/supply_alert_ids';
import { DosingPumpInfo } from './dosing_pump_info';

const A5_ACTIVE = 0x20;
/**
 * One code serves two purposes: a five-byte payload is a dose given now, a six-byte one sets the
 * daily dose and its week mask.
 */
const DAILY = 0x1b;
const SCHEDULE = 0x15;
const FREE = 0x17;
const RESET = 0x05;
const QUERY = 0x04;
/** Sunday 10 March 2030, 14:05:10. */
const NOW = new Date(2030, 2, 10, 14, 5, 10);

let stand: DosingStand;

beforeEach(async () => {
  await installMemoryPlatform();
  // The time must be fixed before the stand is built, because the constructor of DosingPumpInfo
  // sends a clock frame at once.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stand = new DosingStand();
  await settle();
});

afterEach(() => {
  stand.end();
  vi.useRealTimers();
});

/** [code, payload] of each frame of each event. */
const codes = (events: ReturnType<DosingStand['take']>) =>
  events.map((frames) => frames.map((f) => [f.code, f.payload]));

describe('DosingPumpInfo frames', () => {
  it('greets the pump with its clock, addressed to that pump alone', () => {
    stand = new DosingStand();
    return settle().then(() => {
      const [[clock]] = stand.take();
      // The payload is the year less 2000, the month counted from 1, the weekday with Sunday as 7,
      // then 14:05:10; the day of the month is not in it.
      expect(clock).toEqual({ to: PUMP_ID, code: 0x09, payload: [30, 3, 7, 14, 5, 10] });
    });
  });

  // Volumes are sent in tenths of a millilitre: the 1500 µl top-up ends in 15 and the 4800 µl
  // daily dose in 48. The 2 in the top-up payload comes from the accumulate option, where a manual
  // dose has 0.
  it.each([
    // topUp, isActive, expected events before the pause, then after it
    [
      'on with a top-up',
      1500,
      1,
      [[[A5_ACTIVE, [2, 1, 1]]], [[DAILY, [2, 0, 2, 0, 15]]]],
      [
        [DAILY, [2, 124, 1, 0, 0, 48]],
        [SCHEDULE, [2, 1, 0, 15, 0, 0]],
      ],
    ],
    [
      'on without a top-up',
      0,
      1,
      [[[A5_ACTIVE, [2, 1, 1]]]],
      [
        [DAILY, [2, 124, 1, 0, 0, 48]],
        [SCHEDULE, [2, 1, 0, 15, 0, 0]],
      ],
    ],
    // switched off: no top-up and no points, however much is due
    ['off', 1500, 0, [[[A5_ACTIVE, [2, 1, 0]]]], [[DAILY, [2, 124, 1, 0, 0, 48]]]],
  ])(
    'startWork %s sends its frames in order, the points 100 ms later',
    async (_, topUp, active, first, later) => {
      const channel = stand.pump.channelList[2];
      channel.workData.set(DosingMode.auto, [point(0, 15)]);
      // startWork acts on the current channel and sends that channel's stored points, so both are
      // set beforehand.
      stand.info.currentChannelIndex = 2;
      await settle();
      // Drops the clock frame sent on construction, so that only the frames of the save are
      // compared.
      stand.take();
      const done = stand.info.startWork(topUp, 4800, 124, true, active, DosingMode.auto);
      // One millisecond short of the 100 ms pause: only the switch and any top-up may have left by
      // now.
      await settle(99);
      expect(codes(stand.take())).toEqual(first);
      await settle(1);
      await done;
      // The daily dose and the points leave together as one event, after the pause.
      expect(codes(stand.take())).toEqual([later]);
      expect(stand.saves).toEqual([true]);
      expect([channel.dosePerDay, channel.frequency, channel.isActive]).toEqual([
        4800,
        124,
        active,
      ]);
    },
  );

  it('books a manual dose as today’s extra and sends it at once; a test dose is not booked', async () => {
    stand.info.currentChannelIndex = 1;
    stand.take();
    stand.info.tempDosing(2500);
    stand.info.tempDosing(4000, { isExtraDosing: false });
    await settle();
    expect(codes(stand.take())).toEqual([[[DAILY, [1, 0, 0, 0, 25]]], [[DAILY, [1, 0, 0, 0, 40]]]]);
    // Only the first dose counts: the 4000 µl test dose went to the pump but added nothing to the
    // 2500.
    expect(stand.pump.channelList[1].extraDose).toBe(2500);
  });

  it('resets a channel on the pump and stores the cleared copy; alerts go unless kept', async () => {
    const channel = stand.pump.channelList[3];
    channel.dosePerDay = 5000;
    channel.messageKeyList.push('m9');
    stand.take();
    // Passing false keeps the alerts, as the empty call list below shows; the message key also
    // survives this reset, so the next one can still delete m9.
    stand.info.resetChannel(3, false);
    await settle();
    expect(codes(stand.take())).toEqual([[[RESET, [28, 255, 255]]]]);
    // A reset leaves the channel switched on (1), not off, with a daily dose of 0.
    expect([channel.dosePerDay, channel.isActive, stand.alerts.calls]).toEqual([0, 1, []]);
    stand.info.resetChannel(3);
    await settle();
    expect(stand.alerts.calls).toEqual([`cancel ${supplyAlertId(PUMP_ID, 3)}`, 'delete m9']);
    // Both resets store the pump, each with the online argument false, unlike a schedule save,
    // which passes true.
    expect(stand.saves).toEqual([false, false]);
  });

  it('restarts the container count only with the alert on and a volume', async () => {
    const channel = stand.info.currentChannel;
    Object.assign(channel, { totalVolume: 500_000, totalDosed: 20_000 });
    stand.take();
    // Neither call may touch the volume or the count: the first has no volume, the second has the
    // alert off. The switch itself is still taken each time, so it ends as false.
    stand.info.setTotalVolume(undefined, true);
    stand.info.setTotalVolume(300_000, false);
    await settle();
    expect([channel.totalVolume, channel.totalDosed, channel.volumeAlert]).toEqual([
      500_000,
      20_000,
      false,
    ]);
    stand.info.setTotalVolume(300_000, true);
    await settle();
    expect([channel.totalVolume, channel.totalDosed]).toEqual([300_000, 0]);
    // A single frame proves the two earlier calls sent nothing. It shares its code with a channel
    // reset; the first byte, 21 here and 28 in the reset of channel 3, tells them apart.
    expect(codes(stand.take())).toEqual([[[RESET, [21, 255, 255]]]]);
  });

  it('primes one channel with 1 and stops it with 0, the others untouched', async () => {
    stand.take();
    stand.info.priming(2, true);
    stand.info.priming(2, false);
    await settle();
    // 255 means leave as is; only the byte carrying channel 2's value changes between start and
    // stop.
    expect(codes(stand.take())).toEqual([
      [[0x14, [255, 255, 255, 255, 1, 255, 255, 255, 255, 255]]],
      [[0x14, [255, 255, 255, 255, 0, 255, 255, 255, 255, 255]]],
    ]);
  });

  it('asks for both totals in one event', async () => {
    stand.take();
    stand.info.requestTotals();
    await settle();
    expect(codes(stand.take())).toEqual([
      [
        [QUERY, [4]],
        [QUERY, [5]],
      ],
    ]);
  });
});

describe('DosingPumpInfo reports', () => {
  // Builds a raw report: a fixed header, the report code as sixth byte, then two bytes per
  // channel, high byte first, in tenths of a millilitre. So 0, 10 is 1000 µl and 1, 0 is 256
  // tenths, or 25,600 µl.
  const report = (code: number, ...bytes: number[]) => [0x5b, 1, 13, 0, 1, code, ...bytes];

  it('takes totals and today’s volumes of its own pump only, channel by channel', async () => {
    const heard = vi.fn();
    stand.info.addListener(heard);
    MyEvent.fire(new BleNotifyEvent(report(0x1e, 0, 10, 1, 0, 0, 0, 0, 0), PUMP_ID));
    // Comes from another pump's id, so it must neither change today's volume nor wake the
    // listener.
    MyEvent.fire(new BleNotifyEvent(report(0x22, 0, 12, 0, 0, 0, 0, 0, 0), 'QXDOSE000000000000'));
    await settle();
    expect(stand.pump.channelList.map((c) => c.totalDosed)).toEqual([1000, 25_600, 0, 0]);
    expect(stand.pump.channelList[0].doseUseInDay).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    // a short frame: the channels it carries, the others kept
    stand.pump.channelList[3].doseUseInDay = 700;
    MyEvent.fire(new BleNotifyEvent(report(0x22, 0, 12, 0, 3), PUMP_ID));
    // Not a volume report, so it is dropped without a notification; the second call counted below
    // belongs to the short frame.
    MyEvent.fire(new BleNotifyEvent(report(0x0a, 1, 2, 3, 4), PUMP_ID));
    await settle();
    expect(stand.pump.channelList.map((c) => c.doseUseTempStore)).toEqual([1200, 300, 0, 0]);
    expect(stand.pump.channelList[3].doseUseInDay).toBe(700);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps out a volume that cannot be true: the empty counter, or more today than the container holds', async () => {
    const [a, b, c] = stand.pump.channelList;
    // Earlier good values, which must still stand after the impossible reports.
    Object.assign(a, { doseUseInDay: 500, totalDosed: 9000 });
    Object.assign(b, { doseUseInDay: 400, totalVolume: 50_000 });
    c.totalVolume = 50_000;
    // today: 0xFFFF on channel 0, 60 ml on channel 1 (its container holds 50), 50 ml on 2
    MyEvent.fire(
      new BleNotifyEvent(report(0x22, 0xff, 0xff, 0x02, 0x58, 0x01, 0xf4, 0, 0), PUMP_ID),
    );
    MyEvent.fire(new BleNotifyEvent(report(0x1e, 0xff, 0xff, 0x02, 0x58, 0, 0, 0, 0), PUMP_ID));
    await settle();
    const unreadable = (kind: 'dosedToday' | 'totalDosed') =>
      [0, 1, 2, 3].map((i) => stand.info.isUnreadable(kind, i));
    expect([unreadable('dosedToday'), unreadable('totalDosed')]).toEqual([
      [true, true, false, false],
      // a total may pass the container: it was not refilled
      [true, false, false, false],
    ]);
    // Refused volumes leave 500, 400 and 9000 in place. Exactly 50 ml from a 50 ml container is
    // accepted, and so is a total of 60 ml.
    expect([a.doseUseInDay, b.doseUseInDay, c.doseUseInDay, a.totalDosed, b.totalDosed]).toEqual([
      500, 400, 50_000, 9000, 60_000,
    ]);
    // Each report replaces the whole set of unreadable channels for its kind, so one good report
    // clears the earlier marks.
    MyEvent.fire(new BleNotifyEvent(report(0x22, 0, 5, 0, 5, 0, 0, 0, 0), PUMP_ID));
    await settle();
    expect(unreadable('dosedToday')).toEqual([false, false, false, false]);
  });

  it('stops hearing reports once its page has gone', async () => {
    stand.info.dispose();
    MyEvent.fire(new BleNotifyEvent(report(0x1e, 0, 10, 0, 0, 0, 0, 0, 0), PUMP_ID));
    await settle();
    // Had the subscription survived dispose, this report would have set 1000.
    expect(stand.pump.channelList[0].totalDosed).toBe(0);
  });
});

describe('DosingPumpInfo rules', () => {
  // The limit is exclusive at 40. Blanks are trimmed only to judge whether the label is empty; the
  // label is stored untrimmed.
  it.each([
    ['a 39-character label is taken', 'x'.repeat(39), 'x'.repeat(39)],
    ['40 characters are not', 'x'.repeat(40), 'old'],
    ['nor an empty one', '', 'old'],
    ['nor blanks', '   ', 'old'],
    ['a label keeps its blanks', ' Ca ', ' Ca '],
  ])('changeChannelLabel: %s', (_, label, kept) => {
    stand.pump.channelList[0].channelLabel = 'old';
    stand.info.changeChannelLabel(0, label);
    expect(stand.pump.channelList[0].channelLabel).toBe(kept);
  });

  // The first row is 3000 - 1200 = 1800; the last would be -200 and is held at 0. Mask 127 has
  // every day set, while 124 leaves Sunday out.
  it.each([
    // isActive, new dose, dosed today, old dose, week mask (the day is a Sunday), due
    ['still due today', 1, 3000, 1200, 2000, 127, 1800],
    ['switched off', 0, 3000, 1200, 2000, 127, 0],
    ['nothing dosed yet', 1, 3000, 0, 2000, 127, 0],
    ['no dose before', 1, 3000, 1200, 0, 127, 0],
    ['not a dosing day', 1, 3000, 1200, 2000, 124, 0],
    ['more than the new dose given', 1, 1000, 1200, 2000, 127, 0],
  ])('getDoseAddWhenModeChange: %s', (_, active, dose, today, old, mask, due) => {
    Object.assign(stand.info.currentChannel, {
      doseUseInDay: today,
      dosePerDay: old,
      frequency: mask,
    });
    expect(stand.info.getDoseAddWhenModeChange(active, dose)).toBe(due);
  });

  // In free mode the counts share the daily dose: 1000 µl over 3 + 2 doses is 200 each and fits,
  // 500 µl over 2 + 1 is about 167 and does not. With no points there is no dose to be too small.
  it.each([
    [DosingMode.auto, 4000, [], false],
    [DosingMode.auto, 4800, [], true],
    [DosingMode.free, 500, [point(8, 0, { count: 2 }), point(12, 0, { count: 1 })], false],
    [DosingMode.free, 500, [], true],
    [DosingMode.free, 1000, [point(8, 0, { count: 3 }), point(12, 0, { count: 2 })], true],
  ])('settingErrorGet: %s mode, %i µl a day, enough per dose: %s', (mode, dose, points, fits) => {
    const buffer = new PreDoseSettingData();
    buffer.mode = mode;
    buffer.dosePerDay = dose;
    buffer.workList = points;
    expect(DosingPumpInfo.settingErrorGet(buffer) === undefined).toBe(fits);
  });
});

describe('DosingPumpInfo free and timer schedules', () => {
  it.each([
    [DosingMode.free, 11, FREE],
    [DosingMode.timer, 14, SCHEDULE],
  ])('%s mode with %i points goes out in two frames', async (mode, n, code) => {
    const points = Array.from({ length: n }, (_, i) =>
      point(i, 0, { durationMin: 30, count: 1, volume: 500 }),
    );
    stand.info.currentChannel.workData.set(mode, points);
    stand.take();
    // startWork waits on the fake clock, so settle has to run beside it; awaiting startWork alone
    // would never finish.
    await Promise.all([stand.info.startWork(0, 12_000, 127, false, 1, mode), settle(100)]);
    // Skips the switch event, then the daily dose frame that leads the second event, leaving just
    // the schedule frames.
    const [, [, ...schedule]] = codes(stand.take());
    expect(schedule.map(([c]) => c)).toEqual([code, code]);
    // Every frame of a split schedule starts with the channel index, here 0.
    expect(schedule.map(([, payload]) => (payload as number[])[0])).toEqual([0, 0]);
    // A free frame has 1 leading byte and 5 per point, at most 10 points, so 11 split into 10 and
    // 1. A timer frame has 2 leading bytes and 4 per point, so 14 split into 13 and 1.
    if (mode === DosingMode.free)
      expect(schedule.map(([, p]) => ((p as number[]).length - 1) / 5)).toEqual([10, 1]);
    else expect(schedule.map(([, p]) => ((p as number[]).length - 2) / 4)).toEqual([13, 1]);
  });
});
