/*
 * Drives RainInfo against a simulated rain maker over a simulated Bluetooth link and checks the
 * frames that arrive, the lists that are saved and the schedule the device ends up with. A test
 * opens a holder from period texts, acts on it, then calls seen(), which advances the test clock
 * and returns the frames since the shared write mark. The mark moves with each such look, so the
 * order of the calls decides which frames a check covers. A second connected device must receive
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RainDevice } from '../../../sim/devices/rain_device';
import { RainWorkDuration } from '../../model/devices/rain_work_duration';
import { VerdalisRain } from '../../model/devices/verdalis_rain';
import { prefs } from '../../platform/prefs';
import { LedDevice } from '../../platform/sim/sim_ble_central';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  type LinkFixture,
} from '../../test_support/ble_link_fixture';
import { framesSeen, writeMark, type WriteMark } from '../../test_support/sim_frames';
import type { JsonValue } from '../../util/ordered_json';
import { RainInfo } from './rain_info';

const CLOCK = 0x09;
const RESET = 0x05;
const PERIOD = 0x12;
const SWITCH = 0x14;
/**
 * The frame has no on/off field: a period that is off is sent with times 0 and its seconds kept.
 * The text form "10:00 11:00 1 30 5" carries the flag third, then the seconds and the times.
 */
const period = (sh: number, sm: number, eh: number, em: number, seconds: number, times: number) =>
  [PERIOD, [254, sh, sm, eh, em, seconds, times]] as [number, number[]];
/**
 * The tests expect 100 for on and 0 for off.
 */
const switched = (value: number) =>
  [SWITCH, [255, 255, value, 255, 255, 255, 255, 255, 255, 255]] as [number, number[]];

let f: LinkFixture;
let device: RainDevice;
let bystander: LedDevice;
let mark: WriteMark;
let holder: RainInfo | undefined;
/** The period texts of every save, in order. */
let saves: (JsonValue | undefined)[];

/**
 * The id is the simulated device's name, so the frames RainInfo sends go to that device. It needs
 * the device that beforeEach creates.
 */
function rainOf(...periods: string[]): VerdalisRain {
  return new VerdalisRain().fromMap(
    new Map<string, JsonValue>([
      ['device_id', device.name],
      ['device_type', 'RainController'],
      ['rain_durations', periods],
    ]),
  );
}

/** The page opened and settled: the pushed periods are past. */
function holderOf(...periods: string[]): RainInfo {
  // The list is read at the moment of each save, so saves keeps every stored state in turn and not
  // just the last.
  holder = new RainInfo(rainOf(...periods), undefined, (rain) => {
    saves.push(rain.toMap().get('rain_durations'));
    return Promise.resolve();
  });
  return holder;
}

/**
 * The look outlasts the 300 ms push wait and moves the mark past the clock, the reset and the
 * pushed periods, so the next seen() holds only what the test's own action sent.
 */
async function open(...periods: string[]): Promise<RainInfo> {
  const info = holderOf(...periods);
  await seen();
  return info;
}

/** The frames the rain maker read since the last look: [code, payload]. */
async function seen(): Promise<[number, number[]][]> {
  await vi.advanceTimersByTimeAsync(1000);
  const frames = framesSeen(f, device, mark).map(([, , code, payload]) => [code, payload]);
  // Without a new mark the next look would return these frames again.
  mark = writeMark(f);
  return frames as [number, number[]][];
}

const at = (hour: number, minute: number) => ({ hour, minute });
const texts = (info: RainInfo) => info.rain.workDurations.map((p) => p.serialization());

// The mark is taken after both devices are connected, so traffic from connecting does not count as
// frames of the page.
beforeEach(async () => {
  device = new RainDevice();
  bystander = new LedDevice();
  f = await linkFixture([device, bystander]);
  await scanAndConnect(f, device);
  await scanAndConnect(f, bystander, true);
  mark = writeMark(f);
  saves = [];
});

// The holder goes first, because its dispose may still send owed periods. The bystander is linked
// but not in the holder's device list, so a frame there would have gone to the wrong device.
afterEach(() => {
  holder?.dispose();
  holder = undefined;
  expect(device.errors).toEqual([]);
  expect(framesSeen(f, bystander, mark)).toEqual([]);
  endLinkFixture();
});

describe('opening the rain page', () => {
  it.each<[string, string[], [number, number[]][]]>([
    ['no periods: none follow', [], []],
    [
      'only the periods that are on follow, in list order',
      ['10:00 11:00 1 30 5', '12:00 12:30 0 10 3', '08:00 08:10 1 59 10'],
      [period(10, 0, 11, 0, 30, 5), period(8, 0, 8, 10, 59, 10)],
    ],
  ])('sets the clock and resets the schedule, then 300 ms later %s', async (_, texts, pushed) => {
    holderOf(...texts);
    // One millisecond short of the push delay: the clock and the reset are out, the periods are
    // not.
    await vi.advanceTimersByTimeAsync(299);
    const early = framesSeen(f, device, mark).map(([, , code, payload]) => [code, payload]);
    expect(early).toEqual([
      [CLOCK, [30, 3, 7, 14, 5, expect.any(Number)]],
      [RESET, [7, 255, 255]],
    ]);
    // The mark has not moved since the early look, so the clock and the reset come back as the
    // first two frames and are cut off.
    expect((await seen()).slice(2)).toEqual(pushed);
    expect(device.periods.size).toBe(pushed.length);
  });

  it('still sends the owed periods when the page goes within the wait', async () => {
    // Dispose flushes the delayed step, which sends the periods at once instead of dropping them.
    holderOf('10:00 11:00 1 30 5').dispose();
    // Cleared so that afterEach does not dispose the holder a second time.
    holder = undefined;
    expect((await seen()).slice(2)).toEqual([period(10, 0, 11, 0, 30, 5)]);
  });
});

describe('the periods', () => {
  const first = '08:00 09:00 1 30 5';
  // Each row gives the title, the periods at opening, the action, whether it is taken, and the
  // frames it sends. Adding compares with every period, on or off, while switching on compares
  // with the running ones only. Sharing the minute 09:00 is a clash; starting at 09:01 is not.
  it.each<[string, string[], (info: RainInfo) => boolean, boolean, [number, number[]][]]>([
    [
      'a period that starts where another ends clashes: not added',
      [first],
      (info) => info.addWorkDuration(new RainWorkDuration(at(9, 0), at(10, 0), 10, 2)),
      false,
      [],
    ],
    [
      'a period that clashes with one that is off is not added either',
      ['08:00 09:00 0 30 5'],
      (info) => info.addWorkDuration(new RainWorkDuration(at(8, 30), at(9, 30), 10, 2)),
      false,
      [],
    ],
    [
      '590 s of openings in 600 s is added, and sent with its openings',
      [first],
      (info) => info.addWorkDuration(new RainWorkDuration(at(10, 0), at(10, 10), 59, 10)),
      true,
      [period(10, 0, 10, 10, 59, 10)],
    ],
    [
      '600 s of openings in 600 s is not',
      [first],
      (info) => info.addWorkDuration(new RainWorkDuration(at(10, 0), at(10, 10), 60, 10)),
      false,
      [],
    ],
    [
      'a switch-on that touches a running period is refused',
      [first, '09:00 10:00 0 10 2'],
      (info) => info.setActive(1, true),
      false,
      [],
    ],
    [
      'a switch-on clear of the others is sent with its openings',
      [first, '09:01 10:00 0 10 2'],
      (info) => info.setActive(1, true),
      true,
      [period(9, 1, 10, 0, 10, 2)],
    ],
    [
      'a switch-off is sent with 0 openings',
      [first],
      (info) => info.setActive(0, false),
      true,
      [period(8, 0, 9, 0, 30, 0)],
    ],
  ])('%s', async (_, texts, act, taken, frames) => {
    const info = await open(...texts);
    // Taken before the action, so that a refusal can be compared with the untouched list.
    const before = info.rain.toMap().get('rain_durations');
    expect(act(info)).toBe(taken);
    expect(await seen()).toEqual(frames);
    // a change is stored at once; a refusal leaves the list, and the store, as they were
    expect(saves).toEqual(taken ? [info.rain.toMap().get('rain_durations')] : []);
    if (!taken) expect(info.rain.toMap().get('rain_durations')).toEqual(before);
  });

  it('removing the first of three rows switches it off on the device; the rows move up', async () => {
    const info = await open('08:00 09:00 1 30 5', '10:00 11:00 0 10 2', '12:00 13:00 1 20 3');
    info.removeDuration(0);
    expect(await seen()).toEqual([period(8, 0, 9, 0, 30, 0)]);
    expect(texts(info)).toEqual(['10:00 11:00 0 10 2', '12:00 13:00 1 20 3']);
    // the first row is now the former second period
    expect(info.setActive(0, true)).toBe(true);
    expect(await seen()).toEqual([period(10, 0, 11, 0, 10, 2)]);
    // Starts are minutes since midnight: 10:00 is 600 and 12:00 is 720. The removed 08:00 period,
    // 480, is gone from the device.
    expect(device.schedule.map((p) => p.start)).toEqual([600, 720]);
    // One save for the removal and one for the switch-on, each with the whole list.
    expect(saves).toEqual([
      ['10:00 11:00 0 10 2', '12:00 13:00 1 20 3'],
      ['10:00 11:00 1 10 2', '12:00 13:00 1 20 3'],
    ]);
  });
});

describe('switching the nozzles by hand', () => {
  it('on sends the switch alone; off switches every period off, on the device too', async () => {
    const info = await open('08:00 09:00 1 30 5', '10:00 11:00 0 10 2', '12:00 13:00 1 20 3');
    info.manualOn();
    expect(await seen()).toEqual([switched(100)]);
    expect(device.on).toBe(true);
    // Switching on by hand leaves the periods alone, so there is nothing to store.
    expect(saves).toEqual([]);
    info.manualOff();
    // The switch goes first, then one frame for each period that ran. The 10:00 period was already
    // off and gets none.
    expect(await seen()).toEqual([
      switched(0),
      period(8, 0, 9, 0, 30, 0),
      period(12, 0, 13, 0, 20, 0),
    ]);
    expect([device.on, device.schedule]).toEqual([false, []]);
    expect(texts(info)).toEqual(['08:00 09:00 0 30 5', '10:00 11:00 0 10 2', '12:00 13:00 0 20 3']);
    // Both periods are switched off in a single change, so the list is stored once.
    expect(saves).toHaveLength(1);
  });

  it('ends a running temporary-on; the countdown flag tells only of a change', async () => {
    const info = await open();
    const { deviceId } = info.rain;
    await prefs().setInt(`tempOn${deviceId}`, Math.round(Date.now() / 1000));
    await prefs().setInt(`tempOnLast${deviceId}`, 600);
    info.rain.getTempOnTimeStamp(deviceId);
    let notified = 0;
    info.addListener(() => notified++);
    info.inTempOn = true;
    info.inTempOn = true;
    // The second assignment repeats the value and returns early. This is checked before manualOn,
    // which notifies the listeners itself.
    expect(notified).toBe(1);
    info.manualOn();
    // manualOn does not wait for the temporary-on period to end, so this lets the pending promises
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(info.inTempOn).toBe(false);
    expect([info.rain.tempOnStartTimeStamp, prefs().getInt(`tempOn${deviceId}`)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
