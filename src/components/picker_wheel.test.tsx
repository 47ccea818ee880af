/*
 * Tests the wheel's offset arithmetic alone, then the wheel inside the number panel, turned by
 * keys and by scrolling. The panel's rows start at 1, so the row at index i stands for the value i
 * + 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../i18n/i18n';
import { NumberSelectWidget } from './number_select_widget';
import { wheelIndexAt } from './picker_wheel';

afterEach(() => {
  // Unmounting comes first so that the wheel clears its settle timer on the same clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

describe('the row in the middle of a wheel', () => {
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [74, 1],
    [-40, 0],
    // past the last row the last one stays: the wheel does not wrap
    [9999 * 50, 199],
  ])('at offset %d of 200 rows of 50 is row %d', (offset, row) => {
    // A half rounds up: 25 / 50 is 0.5 and gives row 1, while 24 / 50 stays at row 0. An offset of
    // -40 rounds to -1 and is raised to 0.
    expect(wheelIndexAt(offset, 50, 200)).toBe(row);
  });
});

describe('the number panel', () => {
  function panel(maxValue: number) {
    const onConfirm = vi.fn();
    render(<NumberSelectWidget maxValue={maxValue} onConfirm={onConfirm} unit="Sec" />);
    return { onConfirm, wheel: screen.getByRole('spinbutton', { name: 'Sec' }) };
  }
  const confirm = () =>
    fireEvent.click(screen.getByRole('button', { name: S.of().positive_button }));

  it.each([200, 60])('opens at 30 of 1 … %d, and confirms 30 at once', (maxValue) => {
    const { onConfirm, wheel } = panel(maxValue);
    expect(wheel.getAttribute('aria-valuetext')).toBe('30');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(30);
  });

  it('goes no lower than 1 and no higher than its top', () => {
    const { onConfirm, wheel } = panel(60);
    fireEvent.keyDown(wheel, { key: 'Home' });
    // Already at index 0, so the move to -1 is clamped and the value stays 1.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('1');
    fireEvent.keyDown(wheel, { key: 'End' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(60);
  });

  it('takes the row a scroll brings to the middle', () => {
    vi.useFakeTimers();
    const { onConfirm, wheel } = panel(200);
    // 170 / 50 is 3.4, so index 3 is nearest, which is the value 4.
    wheel.scrollTop = 3 * 50 + 20;
    fireEvent.scroll(wheel);
    // Lets the wheel's 100 ms settle delay run out.
    act(() => void vi.advanceTimersByTime(100));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(4);
  });
});
