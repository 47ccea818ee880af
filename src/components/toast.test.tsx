import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastLayer } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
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
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
      'Saved',
      'Sent',
      'Synced',
    ]);

    act(() => vi.advanceTimersByTime(1199));
    expect(screen.getAllByRole('status')).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Sent', 'Synced']);
    act(() => vi.advanceTimersByTime(799));
    expect(screen.getByRole('status').textContent).toBe('Synced');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
