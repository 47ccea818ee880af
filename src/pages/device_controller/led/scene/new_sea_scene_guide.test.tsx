/*
 * Drives the scene editor and the scene level page against a light stand opened in scene mode. One
 * saved scene is put on the light before each test, so a save can collide with it. The editor
 * tests look at the dial, the dialogs and the stored scenes; the level page test looks at the
 * light's levels and the frames it was sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../../../../components/overlay_stack';
import { S } from '../../../../i18n/i18n';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../../../model/devices/device_work_duration';
import { platform } from '../../../../platform/platform';
import type { MemoryPlatform } from '../../../../platform/memory/memory_platform';
import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { endLinkFixture } from '../../../../test_support/ble_link_fixture';
import { lightStand, settle, type LightStand } from '../../../../test_support/led_holder_fixture';
import { openDialogs } from '../../../../test_support/link_fakes';
import { withOverlayHost } from '../../../../test_support/overlay_host';
import { LedSeaSceneController } from './led_sea_scene_controller';
import { NewSeaSceneGuide } from './new_sea_scene_guide';

const s = S.of();
const EDITED = [720, 750, 30, 127, 0, 10, 20, 30];
let stand: LightStand;
let info: LedInfo;

beforeEach(async () => {
  stand = await lightStand({ keys: { work_mode: 'scene' } });
  const scene = DeviceWorkDuration.fromList(EDITED, { allowCrossDay: true, allowSwitch: true });
  // Stored under the name the scene gives itself, before the holder is opened and the editor
  // drawn.
  stand.light.newSceneState.set(scene.getName(), scene);
  info = stand.open(ControllerMode.scene);
  await settle();
  stand.seen();
});
afterEach(() => {
  cleanup();
  // The overlay stack is shared by the tests, so a dialog left open by a refused save would carry
  // over into the next one.
  act(() => overlayStack.closeEverything());
  vi.restoreAllMocks();
  endLinkFixture();
});

/** The dial, drawn at the page's origin; a finger on its ring a part of a turn clockwise from noon. */
function dialPoint() {
  // Call this after the render, since it needs the svg in the document. The mocked box is as wide
  // as the dial, so no scaling comes in.
  const dial = document.querySelector<SVGSVGElement>('svg.circular-slider')!;
  const side = Number(dial.getAttribute('width'));
  vi.spyOn(dial, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: side,
  } as DOMRect);
  // The 30 must match the dial's own ring inset, or the computed points drift off the ring and may
  // miss the handles.
  const r = side / 2 - 30;
  return (turn: number) => ({
    clientX: side / 2 + r * Math.sin(turn * 2 * Math.PI),
    clientY: side / 2 - r * Math.cos(turn * 2 * Math.PI),
    pointerId: 1,
  });
}

describe('the scene editor', () => {
  it('snaps the dragged start to 5 minutes, ticking once per new time, and leaves the light alone', async () => {
    render(withOverlayHost(<NewSeaSceneGuide info={info} isNewScene />));
    // A copy, so that a change made to the light's array in place would still show in the
    // comparison below.
    const window = [...info.light.sceneData];
    const point = dialPoint();
    const dial = document.querySelector('svg.circular-slider')!;
    // noon is the top: 7 h 2 min past it is 19:02 (19:00), then 19:03 and 19:04 (both 19:05)
    fireEvent.pointerDown(dial, point(0));
    // The half minutes keep each point clear of a division's border: truncation gives 422, 423 and
    // 424 whatever the small rounding errors.
    for (const minutes of [422.5, 423.5, 424.5]) fireEvent.pointerMove(dial, point(minutes / 1440));
    fireEvent.pointerUp(dial, point(424.5 / 1440));
    const start = screen.getByRole('slider', { name: s.led_scene_start });
    // The dial keeps the raw 424 while the page shows the snapped time, 19:05.
    expect(start.getAttribute('aria-valuenow')).toBe('424');
    expect(screen.getByText('19:05')).toBeTruthy();
    // One tick for 19:00 and one for 19:05; the third move snaps to 19:05 again and adds none.
    expect((platform() as MemoryPlatform).haptics.lightImpacts).toBe(2);
    expect(info.light.sceneData).toEqual(window);
  });

  it('keeps the scene being edited when the new one is refused, and says so', async () => {
    render(withOverlayHost(<NewSeaSceneGuide info={info} isNewScene sceneList={EDITED} />));
    // Nothing has been changed yet, so the save meets the identical stored scene and is refused.
    fireEvent.click(screen.getByRole('button', { name: s.save_button }));
    expect(openDialogs()).toEqual([`${s.setting_duplicate} [one button]`]);
    expect([...info.light.newSceneState.values()].map((x) => x.toList())).toEqual([EDITED]);
    // Another ramp choice makes the scene differ, so the second save goes through. It replaces the
    // edited scene, leaving one entry whose third value went from 30 to 1.
    fireEvent.click(screen.getByRole('button', { name: s.ramp_hours('0') }));
    fireEvent.click(screen.getByRole('button', { name: s.save_button }));
    expect([...info.light.newSceneState.values()].map((x) => x.toList())).toEqual([
      [720, 750, 1, 127, 0, 10, 20, 30],
    ]);
  });
});

describe('the scene level page', () => {
  it('shows the levels on the light while open; leaving gives the light its own levels back', async () => {
    // Copied before the page opens, because the page puts the scene's levels in their place.
    const own = [...info.light.manualCtlState];
    const view = render(withOverlayHost(<LedSeaSceneController info={info} levels={[5, 6, 7]} />));
    await act(() => settle(0));
    expect(info.light.manualCtlState).toEqual([5, 6, 7]);
    // One key press raises the first channel from 5 to 6, and exactly one frame with code 0x07 is
    // expected for it.
    fireEvent.keyDown(screen.getByRole('slider', { name: s.color_red }), { key: 'ArrowRight' });
    await act(() => settle());
    expect(
      stand
        .seen()
        .filter(([, , code]) => code === 0x07)
        .map(([, , , p]) => p),
    ).toEqual([[0, 6]]);
    view.unmount();
    // The page gives the levels back in a zero-delay timer after the unmount, so the check has to
    // wait for it.
    await act(() => settle());
    expect(info.light.manualCtlState).toEqual(own);
    // the light returns to its scenes
    expect(stand.seen().map(([, head, code, p]) => [head, code, p[0]])).toContainEqual([
      0x5a, 5, 18,
    ]);
  });
});
