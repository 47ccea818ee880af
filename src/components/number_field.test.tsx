/*
 * Tests the number field alone, key by key, and then inside its sheet, where confirm decides
 * whether the number is handed on. One rule serves both groups, so the shape a text may have and
 * the range its number must lie in are tested against the same limits.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTER_FUTURE } from '../config/router_future';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { shownOverlay } from '../test_support/overlays';
import { typeKeys } from '../test_support/typing';
import { IndicatorHost } from './indicator_host';
import { NumberField, openNumberSheet } from './number_field';
import { overlayStack } from './overlay_stack';

/**
 * Shape and range differ on purpose: four integer digits let 9999 be typed, though it exceeds the
 * maximum of 999.9 and is graded as refused.
 */
const RULE = { integers: 4, decimals: 1, min: 0.2, max: 999.9 };
const RANGE = 'Please enter a number between 0.2-999.9';

beforeEach(async () => void (await installMemoryPlatform()));
afterEach(() => act(() => overlayStack.closeEverything()));

describe('a number field', () => {
  // In "1.2.3" the second point is refused, and then the 3 as well, because 1.23 would have two
  // decimals. In "99999,5" the fifth 9 is refused and the comma must still land at the end; a
  // caret that had moved would put it among the digits.
  it.each([
    // typed, shown, what the field holds, whether a key was refused and the range shows
    ['1.2.3', '1.2', { state: 'valid', value: 1.2 }, true],
    ['-5', '5', { state: 'valid', value: 5 }, true],
    ['12,5', '12,5', { state: 'valid', value: 12.5 }, false],
    ['99999', '9999', { state: 'refused', value: 9999 }, true],
    ['12,55', '12,5', { state: 'valid', value: 12.5 }, true],
    ['4ml', '4', { state: 'valid', value: 4 }, true],
    // after a refused key the caret stays at the end
    ['99999,5', '9999,5', { state: 'refused', value: 9999.5 }, true],
  ])('typing "%s" shows "%s", holding %o', (keys, shown, reading, noted) => {
    const onChange = vi.fn();
    render(<NumberField rule={RULE} rangeMessage={RANGE} label="Dose" onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Dose' }) as HTMLInputElement;
    typeKeys(input, keys);
    expect([input.value, onChange.mock.lastCall?.[0], screen.queryByText(RANGE) !== null]).toEqual([
      shown,
      reading,
      noted,
    ]);
  });
});

describe('a number sheet', () => {
  function openSheet(initial: string, onConfirm = vi.fn()) {
    render(
      <MemoryRouter future={ROUTER_FUTURE}>
        <IndicatorHost />
      </MemoryRouter>,
    );
    act(
      () =>
        void openNumberSheet({
          rule: RULE,
          rangeMessage: RANGE,
          label: 'Daily dose (ml)',
          unit: 'ml',
          initial,
          onConfirm,
        }),
    );
    return onConfirm;
  }

  // These texts are never edited, so confirm judges the reading taken from `initial` at opening.
  // 0.1 lies below 0.2, and 1000 fits the four digits but lies above 999.9.
  it.each(['', '0', '0.1', '1000'])(
    'answers "%s" on confirm with the range message, as an empty field, and stays open',
    async (text) => {
      const onConfirm = openSheet(text);
      const sheet = await shownOverlay('Daily dose (ml)');
      expect(within(sheet).getByText('ml')).toBeTruthy();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
      // The message opens as an overlay of its own above the sheet, so the sheet count stays 1.
      await shownOverlay(RANGE);
      expect([onConfirm.mock.calls.length, overlayStack.count('sheet')]).toEqual([0, 1]);
    },
  );

  it('hands on a number in range and closes, unless the taker refuses it', async () => {
    // The taker answers false once and undefined afterwards, so the first confirm keeps the sheet
    // and the second closes it. Both hand on 14.4, showing that a refusal leaves the reading as it
    // was.
    const onConfirm = openSheet('12.0', vi.fn().mockReturnValueOnce(false));
    const sheet = await shownOverlay('Daily dose (ml)');
    const input = within(sheet).getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '14,4', selectionStart: 4 } });
    const confirm = within(sheet).getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    expect(overlayStack.count('sheet')).toBe(1);
    fireEvent.click(confirm);
    expect(onConfirm.mock.calls).toEqual([[14.4], [14.4]]);
    await waitFor(() => expect(overlayStack.count('sheet')).toBe(0));
  });
});
