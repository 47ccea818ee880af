/*
 * Checks which frames a `LedInfo` puts on the link and when, by running it against a simulated
 * light. `lightStand` supplies the stored light (`light`), the simulated one (`led`) and the
 * frames written so far. Most tests open a holder, let its timers run out with `settle`, read
 * `seen()` once to drop the opening's frames, then change the mode and compare what follows. Times
 * are therefore part of the expectation: writes queue 30 ms apart, and the delayed part of a push
 * comes 200 or 300 ms after the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { endLinkFixture } from '../../test_support/ble_link_fixture';
import {
  CLOCK_FRAME,
  lightMap,
  lightStand,
  settle,
  type LightOptions,
} from '../../test_support/led_holder_fixture';
import type { SeenFrame } from '../../test_support/sim_frames';
import { LedInfo } from './led_info';

afterEach(endLinkFixture);

/**
 * A `SeenFrame` is time in ms, head byte, frame code, payload. Scene records carry the `A5` head;
 * mode, level and program frames carry this one.
 */
const X5A = 0x5a;
const A5 = 0xa5;
const MODE = 5;
const mode = (ms: number, code: number): SeenFrame => [ms, X5A, MODE, [code, 255, 255]];
/**
 * Equal to `MODE` by number only: this one is the first payload byte, `MODE` the frame code.
 */
const RESET = 5;
const AUTO = 3;
const MANUAL = 11;
const SCENE = 18;
/** The new light's points of the fixture's program, one 30 ms write after the other from `ms`. */
const programFrom = (ms: number): SeenFrame[] => [
  [ms, X5A, 6, [0, 8, 0, 0]],
  [ms + 30, X5A, 6, [0, 10, 0, 80]],
  [ms + 60, X5A, 6, [0, 20, 0, 0]],
  [ms + 90, X5A, 6, [2, 11, 40, 20]],
];
/**
 * Start and end are minutes of the day: 480 and 1200 go out as 8, 0, 20, 0, and 1300 as 21, 40.
 * The fifth value is the on flag; it isn't sent itself, but at 0 the levels go out as 255.
 */
const SCENES = {
  new_scene_data: [
    [480, 1200, 30, 127, 1, 50, 60, 70],
    [1300, 0, 10, 3, 0, 10, 10, 10],
  ],
};

describe('opening a light', () => {
  // `changeControllerMode` pushes only when the mode differs from the light's `workMode`, so the
  // constructor's `setTime` is all that goes out.
  it('sends the clock alone when the light is in the mode it opens in', async () => {
    const stand = await lightStand({ keys: { work_mode: 'auto' } });
    stand.open();
    await settle();
    expect(stand.seen()).toEqual([CLOCK_FRAME]);
    expect(stand.led.errors).toEqual([]);
  });

  // The clock takes the first write, so the reset moves to 30 ms. The automatic-mode frame still
  // comes at 300, because its delay counts from the push and not from the reset's write.
  it('pushes the state of another mode after the clock', async () => {
    const stand = await lightStand();
    stand.open(ControllerMode.auto);
    await settle();
    expect(stand.seen()).toEqual([
      CLOCK_FRAME,
      mode(30, RESET),
      mode(300, AUTO),
      ...programFrom(330),
    ]);
    expect(stand.led.mode).toBe('auto');
    expect(stand.light.workMode).toBe(ControllerMode.auto);
  });
});

describe('mode pushes', () => {
  // A slot is half an hour, so slot 16 is 08:00. The 29 expected at slots 0 and 47 is the midnight
  // level on the line from 80 at slot 20 down to 0 at slot 16 of the next day: 16 of 44 slots
  // remain, and 80 × 16 / 44 ≈ 29.
  const oldSlots = (slots: Record<number, number>) =>
    Array.from({ length: 48 }, (_, slot) => slots[slot] ?? null);
  it.each<[string, LightOptions, ControllerMode, SeenFrame[]]>([
    [
      'to automatic: the reset, then the mode and every point',
      {},
      ControllerMode.auto,
      [mode(0, RESET), mode(300, AUTO), ...programFrom(330)],
    ],
    [
      'to manual: the mode, then every channel’s level',
      { keys: { work_mode: 'auto' } },
      ControllerMode.manual,
      [mode(0, MANUAL), [200, X5A, 7, [0, 47]], [230, X5A, 7, [1, 0]], [260, X5A, 7, [2, 20]]],
    ],
    [
      'to scenes with timed scenes: the mode, the reset, then every scene (off ones without levels, an end of 0 as 23:59)',
      { keys: SCENES },
      ControllerMode.scene,
      [
        mode(0, SCENE),
        mode(30, RESET),
        [200, A5, 25, [8, 0, 20, 0, 30, 127, 50, 60, 70, 255, 255, 255, 255, 255]],
        [230, A5, 25, [21, 40, 23, 59, 10, 3, 255, 255, 255, 255, 255, 255, 255, 255]],
      ],
    ],
    [
      'to scenes on old firmware: the scene as a program',
      { keys: { firmware_code: '12' } },
      ControllerMode.scene,
      [mode(0, RESET), mode(300, AUTO), ...programFrom(330)],
    ],
    [
      'to automatic on a light of 48 slots: no automatic-mode frame, the slots and the midnight edges',
      {
        keys: {
          device_type: 'BleLed',
          auto_ctr_state: [oldSlots({ 16: 0, 20: 80 }), oldSlots({}), oldSlots({})],
        },
        programs: null,
        sim: { generation: 'old' },
      },
      ControllerMode.auto,
      [
        mode(0, RESET),
        [300, X5A, 6, [0, 16, 0]],
        [330, X5A, 6, [0, 20, 80]],
        [360, X5A, 6, [0, 0, 29]],
        [390, X5A, 6, [0, 47, 29]],
      ],
    ],
  ])('%s', async (_name, options, to, expected) => {
    const stand = await lightStand(options);
    const info = stand.open();
    await settle();
    stand.seen();
    info.currentControllerMode = to;
    await settle();
    expect(stand.seen()).toEqual(expected);
    expect(stand.led.errors).toEqual([]);
  });

  // `sendResetCode` sets `resetCodeSent`, and nothing in `LedInfo` clears it, so the second scene
  // push goes without the reset. The manual levels are missing too: the scene push replaces the
  // delayed step that would have sent them.
  it('sends the program reset once per holder in scene mode', async () => {
    const stand = await lightStand({ keys: { ...SCENES, work_mode: 'scene' } });
    const info = stand.open(ControllerMode.manual);
    info.currentControllerMode = ControllerMode.scene;
    await settle();
    stand.seen();
    info.currentControllerMode = ControllerMode.manual;
    info.currentControllerMode = ControllerMode.scene;
    await settle();
    // Times are left out; 8 and 21 are the start hours of the two scenes.
    expect(stand.seen().map(([, head, code, [first]]) => [head, code, first])).toEqual([
      [X5A, MODE, MANUAL],
      [X5A, MODE, SCENE],
      [A5, 25, 8],
      [A5, 25, 21],
    ]);
  });

  it('lets the light end in the mode chosen last when a push starts while one waits', async () => {
    const stand = await lightStand();
    const info = stand.open();
    await settle();
    stand.seen();
    info.currentControllerMode = ControllerMode.auto;
    await settle(100);
    info.currentControllerMode = ControllerMode.manual;
    await settle();
    expect(stand.seen()).toEqual([
      mode(0, RESET),
      mode(100, MANUAL),
      [300, X5A, 7, [0, 47]],
      [330, X5A, 7, [1, 0]],
      [360, X5A, 7, [2, 20]],
    ]);
    // Had the waiting step survived, its automatic-mode frame at 300 ms would have overruled the
    // manual one sent at 100.
    expect(stand.led.mode).toBe('manual');
    // the reset went without its program: going back pushes the program in full
    info.currentControllerMode = ControllerMode.auto;
    await settle();
    expect(stand.seen()).toEqual([mode(0, RESET), mode(300, AUTO), ...programFrom(330)]);
  });

  it('sends the state the light has when the delayed part goes, not the one it had before', async () => {
    const stand = await lightStand({ keys: { work_mode: 'auto' } });
    const info = stand.open();
    await settle();
    stand.seen();
    info.currentControllerMode = ControllerMode.manual;
    info.currentChannel = 1;
    info.levelConfirm(64, { sendCode: true });
    await settle();
    expect(stand.seen().slice(-2)).toEqual([
      [230, X5A, 7, [1, 64]],
      [260, X5A, 7, [2, 20]],
    ]);
    // Levels collected at the switch would have written channel 1's old 0 at 230 ms, over the 64
    // just confirmed.
    expect(stand.led.manualLevels).toEqual([47, 64, 20]);
  });
});

describe('the program the light holds already', () => {
  /** Manual, then automatic twice: what each switch to automatic sent. */
  async function twoSwitches(
    options: LightOptions,
    between: (info: LedInfo) => void = () => undefined,
  ): Promise<SeenFrame[][]> {
    const stand = await lightStand(options);
    const info = stand.open();
    const pushes: SeenFrame[][] = [];
    // Each round passes through manual because setting the mode the light already has pushes
    // nothing.
    for (let i = 0; i < 2; i++) {
      info.currentControllerMode = ControllerMode.manual;
      await settle();
      // Runs before the second switch only; the `settle` and `seen` after it drop the frames
      // `between` causes, so `pushes` holds the switch alone.
      if (i === 1) between(info);
      await settle();
      stand.seen();
      info.currentControllerMode = ControllerMode.auto;
      await settle();
      pushes.push(stand.seen());
    }
    expect(stand.led.errors).toEqual([]);
    return pushes;
  }

  const full = [mode(0, RESET), mode(300, AUTO), ...programFrom(330)];

  // With no reset and no points to send, the mode frame needn't wait and goes at 0 ms.
  it('is not pushed again: only the automatic-mode frame goes', async () => {
    expect(await twoSwitches({})).toEqual([full, [mode(0, AUTO)]]);
  });

  it('is pushed in full every time to a model that loses it', async () => {
    expect(await twoSwitches({ sim: { modelCode: 'QXNK5N' } })).toEqual([full, full]);
  });

  it('is pushed in full again after another light’s page opened in between', async () => {
    const other = new VerdalisLed().fromMap(lightMap('QXNTLVMA4C1380F1E09'));
    // Constructing the holder is enough: another device id makes `_init` forget the program hash
    // in `ledSharedState`, which all holders share.
    expect(
      await twoSwitches({}, () => new LedInfo(other, ControllerMode.manual).dispose()),
    ).toEqual([full, full]);
  });

  it('is pushed anew, empty, after the program was reset', async () => {
    const pushes = await twoSwitches({}, (info) => info.resetAuto());
    expect(pushes[1]).toEqual([mode(0, RESET), mode(300, AUTO)]);
  });

  // The point is set on the model directly, so no frame tells the light about it; the push has to
  // notice the difference in the program itself.
  it('is pushed in full when the program changed', async () => {
    const pushes = await twoSwitches({}, (info) => {
      info.light.autoCtlState[1].set(900, 40);
      info.light.resetCtlIndex(1);
    });
    // Minute 900 is 15:00. Channel 0's three points take 330, 360 and 390 ms, so channel 1's new
    // point goes at 420, ahead of channel 2's.
    expect(pushes[1]).toContainEqual([420, X5A, 6, [1, 15, 0, 40]]);
  });
});
