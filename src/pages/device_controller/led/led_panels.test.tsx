/*
 * Drives the light panels through a simulated link and checks the frames that reach the light, the
 * text on the page and the toasts. Before each test a light is opened and its first frames are
 * read away; show then mounts a panel around the shared holder, and levelsSeen lets the link
 * settle before returning the new level frames. Reading uses frames up, so a test that acts twice
 * must read between the actions to tell their frames apart.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { overlayStack } from '../../../components/overlay_stack';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import { User } from '../../../model/user';
import { AppInfo } from '../../../provider/app_info';
import type { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { manualPresetStore } from '../../../provider/device_controller_provider/manual_preset_store';
import { endLinkFixture } from '../../../test_support/ble_link_fixture';
import { lightStand, settle, type LightStand } from '../../../test_support/led_holder_fixture';
import { withOverlayHost } from '../../../test_support/overlay_host';
import { DefaultSettingWidget } from './default_setting_widget';
import { FeatureDisplayWidget } from './feature_display_widget';
import { LedSliderWidget } from './led_slider_widget';
import { ManualDataSaveWidget } from './manual_data_save_widget';
import { ManualWidget } from './manual_widget';

const s = S.of();
/**
 * Frames carry their code in third place; levelsSeen keeps those with this one.
 */
const LEVEL = 7;

let stand: LightStand;
let info: LedInfo;

beforeEach(async () => {
  stand = await lightStand({ keys: { category_name: 'QXNTLVM' } });
  info = stand.open();
  await settle();
  // Frames from the opening are taken out here, so that the first levelsSeen of a test holds only
  // what the test itself caused.
  stand.seen();
  AppInfo._setValues({ user: new User('token', 'anna@verdalis.app') });
  // the sliders are drawn 1000 page pixels wide: a page x is a thousandth of the control
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 1000,
    height: 40,
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  // The overlay stack is shared by the whole module, so a dialog left open would still be there
  // for the next test, where topDialog could pick it up.
  act(() => overlayStack.closeEverything());
  vi.restoreAllMocks();
  endLinkFixture();
});

/**
 * The holder is read at the time of the call, so a test may replace info and call this again to
 * mount a panel on another light.
 */
function show(panel: ReactNode) {
  return render(
    withOverlayHost(<DeviceControllerScope holder={info}>{panel}</DeviceControllerScope>),
  );
}

/** The level frames the light read since the last look: [channel, level]. */
async function levelsSeen(): Promise<number[][]> {
  await act(() => settle());
  return stand
    .seen()
    .filter(([, , code]) => code === LEVEL)
    .map(([, , , payload]) => payload);
}

/** The dialog on top once the host has drawn it (the link's fake clock runs meanwhile). */
async function topDialog(): Promise<HTMLElement> {
  await act(() => settle(50));
  // Several dialogs may be open at once; the last in document order is taken as the top one.
  const open = [...document.querySelectorAll<HTMLElement>('[data-layer="open"]')];
  const top = open.at(-1);
  if (!top) throw new Error('no dialog shown');
  return top;
}

/**
 * The slider role sits on an element inside the control, while the pointer events of these tests
 * are aimed at the control around it.
 */
const controlOf = (name: string) =>
  screen.getByRole('slider', { name }).closest('.general-slider') as HTMLElement;

describe('the channel sliders', () => {
  it('send nothing while a finger slides, then the one channel at the lift', async () => {
    show(<LedSliderWidget />);
    expect(screen.getAllByRole('slider')).toHaveLength(3);
    const green = controlOf(s.color_green);
    fireEvent.pointerDown(green, { clientX: 500, pointerId: 1 });
    // The last move, to 640 of 1000, stands for level 70 and not 64, so a level is not simply the
    // share of the control's width.
    for (const x of [520, 560, 640]) fireEvent.pointerMove(green, { clientX: x, pointerId: 1 });
    expect(await levelsSeen()).toEqual([]);
    // The light starts at 10, 20 and 30. The page state already has the new middle level although
    // no frame has gone out, and its neighbours keep theirs.
    expect(info.light.manualCtlState).toEqual([10, 70, 30]);
    expect(screen.getByText('70%')).toBeTruthy();
    fireEvent.pointerUp(green, { clientX: 640, pointerId: 1 });
    // Three moves and a lift end in a single frame, and the other two channels send nothing.
    expect(await levelsSeen()).toEqual([[1, 70]]);
    expect(info.light.manualCtlState).toEqual([10, 70, 30]);
  });

  it('send a minus or plus step at once', async () => {
    show(<LedSliderWidget />);
    const red = controlOf(s.color_red);
    // A press at 20 lands on the minus end and takes red from 10 to 9; the lift that follows adds
    // no second frame.
    fireEvent.pointerDown(red, { clientX: 20, pointerId: 1 });
    fireEvent.pointerUp(red, { clientX: 20, pointerId: 1 });
    // Blue is never released here, so its step from 30 to 31 has to go out on the press itself.
    fireEvent.pointerDown(controlOf(s.color_blue), { clientX: 980, pointerId: 1 });
    expect(await levelsSeen()).toEqual([
      [0, 9],
      [2, 31],
    ]);
  });
});

describe('the preset buttons', () => {
  it('send every channel of a preset, then show it as chosen until a level moves', async () => {
    show(
      <>
        <DefaultSettingWidget />
        <LedSliderWidget />
      </>,
    );
    const presets = within(screen.getByRole('group', { name: s.led_presets }));
    expect(presets.getAllByRole('button').map((b) => b.textContent)).toEqual([
      s.scene_button_red,
      s.scene_button_green,
      s.scene_button_purple,
      s.scene_button_fish,
      s.scene_button_shrimp,
      s.scene_button_all,
    ]);
    const fish = presets.getByRole('button', { name: s.scene_button_fish });
    fireEvent.click(fish);
    expect(await levelsSeen()).toEqual([
      [0, 80],
      [1, 40],
      [2, 61],
    ]);
    // The button counts as chosen once the light's levels are those of the preset, here 80, 40 and
    // 61.
    expect(fish.getAttribute('aria-pressed')).toBe('true');
    // One key step moves red away from the preset's 80, which is enough to clear the mark without
    // waiting for the link.
    fireEvent.keyDown(screen.getByRole('slider', { name: s.color_red }), { key: 'ArrowLeft' });
    expect(fish.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the manual presets row', () => {
  const button = (name: string) => screen.getByRole('button', { name });

  it('turns every channel off with one frame each', async () => {
    show(<ManualDataSaveWidget />);
    fireEvent.click(button(s.off));
    expect(await levelsSeen()).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
    ]);
  });

  it('saves the levels under a name, says so once stored, and loads them back', async () => {
    const toasts = vi.spyOn(Toast, 'show');
    show(<ManualDataSaveWidget />);
    fireEvent.click(button(s.save_as_button));
    const prompt = await topDialog();
    fireEvent.change(within(prompt).getByPlaceholderText(s.input_new_name), {
      target: { value: 'Evening' },
    });
    fireEvent.click(within(prompt).getByRole('button', { name: s.positive_button }));
    await act(() => settle(50));
    expect(toasts).toHaveBeenCalledWith(s.save_done);
    // Presets are kept under the category name given to the stand, and the levels are stored as a
    // JSON text in channel order.
    expect(manualPresetStore.read('QXNTLVM')?.get('Evening')).toBe('[10,20,30]');

    fireEvent.click(button(s.off));
    // Switching off first makes the load visible, and this read uses up the three zero frames so
    // that the next one returns only the loaded levels.
    await levelsSeen();
    fireEvent.click(button(s.load_button));
    const list = await topDialog();
    fireEvent.click(within(list).getByText('Evening'));
    expect(await levelsSeen()).toEqual([
      [0, 10],
      [1, 20],
      [2, 30],
    ]);
  });

  // Covers both an empty name and one made of spaces alone, which has a length but is still
  // refused as blank.
  it.each(['', '   '])(
    'refuses the name %j in the prompt, saying why, and stores nothing',
    async (name) => {
      // The spy only counts calls and leaves the store working, so the last check shows that the
      // refusal comes before the store is asked.
      const change = vi.spyOn(manualPresetStore, 'change');
      show(<ManualDataSaveWidget />);
      fireEvent.click(button(s.save_as_button));
      const prompt = await topDialog();
      const field = within(prompt).getByPlaceholderText(s.input_new_name);
      expect(field.getAttribute('maxlength')).toBe('64');
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(within(prompt).getByRole('button', { name: s.positive_button }));
      await act(() => settle(50));
      expect(within(prompt).getByRole('alert').textContent).toBe(s.saved_name_blank);
      expect(change).not.toHaveBeenCalled();
    },
  );

  it('says when the phone did not store the preset', async () => {
    const toasts = vi.spyOn(Toast, 'show');
    // The store answers false without being run, which stands for a phone that did not keep the
    // data.
    vi.spyOn(manualPresetStore, 'change').mockResolvedValue(false);
    show(<ManualDataSaveWidget />);
    fireEvent.click(button(s.save_as_button));
    const prompt = await topDialog();
    fireEvent.change(within(prompt).getByPlaceholderText(s.input_new_name), {
      target: { value: 'Evening' },
    });
    fireEvent.click(within(prompt).getByRole('button', { name: s.positive_button }));
    await act(() => settle(50));
    expect(toasts).toHaveBeenCalledWith(s.save_failed);
    // A failed save must not also report success, so the absence of the other toast is checked
    // too.
    expect(toasts).not.toHaveBeenCalledWith(s.save_done);
  });
});

describe('the manual header', () => {
  it('shows the draw of a light with a power rating, and nothing without one', async () => {
    const { unmount } = show(<FeatureDisplayWidget />);
    // Both possible headers have the image role, so finding none shows that this light, with three
    // channels and no power rating, gets neither.
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    // The link set up before the test is ended before a second stand is built; the one made here
    // is ended by afterEach.
    endLinkFixture();
    stand = await lightStand({ keys: { max_power: 130 } });
    info = stand.open();
    show(<FeatureDisplayWidget />);
    // The expected figure is read from the light, so the test checks how the draw is shown and not
    // how it is worked out.
    const watts = `${info.light.powerUsed}W`;
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(`${s.power_usage} ${watts}`);
  });
});

describe('the 8-channel manual page', () => {
  it('changes its view once the highlight arrives; a tap back before that keeps the light view', () => {
    show(<ManualWidget />);
    const fan = screen.getByRole('button', { name: s.fan_speed });
    const light = screen.getByRole('button', { name: s.light_level });
    fireEvent.click(light);
    fireEvent.click(fan);
    // This is half of the 300 ms that is enough for the view to change further down, so the tap
    // back comes while the highlight is still on its way.
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.click(light);
    // A full second is well past that time, so a change left over from the first fan tap would
    // have brought up the fan slider by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(light.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('slider', { name: s.fan_speed })).toBeNull();
    fireEvent.click(fan);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('slider', { name: s.fan_speed })).toBeTruthy();
  });
});
