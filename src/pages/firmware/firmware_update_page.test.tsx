/*
 * Tests the firmware page and its animated picture without running an update. The attempt's two
 * entry points are replaced on the prototype, and the tests then set the attempt's fields by hand
 * and notify its listeners. A test of the page first shows it and then advances the fake clock
 * past the start delay, since the attempt is caught only when the page starts it. Navigation and
 * disconnects are recorded in arrays instead of being carried out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { BleController } from '../../provider/bluetooth';
import { FirmwareUpdateAttempt } from '../../provider/firmware/firmware_update_attempt';
import { RootHoldersContext } from '../../provider/root_holders';
import { indexHolders } from '../../test_support/index_page_holders';
import { testDevice } from '../../test_support/light_fixture';
import { pressBackButton } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { AppNavigator } from '../../util/app_navigator';
import { AnimatedImageWidget } from './animated_image_widget';
import { AUTO_UPDATE_DELAY_MS, FirmwareUpdatePage } from './firmware_update_page';

const s = S.of();
/**
 * Filled by the replaced `autoUpdate`, so undefined means that the page has not started its
 * attempt yet.
 */
let attempt: FirmwareUpdateAttempt | undefined;
let disconnected: string[];
let leftTo: string[];

/** The page, with its attempt caught when it starts (the attempt's own work is left out). */
function show() {
  const { holders } = indexHolders();
  disconnected = [];
  const ble = holders.bleController as BleController;
  // A call without a name would be recorded as the text "undefined" and so fail the comparison
  // with the device's id.
  ble.disconnect = vi.fn(async (name?: string) => void disconnected.push(String(name)));
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <FirmwareUpdatePage device={testDevice('QXNTLVMA4C1380F1E01')} />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
}

/** Changes the attempt as its work would, and lets the page draw it. */
const as = (change: (a: FirmwareUpdateAttempt) => void) =>
  act(async () => {
    // Reached when a test forgets to advance the clock past the start delay.
    if (!attempt) throw new Error('the attempt has not started');
    change(attempt);
    // Writing the fields does not redraw the page by itself; it redraws because it listens to the
    // attempt.
    attempt.notifyListeners();
  });

const shownPercentage = () => screen.getByTestId('firmware-percentage').textContent;

beforeEach(async () => {
  await installMemoryPlatform();
  // Only these are faked. The animation compares the frame's time with `performance.now()`, so
  // frames and `performance` have to run on the same fake clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  attempt = undefined;
  leftTo = [];
  vi.spyOn(AppNavigator, 'replaceNamed').mockImplementation((name) => void leftTo.push(name));
  // The page builds its attempt itself, so the spy sits on the prototype, and the instance is
  // taken from the `this` of the latest call.
  const autoUpdate = vi.spyOn(FirmwareUpdateAttempt.prototype, 'autoUpdate');
  autoUpdate.mockImplementation(async () => {
    attempt = autoUpdate.mock.contexts.at(-1) as FirmwareUpdateAttempt;
  });
  // A plain function, not an arrow, because it needs the attempt as `this`. It leaves the state a
  // retry begins with: no failure, and the preparing text.
  vi.spyOn(FirmwareUpdateAttempt.prototype, 'tryAgainUpdate').mockImplementation(async function (
    this: FirmwareUpdateAttempt,
  ) {
    this.failed = false;
    this.statusText = 'fm_preparing';
    this.notifyListeners();
  });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so that the timers and frames cancelled by the
  // components belong to the clock that issued them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('FirmwareUpdatePage', () => {
  it('starts its attempt 2 s after it opens, without a tap', async () => {
    show();
    expect(screen.getByRole('status').textContent).toBe(s.fm_preparing);
    // One millisecond short of the delay and then the last one, which pins the start to the exact
    // moment.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_UPDATE_DELAY_MS - 1));
    expect(attempt).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(attempt).toBeDefined();
  });

  // Each phase counts for half: 40 of the download gives 20, and a full download with 1 of the
  // flashing gives 50.5, shown as 51%.
  it.each([
    ['a download at 40 %', 40, 0, '20%'],
    ['a complete download and the flashing at 1 %', 100, 1, '51%'],
    ['both complete', 100, 100, '100%'],
  ])('shows %s as %s', async (_, download, dfu, shown) => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(AUTO_UPDATE_DELAY_MS));
    await as((a) => {
      a.downloadProgress = download;
      a.dfuProgress = dfu;
    });
    expect(shownPercentage()).toBe(shown);
  });

  it('can be left before the check and after a failure, never while the package is written', async () => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(AUTO_UPDATE_DELAY_MS));
    await as((a) => (a.statusText = 'fm_downloading'));
    // `replaceNamed` is replaced, so the page stays mounted after leaving and the same test can go
    // on.
    await pressBackButton();
    expect(leftTo).toEqual(['/index']);

    await as((a) => {
      a.stepCounter = 2;
      a.statusText = 'fm_updating';
    });
    // Tries the phone's button and then the bar's; the list of exits must not grow from either.
    await pressBackButton();
    fireEvent.click(screen.getByRole('button', { name: s.back_button }));
    expect(leftTo).toEqual(['/index']);

    // The step is still 2 here, so it is the failure that lets the page be left again.
    await as((a) => {
      a.failed = true;
      a.failure = 'packageMismatch';
      a.statusText = 'fm_update_failed';
    });
    expect(screen.getByText(s.fm_package_mismatch)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: s.back_button }));
    expect(leftTo).toEqual(['/index', '/index']);
  });

  it('offers Try Again and Later after a failure, and Done after success', async () => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(AUTO_UPDATE_DELAY_MS));
    await as((a) => {
      a.stepCounter = 1;
      a.failed = true;
      a.failure = 'interrupted';
      a.statusText = 'fm_update_failed';
    });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: s.fm_update_try_again })),
    );
    expect(screen.getByRole('status').textContent).toBe(s.fm_preparing);
    // The `failure` value is still set after the retry; the buttons follow `failed`, which the
    // retry cleared.
    expect(screen.queryByRole('button', { name: s.fm_update_later })).toBeNull();

    await as((a) => {
      a.done = true;
      a.statusText = 'fm_update_success';
    });
    // Leaving waits for the disconnect to settle, so the async `act` is needed to let that promise
    // chain finish before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: s.fm_update_done })));
    expect([disconnected, leftTo]).toEqual([['QXNTLVMA4C1380F1E01'], ['/index']]);
  });
});

describe('AnimatedImageWidget', () => {
  // The fill is the first child, ahead of the picture or its icon.
  const fill = () => screen.getByTestId('animated-image').firstElementChild as HTMLElement;

  it('rises over 10 s to the progress, and from there to the next one', async () => {
    const view = render(<AnimatedImageWidget image="light.png" progress={50} />);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Halfway through the 10 s, 0 to 50 stands at about 25. Precision 0 allows a difference under
    // 0.5, which covers the gap between two frames.
    expect(parseFloat(fill().style.height)).toBeCloseTo(25, 0);
    // Goes 100 ms past the end, so that a last frame lands on the exact target.
    await act(() => vi.advanceTimersByTimeAsync(5_100));
    // a progress of 50 fills half of the square
    expect(fill().style.height).toBe('50%');
    view.rerender(<AnimatedImageWidget image="light.png" progress={100} />);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Halfway from 50 to 100 is 75; an animation that started again from 0 would show 50 here.
    expect(parseFloat(fill().style.height)).toBeCloseTo(75, 0);
  });
});
