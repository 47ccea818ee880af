/*
 * Drives the CO2 regulator's control state under fake timers and compares the frames it sends, in
 * order, with expected ones. `open` builds a holder from stored keys, lets the opening's delayed
 * push go by and clears the recorder, so a case sees just the frames it causes itself. Cases then
 * change records, the mode or the followed light, let pending work run with `settle`, and check
 * both the model and the frames. The holder is kept in a shared variable so that `afterEach` can
 * dispose of it even when a case fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { lightMap } from '../../test_support/led_holder_fixture';
import { SentFrames } from '../../test_support/sent_frames';
import type { JsonValue } from '../../util/ordered_json';
import { clearStores, stores } from '../user_data/user_data_stores';
import { NewCo2Info } from './new_co2_info';

const ID = 'QXNCO2C0FFEE02A1B2';
const LIGHT = 'QXNTLVMA4C1380F1E01';
const PROGRAM_RESET = [0x5a, 5, [5, 255, 255]];
/**
 * A scene frame carries start hour and minute, end hour and minute, the week mask and a value. A
 * record of 480 to 600 minutes becomes 8, 0, 10, 0; the value is the level (100) when the record
 * is on and 255 when it is off.
 */
const scene = (sh: number, sm: number, eh: number, em: number, mask: number, value: number) => [
  0xa5,
  0x26,
  [sh, sm, eh, em, mask, value],
];

/**
 * Advancing by zero lets pending promise callbacks and timers that are already due run, without
 * bringing a 300 ms push any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
let sent: SentFrames;
let holder: NewCo2Info | undefined;

beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
  vi.useFakeTimers();
  sent = new SentFrames();
});

afterEach(() => {
  // The holder goes first, while the recorder and the fake timers are still in place, because
  // `dispose` flushes a push that may still be waiting on such a timer.
  holder?.dispose();
  holder = undefined;
  sent.stop();
  vi.useRealTimers();
});

function regulator(keys: Record<string, JsonValue> = {}): VerdalisNewCo2 {
  return new VerdalisNewCo2().fromMap(
    new Map<string, JsonValue>([['device_id', ID], ...Object.entries(keys)]),
  );
}

/**
 * The 300 ms equal the holder's push delay, so the first mode's frames have gone out before the
 * recorder is cleared.
 */
async function open(keys: Record<string, JsonValue> = {}): Promise<NewCo2Info> {
  holder = new NewCo2Info(regulator(keys));
  await vi.advanceTimersByTimeAsync(300);
  sent.clear();
  return holder;
}

/**
 * Code 9 is the clock frame, whose payload depends on the time of the run, so it is left out of
 * exact comparisons.
 */
const withoutClock = () => sent.frames.filter(([, code]) => code !== 9);

describe('opening the new CO2 regulator', () => {
  it.each([
    ['with no scenes: the clearing reset again', {}, [PROGRAM_RESET]],
    [
      'with scenes: the ones that are on, an end at midnight as 23:59',
      {
        new_scene_data: [
          [480, 0, 0, 127, 1, 100],
          [600, 700, 0, 3, 0, 100],
        ],
      },
      [scene(8, 0, 23, 59, 127, 100)],
    ],
  ])('%s', async (_, keys, pushed) => {
    holder = new NewCo2Info(regulator(keys));
    // One millisecond short of the push delay: the mode's frames must still be held back here, and
    // the single millisecond further down releases them.
    await vi.advanceTimersByTimeAsync(299);
    // The order follows the constructor: setting the mode sends the program reset, then come the
    // clock and the CO2 reset.
    expect(sent.frames.map(([, code, payload]) => [code, payload[0]])).toEqual([
      [5, 5],
      [9, expect.any(Number)],
      [5, 7],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.frames.slice(3)).toEqual(pushed);
    expect(sent.sent.every((e) => e.deviceId === ID)).toBe(true);
    expect(holder.currentControllerMode).toBe(ControllerMode.scene);
  });

  it('drops a mode’s frames when the mode changes again within the wait', async () => {
    const info = await open({ new_scene_data: [[480, 600, 0, 127, 1, 100]] });
    // Follow mode is set at 0 ms with its push due at 300; scene mode at 100 ms replaces that push
    // with one due at 400, which the last wait just reaches.
    info.currentControllerMode = ControllerMode.follow;
    await vi.advanceTimersByTimeAsync(100);
    info.currentControllerMode = ControllerMode.scene;
    await vi.advanceTimersByTimeAsync(300);
    // two resets, then the scene schedule alone: never the follow mode's clearing frame after it
    expect(withoutClock()).toEqual([PROGRAM_RESET, PROGRAM_RESET, scene(8, 0, 10, 0, 127, 100)]);
  });
});

describe('scene records', () => {
  it('adds records off, switches them under the clash rule, and sends the state each ended in', async () => {
    const info = await open();
    const morning = info.makeDuration({ startTimeInt: 480, endTimeInt: 600, frequency: 127 });
    // 9:00 to 11:00 overlaps the morning record's 8:00 to 10:00, and mask 64 shares a day with
    // 127, so the two cannot both be on.
    const clash = info.makeDuration({ startTimeInt: 540, endTimeInt: 660, frequency: 64 });
    expect([info.addDuration(morning), info.addDuration(clash)]).toEqual([true, true]);
    await settle();
    // Filing a record sends nothing, since a new record is off and the device has nothing to run.
    expect(sent.frames).toEqual([]);
    expect(info.activeDuration(morning, true)).toBe(true);
    expect(info.activeDuration(clash, true)).toBe(false);
    await settle();
    // The refused switch sends a frame as well: `activeDuration` sends the record's resulting
    // state whatever the verdict, here 255 for off.
    expect(sent.frames).toEqual([scene(8, 0, 10, 0, 127, 100), scene(9, 0, 11, 0, 64, 255)]);
    expect(clash.state).toBe(0);
  });

  it('judges a record past midnight the same, fresh from the editor or rebuilt from storage', async () => {
    const info = await open({ new_scene_data: [[1320, 360, 0, 127, 0, 100]] });
    // Records are filed under their name, which is start, end and week mask joined by commas.
    const stored = info.co2.newSceneState.get('1320,360,127');
    const fresh = info.makeDuration({ startTimeInt: 1320, endTimeInt: 360, frequency: 1 });
    info.addDuration(fresh);
    expect(stored && info.activeDuration(stored, true)).toBe(true);
    // The stored record runs from 22:00 to 6:00 on a mask that includes the fresh one's day, so it
    // has to be off before the fresh one can be accepted.
    info.activeDuration(stored!, false);
    expect(info.activeDuration(fresh, true)).toBe(true);
  });

  it('refuses a record whose name another record holds, as an add and as a replace', async () => {
    const info = await open({
      new_scene_data: [
        [480, 600, 0, 127, 1, 100],
        [700, 800, 0, 127, 0, 100],
      ],
    });
    const [on, off] = info.co2.newSceneState.values();
    const twin = info.makeDuration({ startTimeInt: 480, endTimeInt: 600, frequency: 127 });
    expect(info.storeRefusal(twin)).toBe('clash');
    // Naming the record to be replaced exempts its own name from the check, so an edit that leaves
    // times and days alone is not a clash with itself.
    expect(info.storeRefusal(twin, on)).toBeUndefined();
    expect(info.addDuration(twin)).toBe(false);
    // The refusal comes before the old record is deleted, so a failed replace loses neither
    // record.
    expect(info.replaceDuration(off, twin)).toBe(false);
    expect(info.co2.newSceneState.get('480,600,127')).toBe(on);
    expect(on.state).toBe(1);
    // a new week mask is a new name: the record is replaced under it
    const everyDay = info.makeDuration({ startTimeInt: 700, endTimeInt: 800, frequency: 0 });
    expect(
      info.replaceDuration(
        off,
        info.makeDuration({ startTimeInt: 700, endTimeInt: 800, frequency: 3 }),
      ),
    ).toBe(true);
    expect([...info.co2.newSceneState.keys()]).toEqual(['480,600,127', '700,800,3']);
    // `makeDuration` turns an empty week mask, 0, into 127, so a record without chosen days runs
    // on all seven.
    expect(everyDay.frequency).toBe(127);
    info.removeDuration(info.co2.newSceneState.get('700,800,3')!);
    await settle();
    expect([...info.co2.newSceneState.keys()]).toEqual(['480,600,127']);
    // Both the replaced and the removed record were off, so the device held no copy that a frame
    // would have to cancel.
    expect(sent.frames).toEqual([]);
  });
});

describe('following a light', () => {
  it('sends the light’s periods to the regulator alone, and cancels them when it stops', async () => {
    const light = new VerdalisLed().fromMap(lightMap(LIGHT));
    // The holder passes on only the light's id and finds the light again through a lookup, so the
    // light must be filed in the stores first.
    stores.allDeviceCache.set(LIGHT, light);
    const info = await open({ work_mode: 'follow' });
    info.setMasterDevice(light);
    await settle();
    expect([info.co2.masterDevice, light.slaveDeviceId]).toEqual([LIGHT, ID]);
    const following = sent.sent;
    // Cancelling and following frames are joined into one list and sent in a single event,
    // addressed to the regulator and not to the light.
    expect(following).toHaveLength(1);
    expect(following[0].deviceId).toBe(ID);
    const followed = following[0].frames;
    expect(followed.length).toBeGreaterThan(0);
    sent.clear();
    // Passing no light sends only the cancelling frames and also clears the follower noted on the
    // former light, so neither side keeps a link to the other.
    info.setMasterDevice(undefined);
    await settle();
    expect([info.co2.masterDevice, light.slaveDeviceId]).toEqual([undefined, undefined]);
    expect(sent.sent.map((e) => e.deviceId)).toEqual([ID]);
    // each followed period is cancelled: its frame again, with 255 (or CO2 off for a whole day)
    expect(sent.frames).toHaveLength(followed.length);
    expect(
      sent.frames.every(([, code, payload]) =>
        code === 0x27 ? payload[0] === 0 : payload[5] === 255,
      ),
    ).toBe(true);
  });
});
