/*
 * Drives the fan's control state through its public methods and checks the frames it sends, the
 * events they travel in and the periods it files. Frames are recorded asynchronously, so a test
 * makes its change, awaits `settle` and then compares. Most tests start from `open`, which
 * discards the frames of the opening; the opening tests build the holder themselves to see those.
 * The holder is shared with the clean-up, which disposes it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisFan } from '../../model/devices/verdalis_fan';
import { User } from '../../model/user';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { SentFrames } from '../../test_support/sent_frames';
import type { JsonValue } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { FanInfo } from './fan_info';

const ID = 'QXFANC0FFEE03B1C4';
const KEEPER = 'anna@verdalis.app';
/**
 * Expected frames are written as the head, the command and the list of data values; the head is
 * one of these two.
 */
const A5 = 0xa5;
const X5A = 0x5a;
/**
 * A period that is off is sent with all eight levels at 255. One that is on has its speed and
 * temperature first and 255 in the other six places.
 */
const OFF_LEVELS = [255, 255, 255, 255, 255, 255, 255, 255];

/**
 * Advancing by zero runs the timers already due and the pending promise callbacks without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
let sent: SentFrames;
let holder: FanInfo | undefined;

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo._setValues({ user: new User('token', KEEPER) });
  vi.useFakeTimers();
  sent = new SentFrames();
});

afterEach(() => {
  holder?.dispose();
  holder = undefined;
  sent.stop();
  vi.useRealTimers();
  AppInfo._setValues({ user: null });
});

function fan(keys: Record<string, JsonValue> = {}): VerdalisFan {
  return new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', ID], ...Object.entries(keys)]),
  );
}

async function open(
  keys: Record<string, JsonValue> = {},
  mode: ControllerMode = ControllerMode.manual,
) {
  holder = new FanInfo(fan(keys), mode);
  await settle();
  sent.clear();
  return holder;
}

describe('opening the fan', () => {
  // In the timed case 480 minutes becomes 8, 0, and an end of 0 is sent as 23, 59. The second
  // period has state 0 and is left out. In temperature mode the low threshold comes before the
  // high one, and a missing one is sent as 255.
  it.each<[string, Record<string, JsonValue>, ControllerMode, unknown[]]>([
    [
      'in manual mode: the set speed',
      { speed_level: 7 },
      ControllerMode.manual,
      [[X5A, 7, [255, 7]]],
    ],
    [
      'in timed mode: every period that is on, with its speed and fan-on temperature',
      {
        new_scene_data: [
          [480, 0, 0, 127, 1, 12, 27],
          [600, 700, 0, 127, 0, 3, 25],
        ],
      },
      ControllerMode.auto,
      [[A5, 25, [8, 0, 23, 59, 0, 127, 12, 27, 255, 255, 255, 255, 255, 255]]],
    ],
    [
      'in timed mode with no period on: the clearing reset',
      {},
      ControllerMode.auto,
      [[X5A, 5, [5, 255, 255]]],
    ],
    [
      'in temperature mode: the thresholds',
      { hi_temp: 30 },
      ControllerMode.scene,
      [[A5, 33, [255, 30, 255]]],
    ],
  ])('%s, then the clock, as two events', async (_, keys, mode, frames) => {
    holder = new FanInfo(fan(keys), mode);
    await settle();
    // The constructor sends twice, first the mode's state and then the clock, so two events are
    // expected. The clock's data depends on the time and is matched only as an array.
    expect(sent.sent.map((e) => e.frames)).toEqual([frames, [[X5A, 9, expect.any(Array)]]]);
    expect(sent.sent.every((e) => e.deviceId === ID)).toBe(true);
  });

  it('sends the mode in force again without notifying', async () => {
    const info = await open({ speed_level: 3 });
    const heard = vi.fn();
    info.addListener(heard);
    // Setting the same mode still passes through `changeControllerMode`, which sends the speed
    // before the base class handles the mode.
    info.currentControllerMode = ControllerMode.manual;
    await settle();
    expect(sent.frames).toEqual([[X5A, 7, [255, 3]]]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('single changes', () => {
  it.each<[string, (info: FanInfo) => void, unknown]>([
    ['a speed', (info) => info.manualSpeed(12), [X5A, 7, [255, 12]]],
    ['silent mode on', (info) => info.setEcho(true), [X5A, 5, [34, 255, 255]]],
    ['silent mode off', (info) => info.setEcho(false), [X5A, 5, [35, 255, 255]]],
    [
      'thresholds with no full speed',
      (info) => info.setAuto(28, undefined),
      [A5, 33, [28, 255, 255]],
    ],
    ['an alert temperature', (info) => info.setAlertTemp(45), [X5A, 40, [45, 0]]],
  ])('%s', async (_, change, frame) => {
    const info = await open();
    change(info);
    await settle();
    expect(sent.frames).toEqual([frame]);
  });
});

describe('timed periods', () => {
  const input = {
    startTimeInt: 480,
    endTimeInt: 600,
    frequency: 127,
    speed: 10,
    fanOnTemperature: 26,
  };

  // The second period runs from 9:00 to 11:00 on a day the first also covers, so it overlaps 8:00
  // to 10:00 and is refused. The third, 22:00 to 6:00, overlaps neither but passes midnight.
  it('switches under the clash rule and sends each period in the state it ended in', async () => {
    const info = await open({}, ControllerMode.auto);
    const first = info.makeDuration(input);
    const clash = info.makeDuration({
      ...input,
      startTimeInt: 540,
      endTimeInt: 660,
      frequency: 64,
    });
    const overnight = info.makeDuration({ ...input, startTimeInt: 1320, endTimeInt: 360 });
    // Filing checks only the name, so all three are accepted; the clash rule applies when a period
    // is switched on.
    for (const record of [first, clash, overnight]) expect(info.addDuration(record)).toBe(true);
    expect([
      info.activeDuration(first, true),
      info.activeDuration(clash, true),
      info.activeDuration(overnight, true),
    ]).toEqual([true, false, false]);
    await settle();
    // Refused periods send a frame too, with the off levels, so the fan is told the state that
    // really holds.
    expect(sent.frames).toEqual([
      [A5, 25, [8, 0, 10, 0, 0, 127, 10, 26, 255, 255, 255, 255, 255, 255]],
      [A5, 25, [9, 0, 11, 0, 0, 64, ...OFF_LEVELS]],
      [A5, 25, [22, 0, 6, 0, 0, 127, ...OFF_LEVELS]],
    ]);
  });

  it('replaces a period under its new name and sends it off; a taken name is refused', async () => {
    const info = await open({}, ControllerMode.auto);
    const on = info.makeDuration(input);
    const off = info.makeDuration({ ...input, startTimeInt: 700, endTimeInt: 800 });
    info.addDuration(on);
    info.addDuration(off);
    info.activeDuration(on, true);
    await settle();
    sent.clear();
    // Start, end and frequency make up the name, so a different speed alone gives the same one.
    const twin = info.makeDuration({ ...input, speed: 3 });
    expect(info.addDuration(twin)).toBe(false);
    expect(info.replaceDuration(off, twin)).toBe(false);
    expect(info.fan.newSceneState.get(on.getName())).toBe(on);
    // Frequency 0 is turned into 127 by `makeDuration`, which is why the new name ends in 127.
    const moved = info.makeDuration({ ...input, startTimeInt: 900, endTimeInt: 960, frequency: 0 });
    expect(info.replaceDuration(off, moved)).toBe(true);
    expect([...info.fan.newSceneState.keys()]).toEqual(['480,600,127', '900,960,127']);
    info.removeDuration(moved);
    await settle();
    // Only the replacement sent a frame: 900 and 960 minutes are 15:00 and 16:00. Removing the
    // period afterwards sends nothing.
    expect(sent.frames).toEqual([[A5, 25, [15, 0, 16, 0, 0, 127, ...OFF_LEVELS]]]);
    expect([...info.fan.newSceneState.keys()]).toEqual(['480,600,127']);
  });
});
