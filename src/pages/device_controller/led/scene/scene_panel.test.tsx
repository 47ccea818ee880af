/*
 * Tests the scene cards and the add button together, rendered under one controller scope. A test
 * calls open with a firmware and scene records, acts on the cards or the button, and then checks
 * the editor that was asked for, the open dialogs and the scene frames sent to the light. The
 * stand, info and pushed variables are shared by the helpers: beforeEach renews the spy and open
 * fills the other two, so open has to come before any helper that reads them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DeviceControllerScope } from '../../../../components/device_controller_context';
import { overlayStack } from '../../../../components/overlay_stack';
import { S } from '../../../../i18n/i18n';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../../../model/devices/device_work_duration';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { CommonTool } from '../../../../util/common_tool';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { lightStand, settle, type LightStand } from '../../../../test_support/led_holder_fixture';
import { openDialogs } from '../../../../test_support/link_fakes';
import type { NewSeaSceneGuideProps } from './new_sea_scene_guide';
import { SceneSettingWidget } from './scene_setting_widget';
import { SceneStateWidget } from './scene_state_widget';

const s = S.of();
/**
 * Compared with the third item of a seen entry, to pick scene frames out of the traffic.
 */
const SCENE = 0x19;
/**
 * The eight level slots of a frame that switches a scene off.
 */
const OFF = [255, 255, 255, 255, 255, 255, 255, 255];

let stand: LightStand;
let info: LedInfo;
let pushed: MockInstance<typeof CommonTool.pushPage>;

const record = (list: number[]) =>
  DeviceWorkDuration.fromList(list, { allowCrossDay: true, allowSwitch: true });

/** A light with scene records (firmware 23) or old firmware (19), in scene mode. */
async function open(firmware: string, scenes: number[][] = [], keys = {}) {
  stand = await lightStand({ keys: { work_mode: 'scene', firmware_code: firmware, ...keys } });
  for (const list of scenes) {
    const scene = record(list);
    // Records are keyed by name, so two with the same start, end and week mask would become one
    // card.
    stand.light.newSceneState.set(scene.getName(), scene);
  }
  info = stand.open(ControllerMode.scene);
  await settle();
  // Discards what opening the controller sent, so that sceneFrames reports what the test itself
  // caused.
  stand.seen();
  render(
    <DeviceControllerScope holder={info}>
      <SceneStateWidget />
      <SceneSettingWidget />
    </DeviceControllerScope>,
  );
}

/** What the editor was opened with, if it was. */
function editorOpened(): Pick<NewSeaSceneGuideProps, 'isNewScene' | 'sceneList'> | undefined {
  // Since pushPage is mocked, the editor is not rendered; its props are read from the element
  // passed in the latest call.
  const page = pushed.mock.calls.at(-1)?.[0] as ReactElement<NewSeaSceneGuideProps> | undefined;
  return page && { isNewScene: page.props.isNewScene, sceneList: page.props.sceneList };
}

async function sceneFrames(): Promise<number[][]> {
  // Waiting happens inside act because state changes during the wait may redraw the cards.
  await act(() => settle());
  return stand
    .seen()
    .filter(([, , code]) => code === SCENE)
    .map(([, , , payload]) => payload);
}

/**
 * Queried afresh on each call, because a refused switch remounts its card and an element held from
 * before would be detached.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.led-automation-card')];
const lines = (card: HTMLElement) => card.querySelector('.led-automation-card__lines')!;

/** Presses the top alert's confirm button as the keeper does. */
function confirmAlert() {
  // The props are taken before the stack is emptied, as the entry is gone afterwards.
  const props = overlayStack.entries.at(-1)?.element.props as { onPositivePress?: () => void };
  act(() => {
    overlayStack.closeEverything();
    props.onPositivePress?.();
  });
}

beforeEach(() => {
  pushed = vi.spyOn(CommonTool, 'pushPage').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The overlay stack is a module-wide object that unmounting does not empty, so open alerts would
  // reach the next test.
  act(() => overlayStack.closeEverything());
  vi.restoreAllMocks();
  endLinkFixture();
});

/**
 * Builds the list form of a record: start, end, a ramp of 30, mask 127 for every day, the state,
 * then three levels.
 */
const day = (start: number, end: number, state = 0) => [start, end, 30, 127, state, 10, 20, 30];

describe('adding a scene', () => {
  // The limit is reached when the count equals the maximum: 6 of 7 opens the editor, 7 of 7 brings
  // the alert instead.
  it.each([
    ['six records of seven', 6, 7, { isNewScene: true, sceneList: undefined }],
    ['seven of seven', 7, 7, undefined],
    ['two of two', 2, 2, undefined],
  ])('with %s', async (_what, count, max, opened) => {
    // Starts 100 minutes apart give windows 0 to 60, 100 to 160 and so on, so the names differ and
    // the map really holds the wanted count.
    const scenes = Array.from({ length: count }, (_, i) => day(i * 100, i * 100 + 60));
    await open('23', scenes, { max_scene_setting_num: String(max) });
    fireEvent.click(screen.getByRole('button', { name: s.add_device_scene }));
    expect(editorOpened()).toEqual(opened);
    expect(openDialogs()).toEqual(opened ? [] : [`${s.device_scene_max_alert} [one button]`]);
  });

  it('sets old firmware’s one scene', async () => {
    await open('19');
    expect(cards()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: s.set_device_scene }));
    expect(editorOpened()).toEqual({ isNewScene: false, sceneList: undefined });
  });
});

describe('a scene record’s card', () => {
  it('shows its days, times, ramp and levels', async () => {
    await open('23', [[480, 1080, 90, 127, 1, 10, 20, 30]]);
    const [card] = cards();
    expect(card.textContent).toContain(s.every_day);
    expect(card.textContent).toContain(`90${s.minute}`);
    expect(within(card).getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('switches on with its levels and off with none, and refuses a clash', async () => {
    // The windows share 540 to 600 and the second record is on, so the first cannot be switched on
    // until the second is off.
    await open('23', [day(480, 600), day(540, 700, 1)]);
    fireEvent.click(within(cards()[0]).getByRole('switch'));
    expect(openDialogs()).toEqual([`${s.setting_duplicate} [one button]`]);
    expect(await sceneFrames()).toEqual([]);
    // The refused card is remounted with the record's own state; otherwise its switch would stay
    // at on and the next tap would ask for off.
    expect(within(cards()[0]).getByRole('switch').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(within(cards()[1]).getByRole('switch'));
    fireEvent.click(within(cards()[0]).getByRole('switch'));
    // Times travel as hour and minute: 700 is 11:40, since 11 * 60 + 40 = 700. The off frame comes
    // first, and the three levels are filled up to eight slots with 255.
    expect(await sceneFrames()).toEqual([
      [9, 0, 11, 40, 30, 127, ...OFF],
      [8, 0, 10, 0, 30, 127, 10, 20, 30, 255, 255, 255, 255, 255],
    ]);
  });

  it.each([
    [
      'on: it must be switched off first',
      1,
      undefined,
      [`${s.modify_led_scene_alert} [one button]`],
    ],
    ['off: the editor opens with it', 0, { isNewScene: true, sceneList: day(480, 600) }, []],
  ])('is edited when %s', async (_what, state, opened, alerts) => {
    await open('23', [day(480, 600, state)]);
    fireEvent.click(lines(cards()[0]));
    expect(editorOpened()).toEqual(opened);
    expect(openDialogs()).toEqual(alerts);
  });

  it('is deleted after a confirmation, the light first switching it off', async () => {
    await open('23', [day(480, 600, 1)]);
    // The context menu event stands for the long press.
    fireEvent.contextMenu(lines(cards()[0]));
    expect(openDialogs()).toEqual([s.delete_scene]);
    confirmAlert();
    expect(cards()).toEqual([]);
    expect(await sceneFrames()).toEqual([[8, 0, 10, 0, 30, 127, ...OFF]]);
  });
});

describe('old firmware’s one scene', () => {
  it('is shown every day without a switch, edited with its window and deleted with the program', async () => {
    // This window differs from the whole-day one, which is what makes the card appear.
    await open('19', [], { scene_data: [480, 1080, 60] });
    const [card] = cards();
    expect(card.textContent).toContain(s.every_day);
    expect(within(card).queryByRole('switch')).toBeNull();
    fireEvent.click(lines(card));
    expect(editorOpened()).toEqual({ isNewScene: false, sceneList: [480, 1080, 60] });
    fireEvent.contextMenu(lines(card));
    confirmAlert();
    expect(cards()).toEqual([]);
    // Deleting puts back the whole-day window, which the card list takes as having no scene.
    expect(info.light.sceneData).toEqual([0, 1439, 1]);
  });
});
