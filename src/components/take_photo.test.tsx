/*
 * Runs the whole photo flow against an in-memory platform: permission, pick, compression and the
 * alerts for refusal or failure. Each case sets the fake picker or compressor first, calls
 * `takePhoto`, then compares the recorded calls with what the keeper would see. The indicator host
 * is rendered beforehand so that alerts have a place to appear.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../i18n/i18n';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { AppInfo } from '../provider/app_info';
import { openLayerTexts, shownOverlay } from '../test_support/overlays';
import { ROUTER_FUTURE } from '../config/router_future';
import { EN_US } from '../util/app_locale';
import { IndicatorHost } from './indicator_host';
import { overlayStack } from './overlay_stack';
import { PICK_FAILED_TEXT, PICKED_PHOTO_COMPRESSION, takePhoto } from './take_photo';

const s = S.of();
let p: MemoryPlatform;

beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo.locale = EN_US;
  // Built for its effect alone: the platform name given here is what `takePhoto` later reads from
  // `AppInfo.platform`.
  new AppInfo('android');
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // The overlay stack is shared by the whole module, so an alert left open would still count in
  // the next case.
  act(() => overlayStack.closeEverything());
  vi.restoreAllMocks();
});

describe('takePhoto', () => {
  it('compresses the picked picture to a JPEG with the fixed settings', async () => {
    const jpeg = await takePhoto('camera');
    expect(jpeg?.type).toBe('image/jpeg');
    // A granted check goes straight to the pick, with no request between them.
    expect(p.photoPicker.calls).toEqual(['check camera', 'pick camera']);
    expect(p.imageCompressor.asked.map((a) => a.options)).toEqual([PICKED_PHOTO_COMPRESSION]);
    expect(openLayerTexts()).toEqual([]);
  });

  it('asks for the camera first; a refusal explains and opens the settings on confirm', async () => {
    // Both settings are needed to reach the refusal: the first makes the check fail, the second
    // makes the request that follows fail too. No pick is recorded after that.
    p.photoPicker.permissions.camera = 'denied';
    p.photoPicker.grantsOnRequest = false;
    expect(await takePhoto('camera')).toBeUndefined();
    expect(p.photoPicker.calls).toEqual(['check camera', 'request camera']);
    const alert = await shownOverlay();
    expect(alert.textContent).toContain(s.camera_permissions_required);
    fireEvent.click(within(alert).getByText(s.tab_settings));
    expect(p.photoPicker.calls.at(-1)).toBe('openAppSettings');
  });

  it('goes on to the camera once the request is granted', async () => {
    p.photoPicker.permissions.camera = 'prompt';
    expect(await takePhoto('camera')).toBeDefined();
    expect(p.photoPicker.calls).toEqual(['check camera', 'request camera', 'pick camera']);
  });

  it('only explains where the phone cannot open its settings', async () => {
    p.photoPicker.permissions.camera = 'denied';
    p.photoPicker.grantsOnRequest = false;
    p.photoPicker.canOpenAppSettings = false;
    await takePhoto('camera');
    const alert = await shownOverlay();
    expect(within(alert).queryByText(s.tab_settings)).toBeNull();
  });

  // On Android the gallery returns early, before the picker is asked about permission; on iOS it
  // is checked like the camera.
  it.each([
    ['android', ['pick gallery']],
    ['ios', ['check gallery', 'pick gallery']],
  ] as const)('asks about the library on %s as %j', async (name, calls) => {
    new AppInfo(name);
    await takePhoto('gallery');
    expect(p.photoPicker.calls).toEqual(calls);
  });

  it('yields nothing and says nothing when the keeper cancels', async () => {
    // An undefined pick stands for a cancel, which returns before the compressor and is no error,
    // so no alert opens.
    p.photoPicker.nextPick = undefined;
    expect(await takePhoto('gallery')).toBeUndefined();
    expect(p.imageCompressor.asked).toEqual([]);
    expect(openLayerTexts()).toEqual([]);
  });

  // Both failures end in the same catch. The second gets there only because `takePhoto` awaits the
  // compressor inside its try; returning the bare promise would let the rejection escape to the
  // caller.
  it.each([
    ['the pick', () => (p.photoPicker.nextPick = new Error('no camera'))],
    ['the compression', () => (p.imageCompressor.failure = new Error('not an image'))],
  ])('shows the one alert when %s fails', async (_case, fail) => {
    fail();
    expect(await takePhoto('camera')).toBeUndefined();
    expect((await shownOverlay()).textContent).toContain(PICK_FAILED_TEXT);
  });
});
