/*
 * Checks on a fake clock that toasts overlap and that each leaves 2000 ms after its own call.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastLayer } from './toast';
import { shownToasts } from '../test_support/overlays';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The message list outlives a test, so pending removals run before the real timers return.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('stays 2000 ms after its own call, without a queue', () => {
    render(<ToastLayer />);
    act(() => Toast.show('Saved'));
    act(() => vi.advanceTimersByTime(400));
    act(() => Toast.show('Sent'));
    act(() => vi.advanceTimersByTime(400));
    act(() => Toast.show('Synced'));
    expect(shownToasts()).toEqual(['Saved', 'Sent', 'Synced']);

    // The calls came at 0, 400 and 800 ms, so the toasts go at 2000, 2400 and 2800; this step
    // stops at 1999.
    act(() => vi.advanceTimersByTime(1199));
    expect(shownToasts()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(shownToasts()).toEqual(['Sent', 'Synced']);
    act(() => vi.advanceTimersByTime(799));
    expect(shownToasts()).toEqual(['Synced']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownToasts()).toEqual([]);
  });
});
