/*
 * Runs the countdown widget on a fake clock, checking the text in its timer element and the calls
 * to `onEnd` and `onProgress`. The cases with a light give it a period begun some seconds before a
 * fixed present. A tick then moves the clock and runs the widget's one-second interval together,
 * inside `act`, so the page is up to date when it is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { TestLight } from '../test_support/light_fixture';
import { TempOnCountDownWidget } from './temp_on_count_down_widget';

const NOW = 1_900_000_000;

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  // Unmounting comes first, so the widget clears its interval while the fake timers that made it
  // are still in place.
  cleanup();
  vi.useRealTimers();
});

function device(startedAgo: number | undefined, duration: number | undefined) {
  const d = new TestLight().fromMap(new Map([['device_id', 'QXNTLVMAABBCCDDEE01']]));
  d.tempOnStartTimeStamp = startedAgo === undefined ? undefined : NOW - startedAgo;
  d.tempOnTimeLast = duration;
  return d;
}

const tick = (seconds = 1) => act(() => void vi.advanceTimersByTime(seconds * 1000));
const shown = () => screen.queryByRole('timer')?.textContent;

describe('the temporary-on countdown', () => {
  it('shows nothing in its first second, then the time left with the share gone', () => {
    const onProgress = vi.fn();
    render(<TempOnCountDownWidget device={device(9, 300)} onProgress={onProgress} />);
    expect(shown()).toBeUndefined();
    tick();
    // 9 s had gone at the first drawing and 10 have now: 290 s left is 04:50, and 10 of 300 is
    // 3.33 %, reported as 3.
    expect(shown()).toBe('04:50');
    expect(onProgress).toHaveBeenLastCalledWith(3, '04:50');
  });

  it('ends when its period is forgotten while it counts, and counts a new one recorded', async () => {
    const onEnd = vi.fn();
    const shownDevice = device(9, 300);
    const { rerender } = render(<TempOnCountDownWidget device={shownDevice} onEnd={onEnd} />);
    tick();
    expect(shown()).toBe('04:50');
    await act(() => shownDevice.unsetTempOn(shownDevice.deviceId));
    // The period lives on the light and is read while drawing, so this drawing is what lets the
    // widget notice the change.
    rerender(<TempOnCountDownWidget device={shownDevice} onEnd={onEnd} />);
    expect([shown(), onEnd.mock.calls.length]).toEqual([undefined, 1]);
    shownDevice.tempOnStartTimeStamp = NOW; // a second ago, a minute long
    shownDevice.tempOnTimeLast = 60;
    rerender(<TempOnCountDownWidget device={shownDevice} onEnd={onEnd} />);
    // The clock is now two seconds past the new start, so 60 - 2 leaves 00:58; `onEnd` keeps its
    // one call from the first period.
    tick();
    expect([shown(), onEnd.mock.calls.length]).toEqual(['00:58', 1]);
  });

  it('counts down to 00:00, then hides itself and tells the end once', () => {
    const onEnd = vi.fn();
    render(<TempOnCountDownWidget device={device(297, 300)} onEnd={onEnd} />);
    tick();
    expect(shown()).toBe('00:02');
    tick();
    tick();
    expect(shown()).toBe('00:00');
    expect(onEnd).not.toHaveBeenCalled();
    // The first of these seconds makes 301 of 300 gone, which ends the countdown and clears its
    // interval; the other two show the end is not told again.
    tick(3);
    expect(shown()).toBeUndefined();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no recorded start', undefined, 300],
    ['a period already over', 400, 300],
  ])('with %s starts nothing and never ends', (_, ago, duration) => {
    const onEnd = vi.fn();
    const onProgress = vi.fn();
    render(
      <TempOnCountDownWidget
        device={device(ago, duration)}
        onEnd={onEnd}
        onProgress={onProgress}
      />,
    );
    tick(5);
    expect(shown()).toBeUndefined();
    expect([onEnd.mock.calls.length, onProgress.mock.calls.length]).toEqual([0, 0]);
  });

  it('reports nothing when the period ends before the first tick', () => {
    const onEnd = vi.fn();
    const onProgress = vi.fn();
    render(
      <TempOnCountDownWidget device={device(300, 300)} onEnd={onEnd} onProgress={onProgress} />,
    );
    // Moving the system time runs no timers, so a tick one second later reads 303 s gone of 300
    // and has nothing to report.
    vi.setSystemTime((NOW + 2) * 1000);
    tick();
    tick();
    expect([onEnd.mock.calls.length, onProgress.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows nothing without a device', () => {
    const { container } = render(<TempOnCountDownWidget />);
    tick(2);
    expect(container.textContent).toBe('');
  });
});
