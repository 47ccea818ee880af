/*
 * Drives the light page's holder against a simulated light and checks both the state it stores and
 * the frames that reach the device. A test builds a stand, opens the page in a work mode, lets the
 * opening frames pass and reads them off, so that later expectations hold only what its own action
 * caused. Frames are compared as time in ms, head, code and payload, which pins their order and
 * spacing too. The cases run from level changes through chart top, preview, scenes and the
 * follower regulator to disposal, where delayed work must be settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { DataSendEvent } from '../../module/my_event';
import { Co2Device } from '../../../sim/devices/co2_device';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { endLinkFixture } from '../../test_support/ble_link_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import {
  DAY_PROGRAM,
  followerOf,
  lightMap,
  lightStand,
  settle,
  type LightStand,
} from '../../test_support/led_holder_fixture';
import type { SeenFrame } from '../../test_support/sim_frames';
import type { LedInfo } from './led_info';
import { topLevelOf } from './led_levels';

const events = new EventRecorder();
// The recorder is shared by the whole file, so it is stopped after each test; otherwise events of
// one test could reach the next.
afterEach(() => {
  events.stop();
  endLinkFixture();
});

/**
 * The second field of a seen frame. In the expectations here 0x5a goes with codes 5, 6 and 7
 * (mode, program point, manual level), 0xa5 with 25 and 38 (scene, CO2 schedule).
 */
const X5A = 0x5a;
const A5 = 0xa5;
/** 14:05, the fixture's minute of the day. */
const NOW = 845;

/** A stand with the light's page open in `mode`, its opening frames already read. */
async function openIn(mode: ControllerMode, options: Parameters<typeof lightStand>[0] = {}) {
  const stand = await lightStand(options);
  const info = stand.open(mode);
  await settle();
  stand.seen();
  return { stand, info };
}

/**
 * Stands for the slider: `sendCode` false is a drag step, true is letting go. The channel has to
 * be set first, because levelConfirm takes no channel and works on the current one.
 */
function release(info: LedInfo, channel: number, level: number, sendCode = true) {
  info.currentChannel = channel;
  return info.levelConfirm(level, { sendCode });
}

describe('a level change', () => {
  // Automatic mode stores a program point, so its payload is channel, hour, minute, level: minute
  // 845 gives 14, 5. The other two modes send just channel and level under code 7.
  it.each<[ControllerMode, SeenFrame]>([
    [ControllerMode.manual, [0, X5A, 7, [1, 70]]],
    [ControllerMode.auto, [0, X5A, 6, [1, 14, 5, 70]]],
    [ControllerMode.scene, [0, X5A, 7, [1, 70]]],
  ])('in %s mode: the drag sends nothing, the release sends its one frame', async (mode, sent) => {
    const { stand, info } = await openIn(mode, { keys: { work_mode: mode } });
    release(info, 1, 40, false);
    release(info, 1, 55, false);
    await settle();
    expect(stand.seen()).toEqual([]);
    release(info, 1, 70);
    await settle();
    expect(stand.seen()).toEqual([sent]);
    expect(info.light.manualCtlState[1]).toBe(70);
    expect(stand.led.errors).toEqual([]);
  });

  it.each<[string, number[], [number, number][]]>([
    [
      'inside the day',
      [480, 1080, 60],
      [
        [480, 0],
        [540, 70],
        [1020, 70],
        [1080, 0],
      ],
    ],
    [
      'over midnight',
      [1400, 100, 60],
      [
        [1400, 0],
        [20, 70],
        [40, 70],
        [100, 0],
      ],
    ],
    // end − ramp = 0 and start + ramp = 1440 are both minute 0, never 1440
    [
      'with a ramp to midnight',
      [1380, 60, 60],
      [
        [1380, 0],
        [0, 70],
        [60, 0],
      ],
    ],
  ])(
    'on old firmware in scene mode rebuilds the channel’s one scene as points (%s) and sends the manual level',
    async (_name, window, points) => {
      // `scene_data` is start, end and ramp in minutes. For 480, 1080, 60 the level is reached at
      // 480 + 60 = 540 and held until 1080 - 60 = 1020.
      const { stand, info } = await openIn(ControllerMode.scene, {
        keys: { firmware_code: '12', work_mode: 'scene', scene_data: window },
      });
      release(info, 1, 70);
      await settle();
      // Points are compared in the order they were stored, not by minute, so 1400 comes before 20.
      // In the third window both inner points fall on minute 0 and share one entry, which leaves
      // three.
      expect([...info.light.autoCtlState[1]]).toEqual(points);
      expect(stand.seen()).toEqual([[0, X5A, 7, [1, 70]]]);
    },
  );

  it('warns when the channel gets more than 14 program points, and sends the point all the same', async () => {
    // Points at minutes 0, 60, up to 720. The new minutes 1000 and 1010 are not among them, so
    // each adds a point instead of replacing one.
    const thirteen = Array.from({ length: 13 }, (_, i): [number, number] => [i * 60, 10]);
    const { stand, info } = await openIn(ControllerMode.auto, {
      keys: { work_mode: 'auto' },
      programs: [thirteen, null, null],
    });
    const warnPointLimit = vi.fn();
    info.currentTime = 1000;
    info.levelConfirm(30, { sendCode: true, context: { warnPointLimit } });
    // This was the 14th point, and the limit is exceeded only by more than 14.
    expect(warnPointLimit).not.toHaveBeenCalled();
    info.currentTime = 1010;
    info.levelConfirm(30, { sendCode: false, context: { warnPointLimit } });
    // The drag has already stored the 15th point, but the warning waits for the release.
    expect(warnPointLimit).not.toHaveBeenCalled();
    // Same minute as the drag, so the point is overwritten and the count stays at 15.
    info.levelConfirm(30, { sendCode: true, context: { warnPointLimit } });
    expect(warnPointLimit).toHaveBeenCalledTimes(1);
    await settle();
    // Minutes 1000 and 1010 travel as 16:40 and 16:50. The drag left no frame, and the warning did
    // not hold back the second point.
    expect(stand.seen().map(([, , , payload]) => payload)).toEqual([
      [0, 16, 40, 30],
      [0, 16, 50, 30],
    ]);
  });
});

describe('the top of the light-curve chart', () => {
  // Only the middle channel can get a program. A channel with points counts with its highest
  // point, one without counts with its manual level.
  function lightWith(manual: number[], maxPower: number, channel1?: [number, number][]) {
    const light = new VerdalisLed().fromMap(
      lightMap('QXNTLVMA4C1380F1E01', {
        keys: { manual },
        programs: [null, channel1 ?? null, null],
      }),
    );
    light.maxPower = maxPower;
    return light;
  }

  // The lights are given as functions because the table is evaluated while tests are collected,
  // before the memory platform is installed. In the first row the levels are 30, 120 and 50, so
  // the top is 120; in the last, a power of 0 makes the manual 180 irrelevant.
  it.each<[string, () => VerdalisLed, number]>([
    ['a program point above every level', () => lightWith([30, 80, 50], 40, [[600, 120]]), 120],
    ['a manual level above 100', () => lightWith([30, 110, 50], 40), 110],
    ['every level below 100', () => lightWith([30, 80, 50], 40), 100],
    ['no power data: kept as it was', () => lightWith([30, 180, 50], 0), 100],
  ])('%s', async (_name, light, top) => {
    await installMemoryPlatform();
    expect(topLevelOf(light())).toBe(top);
  });
});

describe('the preview', () => {
  it('runs the shown minute through the day in 25 s, then back to now; a second start does nothing', async () => {
    const { stand, info } = await openIn(ControllerMode.auto, { keys: { work_mode: 'auto' } });
    info.startDemo();
    info.startDemo();
    const minutes: number[] = [];
    // 25,000 ms in steps of 250 ms are 100 ticks that move the minute; the 101st only ends the
    // run.
    for (let tick = 0; tick < 101; tick++) {
      await settle(250);
      minutes.push(info.currentTime);
    }
    // Each tick is worth 14.4 minutes and the product is rounded afresh from the elapsed time:
    // 14.4, 28.8, 43.2, 57.6. Rounding errors therefore do not add up.
    expect(minutes.slice(0, 4)).toEqual([14, 29, 43, 58]);
    // the last tick is midnight (minute 0, not 1440); the next ends the preview
    expect(minutes.slice(-2)).toEqual([0, NOW]);
    expect(info.demoRunning).toBe(false);
    // One frame for the whole run: the second start adds none, and a preview that uses up its time
    // sends no mode frame, unlike one stopped early.
    expect(stand.seen()).toEqual([[0, X5A, 5, [6, 255, 255]]]);
  });

  it('ends when a level changes, puts the light back into its mode, and sends the change', async () => {
    const { stand, info } = await openIn(ControllerMode.auto, { keys: { work_mode: 'auto' } });
    info.startDemo();
    await settle(1000);
    stand.seen();
    // After four ticks the shown minute is 58. The preview has to end before the level is stored,
    // or the point would land there; the frame below carries 14:05.
    release(info, 0, 40);
    expect(info.demoRunning).toBe(false);
    expect(info.currentTime).toBe(NOW);
    await settle(5000);
    expect(stand.seen()).toEqual([
      [0, X5A, 5, [3, 255, 255]],
      [30, X5A, 6, [0, 14, 5, 40]],
    ]);
    expect(stand.led.mode).toBe('auto');
  });
});

describe('scene records', () => {
  // A record is start, end, ramp, week mask, state, then one level per channel. Scenes are looked
  // up by start, end and mask, as in '1300,0,3'. The first is on, the second off.
  const scenes = {
    work_mode: 'scene',
    new_scene_data: [
      [480, 1200, 30, 127, 1, 50, 60, 70],
      [1300, 0, 10, 3, 0, 10, 10, 10],
    ],
  };

  async function sceneStand(): Promise<{ stand: LightStand; info: LedInfo }> {
    return openIn(ControllerMode.scene, { keys: scenes });
  }

  it('sends a scene switched on with its levels and one switched off with none', async () => {
    const { stand, info } = await sceneStand();
    expect(info.activeScene('1300,0,3', true)).toBe(true);
    expect(info.activeScene('480,1200,127', false)).toBe(true);
    await settle();
    // 1300 becomes 21:40, and the end at minute 0 goes out as 23:59, which the light files under
    // 1439. Unused level places hold 255; for the scene switched off, all of them do.
    expect(stand.seen()).toEqual([
      [0, A5, 25, [21, 40, 23, 59, 10, 3, 10, 10, 10, 255, 255, 255, 255, 255]],
      [30, A5, 25, [8, 0, 20, 0, 30, 127, 255, 255, 255, 255, 255, 255, 255, 255]],
    ]);
    expect(stand.led.scenes.get('1300-1439')?.levels).toEqual([10, 10, 10]);
    expect(stand.led.errors).toEqual([]);
  });

  it('refuses a clashing scene: it stays off and nothing is sent', async () => {
    const { stand, info } = await sceneStand();
    // A scene that is off may overlap one that is on, so adding it works; the clash with 480 to
    // 1200 counts only when it is switched on.
    expect(info.addNewScene([600, 900, 0, 127, 0], [1, 2, 3])).toBe(true);
    expect(info.activeScene('600,900,127', true)).toBe(false);
    expect(info.light.newSceneState.get('600,900,127')?.state).toBe(0);
    // Added in the on state, so it is checked against the running scene straight away and not
    // stored.
    expect(info.addNewScene([700, 800, 0, 127, 1])).toBe(false);
    await settle();
    expect(stand.seen()).toEqual([]);
  });

  it('deletes a scene that is on: it goes off on the light, then from the list', async () => {
    const { stand, info } = await sceneStand();
    info.deleteScene('480,1200,127');
    await settle();
    expect(stand.seen()).toEqual([
      [0, A5, 25, [8, 0, 20, 0, 30, 127, 255, 255, 255, 255, 255, 255, 255, 255]],
    ]);
    expect([...info.light.newSceneState.keys()]).toEqual(['1300,0,3']);
  });

  it('on old firmware: the one scene becomes the program, pushed after the reset', async () => {
    const { stand, info } = await openIn(ControllerMode.scene, {
      keys: { work_mode: 'scene', firmware_code: '12' },
    });
    // True comes back before the light has the program: the reprogramming waits 300 ms. The shared
    // digest is emptied meanwhile, and no SHA-1 text equals that, so the push cannot pass for a
    // repeat.
    expect(info.addNewScene([480, 1080, 60, 127, 1], [10, 20, 30])).toBe(true);
    await settle();
    const points = stand.seen().filter(([, , code]) => code === 6);
    // Three channels with four points each. The ramp of 60 puts the full level at 9:00 and 17:00,
    // and each channel carries its own level.
    expect(points.map(([, , , payload]) => payload)).toEqual([
      [0, 8, 0, 0],
      [0, 9, 0, 10],
      [0, 17, 0, 10],
      [0, 18, 0, 0],
      [1, 8, 0, 0],
      [1, 9, 0, 20],
      [1, 17, 0, 20],
      [1, 18, 0, 0],
      [2, 8, 0, 0],
      [2, 9, 0, 30],
      [2, 17, 0, 30],
      [2, 18, 0, 0],
    ]);
    expect(stand.led.program[2].get(1020)).toBe(30);
  });
});

describe('the follower CO2 regulator', () => {
  it('gets its own schedule, targeted at it; the light’s frames go to the light alone', async () => {
    const co2 = new Co2Device({ mac: 'C0FFEE02A1B2' });
    const stand = await lightStand({
      keys: { work_mode: 'auto' },
      programs: [DAY_PROGRAM[0], null, null],
      others: [co2],
    });
    const follower = followerOf(stand.light, co2.name);
    // Recording begins before the page opens, so sends caused by the opening count in the order
    // checked below.
    const sent = events.of(DataSendEvent);
    const info = stand.open();
    release(info, 0, 90);
    await settle();
    expect(sent.map((e) => e.deviceId)).toEqual([stand.led.name, stand.led.name, co2.name]);
    // lit from 08:00 to 20:00 every day: CO2 over the same hours
    expect(stand.seenBy(co2)).toEqual([[60, A5, 38, [8, 0, 20, 0, 127, 100]]]);
    expect([...follower.slaveSceneData.keys()]).toEqual(['480,1200,127']);
    expect(co2.errors).toEqual([]);
    expect(stand.led.errors).toEqual([]);
  });

  it('is forgotten when it follows another light', async () => {
    const stand = await lightStand({ keys: { work_mode: 'auto' } });
    const follower = followerOf(stand.light, 'QXNCO2C0FFEE02A1B2');
    // The regulator now names another master, so the next level change must drop the link and send
    // it nothing.
    follower.masterDevice = 'QXNTLVMA4C1380F1E09';
    const sent = events.of(DataSendEvent);
    release(stand.open(), 0, 90);
    await settle();
    expect(stand.light.slaveDeviceId).toBeUndefined();
    expect(sent.every((e) => e.deviceId === stand.led.name)).toBe(true);
  });
});

describe('the end of the holder', () => {
  it('sends what a push still owed at once, and nothing afterwards', async () => {
    const { stand, info } = await openIn(ControllerMode.manual);
    info.currentControllerMode = ControllerMode.auto;
    // Only the reset has gone by now; mode and program wait 300 ms behind it.
    await settle(100);
    info.dispose();
    await settle(30_000);
    const seen = stand.seen();
    // Disposal at 100 ms releases the waiting part at once instead of at 300, with its frames 30
    // ms apart. The long wait before shows that nothing follows.
    expect(seen.map(([ms]) => ms)).toEqual([0, 100, 130, 160, 190, 220]);
    expect(stand.led.mode).toBe('auto');
    expect(stand.led.program[0].size).toBe(3);
  });

  it('ends a running preview on the light, and its ticks stop', async () => {
    const { stand, info } = await openIn(ControllerMode.auto, { keys: { work_mode: 'auto' } });
    info.startDemo();
    await settle(1000);
    info.dispose();
    // Read after disposal, so an interval still running would move the minute away from this
    // value.
    const shown = info.currentTime;
    await settle(30_000);
    expect(info.currentTime).toBe(shown);
    expect(stand.seen()).toEqual([
      [0, X5A, 5, [6, 255, 255]],
      [1000, X5A, 5, [3, 255, 255]],
    ]);
    expect(stand.led.mode).toBe('auto');
  });
});
