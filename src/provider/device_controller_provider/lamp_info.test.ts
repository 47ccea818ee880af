/*
 * Opens `LampInfo` on a simulated lamp over a simulated Bluetooth link and compares three things:
 * the frames the lamp read, the state the lamp holds, and what the page believes. `seen` and `at`
 * both move the shared fake clock, so their order within a test matters. A second connected device
 * stands by to show that frames meant for the lamp do not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LampDevice } from '../../../sim/devices/lamp_device';
import { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import { LedDevice } from '../../platform/sim/sim_ble_central';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  type LinkFixture,
} from '../../test_support/ble_link_fixture';
import { framesSeen, writeMark, type WriteMark } from '../../test_support/sim_frames';
import type { JsonValue } from '../../util/ordered_json';
import { LampInfo } from './lamp_info';

/**
 * Frame codes, as they appear first in the pairs that `seen` returns.
 */
const SWITCH_POINT = 0x16;
const TIMED_SWITCH = 0x14;
const MODE = 0x05;
const CLOCK = 0x09;

let f: LinkFixture;
let device: LampDevice;
let bystander: LedDevice;
let mark: WriteMark;
const holders: LampInfo[] = [];
/** Each test has a lamp of its own: what was set by hand on one is not known of the next. */
let lampNumber = 10;

/** The lamp's record with the given period texts ("08:00 10:00 1"). */
function lampOf(...periods: string[]): VerdalisLamp {
  return new VerdalisLamp().fromMap(
    new Map<string, JsonValue>([
      ['device_id', device.name],
      ['device_type', 'VerdalisLamp'],
      ['co2_durations', periods],
    ]),
  );
}

function open(lamp: VerdalisLamp): LampInfo {
  const info = new LampInfo(lamp);
  holders.push(info);
  return info;
}

/** The frames the lamp read since the last look: [code, payload]. */
async function seen(): Promise<[number, number[]][]> {
  // Gives queued frames time to reach the lamp, so each look costs one second of clock time.
  await vi.advanceTimersByTimeAsync(1000);
  const frames = framesSeen(f, device, mark).map(([, , code, payload]) => [code, payload]);
  // Moves the mark on, so the next look starts after these frames. Tests also call `seen` just to
  // drop what came before.
  mark = writeMark(f);
  return frames as [number, number[]][];
}

/** Moves the phone's (and the lamp's) clock to the next hh:mm, and one state tick on. */
async function at(hour: number, minute: number): Promise<void> {
  const now = new Date();
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  // A time already past, or exactly now, means tomorrow, so calls within a day must go forward:
  // after `at(15, 30)` the clock stands at 15:30:01, and the same call again would skip a day.
  if (target.getTime() <= now.getTime()) target.setDate(target.getDate() + 1);
  await vi.advanceTimersByTimeAsync(target.getTime() - now.getTime() + 1000);
}

/** A period set through the page: added, then its times. */
function withPeriod(info: LampInfo, start: [number, number], end: [number, number]): number {
  info.addEmptyDuration();
  const index = info.lamp.workDurations.length - 1;
  info.setTime(index, true, { hour: start[0], minute: start[1] });
  info.setTime(index, false, { hour: end[0], minute: end[1] });
  return index;
}

beforeEach(async () => {
  // The counter fills the last two of the address's 12 digits, so it has to stay below 100.
  device = new LampDevice({ mac: `B0A7C3D41E${lampNumber++}` });
  bystander = new LedDevice();
  f = await linkFixture([device, bystander]);
  await scanAndConnect(f, device);
  await scanAndConnect(f, bystander, true);
  // Set after both connects, so that frames sent while connecting are not counted.
  mark = writeMark(f);
});

afterEach(() => {
  holders.splice(0).forEach((info) => info.dispose());
  // Runs after each test, so a frame the simulated lamp lists as an error fails a test that never
  // looked at it.
  expect(device.errors).toEqual([]);
  endLinkFixture();
});

describe('opening the lamp page', () => {
  it('sets the clock, clears the timer and gives it the running periods only, to the lamp alone', async () => {
    open(lampOf('08:00 10:00 1', '12:00 13:00 0', '18:00 22:30 1'));
    // The clear goes out before the switch points, or it would wipe them. A running period becomes
    // two points of hour, minute and level: 100 at its start, 0 at its end. The 12:00 period is
    // switched off and sends none.
    expect(await seen()).toEqual([
      [CLOCK, [30, 3, 7, 14, 5, expect.any(Number)]],
      [MODE, [7, 255, 255]],
      [SWITCH_POINT, [8, 0, 100]],
      [SWITCH_POINT, [10, 0, 0]],
      [SWITCH_POINT, [18, 0, 100]],
      [SWITCH_POINT, [22, 30, 0]],
    ]);
    // The lamp files its points by minute of the day: 18:00 is 18 * 60 = 1080 and 22:30 is 1350.
    expect([...device.switchPoints.keys()]).toEqual([480, 600, 1080, 1350]);
    expect(framesSeen(f, bystander, mark)).toEqual([]);
  });
});

describe('switching a period', () => {
  // The running period is 10:00 to 12:00. One ending at 10:00 would need "off" in the very minute
  // that already holds "on", and a minute has one point; ending at 9:59 leaves both their own.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['a period that ends where it starts', [8, 0], [8, 0], false],
    ['a period over midnight', [22, 0], [6, 0], false],
    ['one that ends where a running one starts', [8, 0], [10, 0], false],
    ['one that ends a minute before', [8, 0], [9, 59], true],
  ])('%s: switched on, %s', async (_, start, end, fits) => {
    const info = open(lampOf('10:00 12:00 1'));
    const index = withPeriod(info, start, end);
    await seen();
    expect(info.setActive(index, true)).toBe(fits);
    expect(info.lamp.workDurations[index].active).toBe(fits);
    const frames = await seen();
    // The two frames are the start and end points; a refused period sends nothing.
    expect(frames.length).toBe(fits ? 2 : 0);
  });

  it('a new period without times can only be edited; removing a period clears its times', async () => {
    const info = open(lampOf('08:00 10:00 0'));
    info.addEmptyDuration();
    expect(info.setActive(1, true)).toBe(false);
    info.setTime(1, false, { hour: 9, minute: 0 });
    expect(info.setActive(1, true)).toBe(false);
    await seen();
    info.removeDuration(0);
    // The removed period was switched off, yet both its times are cleared on the lamp, with 111
    // where the level stands.
    expect(await seen()).toEqual([
      [SWITCH_POINT, [8, 0, 111]],
      [SWITCH_POINT, [10, 0, 111]],
    ]);
    expect(info.lamp.workDurations).toHaveLength(1);
  });
});

describe('whether the lamp is lit', () => {
  it('follows the periods on both sides of their edges, as the lamp does', async () => {
    const info = open(lampOf('15:00 17:00 1'));
    // The start minute belongs to the period and the end minute does not: lit at 15:00, dark at
    // 17:00.
    const checks: [number, number, boolean][] = [
      [14, 59, false],
      [15, 0, true],
      [16, 59, true],
      [17, 0, false],
    ];
    for (const [hour, minute, lit] of checks) {
      await at(hour, minute);
      expect([info.lampOn, device.litAt()], `${hour}:${minute}`).toEqual([lit, lit]);
    }
  });

  it('by hand: the periods stay; the lamp holds the state until its next edge, then follows them', async () => {
    const info = open(lampOf('15:00 17:00 1', '19:00 20:00 1'));
    await at(15, 30);
    await seen();
    info.manualOff();
    expect(await seen()).toEqual([
      [TIMED_SWITCH, [255, 255, 0, 255, 255, 255, 255, 255, 255, 255]],
    ]);
    expect(info.lamp.workDurations.map((p) => p.active)).toEqual([true, true]);
    expect([info.lampOn, device.litAt()]).toEqual([false, false]);
    // The hold made at 15:30 lasts to the next edge of a running period, here the end at 17:00.
    expect(new Date(info.manualHoldEnds ?? 0).getHours()).toBe(17);

    await at(16, 59);
    expect([info.lampOn, device.litAt()]).toEqual([false, false]);
    // Switched on by hand a minute before the edge: at 17:00 the hold ends and the periods decide
    // again, so the lamp goes dark until 19:00.
    info.manualOn();
    await at(17, 0);
    expect([info.lampOn, device.litAt()]).toEqual([false, false]);
    expect(info.manualHold).toBeUndefined();
    await at(19, 0);
    expect([info.lampOn, device.litAt()]).toEqual([true, true]);
  });

  it('a page opened again still shows the state the lamp holds', async () => {
    const lamp = lampOf('15:00 17:00 1');
    const first = open(lamp);
    await at(15, 10);
    first.manualOff();
    first.dispose();
    // Opening sends the clock and the timer again; the lamp must stay dark through that, and the
    // new holder must still know of the hold.
    const again = open(lamp);
    await seen();
    expect([again.lampOn, device.litAt()]).toEqual([false, false]);
  });

  it('without running periods a state set by hand holds', async () => {
    const info = open(lampOf('15:00 17:00 0'));
    info.manualOn();
    await at(16, 0);
    expect([info.lampOn, device.litAt()]).toEqual([true, true]);
    // With no running period there is no next edge, so the hold has no end.
    expect(info.manualHoldEnds).toBeUndefined();
  });

  it('a temporary-on wins over the periods while it runs', async () => {
    const lamp = lampOf('15:00 17:00 1');
    // Start and length are in seconds, so 601 seconds go one past the end of the 600. The lamp is
    // then outside its period and reads as off until 15:00.
    lamp.tempOnStartTimeStamp = Math.round(Date.now() / 1000);
    lamp.tempOnTimeLast = 600;
    lamp.tempOnState = true;
    const info = open(lamp);
    expect(info.lampOn).toBe(true);
    await vi.advanceTimersByTimeAsync(601_000);
    expect(info.lampOn).toBe(false);
    await at(15, 0);
    expect(info.lampOn).toBe(true);
  });
});
