import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { Indicator } from './indicator';
import { IndicatorHost } from './indicator_host';
import { MyBottomSheet } from './my_bottom_sheet';
import { NewBottomSheet } from './new_bottom_sheet';
import { overlayStack } from './overlay_stack';
import { ROUTER_FUTURE } from '../test_support/router_future';

function renderHost() {
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

/** The transparent area around a sheet's content. */
function outside(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('.sheet-layer');
  if (!layer) throw new Error('no sheet open');
  return layer;
}

afterEach(() => {
  act(() => overlayStack.closeEverything());
});

describe('the titled sheet', () => {
  it('has a title row whose close icon closes it, and a red cancel line', () => {
    renderHost();
    act(() => void NewBottomSheet.showBottomSheet(<p>rename form</p>, 'Device Name'));
    const sheet = screen.getByRole('dialog', { name: 'Device Name' });
    expect(within(sheet).getByText('Device Name').className).toContain('new-sheet-title__text');
    const cancel = within(sheet).getByRole('button', { name: 'Cancel' });
    expect(cancel.style.color).toBe('var(--theme-error)');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('rename form')).toBeNull();
  });

  it('without title and cancel shows only the content, and closes by a tap outside', () => {
    renderHost();
    act(
      () =>
        void NewBottomSheet.showBottomSheet(<p>photo source</p>, 'Photo', {
          showTitle: false,
          showCancel: false,
        }),
    );
    expect(within(outside()).queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByText('photo source'));
    expect(screen.getByText('photo source')).toBeTruthy();
    fireEvent.click(outside());
    expect(screen.queryByText('photo source')).toBeNull();
  });

  it('a tap outside while typing only hides the keyboard; the next one closes it', () => {
    renderHost();
    act(
      () =>
        void NewBottomSheet.showBottomSheet(<input aria-label="name" />, 'Device Name', {
          cancelColor: '#00c3a1',
        }),
    );
    expect(screen.getByRole('button', { name: 'Cancel' }).style.color).toBe('rgb(0, 195, 161)');
    const field = screen.getByRole('textbox', { name: 'name' });
    field.focus();
    fireEvent.click(outside());
    expect(document.activeElement).not.toBe(field);
    expect(overlayStack.count('sheet')).toBe(1);
    fireEvent.click(outside());
    expect(overlayStack.count('sheet')).toBe(0);
  });

  it('can be kept open against taps outside, and does not touch the dialog count', () => {
    renderHost();
    act(() => Indicator.show());
    let handle = { close: () => {} };
    act(() => {
      handle = NewBottomSheet.showBottomSheet(<p>firmware</p>, 'Update', {
        barrierDismissible: false,
      });
    });
    fireEvent.click(outside());
    expect(screen.getByText('firmware')).toBeTruthy();
    expect(Indicator.dialogCount).toBe(1);
    act(() => handle.close());
    expect(screen.queryByText('firmware')).toBeNull();
    expect(Indicator.dialogCount).toBe(1);
  });
});

describe('pulling a sheet down', () => {
  function drag(from: Element, dy: number) {
    const box = document.querySelector('.new-sheet')!;
    fireEvent.pointerDown(from, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(box, { pointerId: 1, clientY: 500 + dy });
    fireEvent.pointerUp(box, { pointerId: 1, clientY: 500 + dy });
  }

  it.each([
    ['by its title row closes it', 'title', true, true],
    ['by its content leaves it open', 'content', true, false],
    ['with dragging turned off leaves it open', 'title', false, false],
  ])('%s', (_case, part, enableDrag, closes) => {
    renderHost();
    act(() => void NewBottomSheet.showBottomSheet(<p>tank size</p>, 'Tank', { enableDrag }));
    drag(part === 'title' ? screen.getByText('Tank') : screen.getByText('tank size'), 300);
    expect(overlayStack.count('sheet')).toBe(closes ? 0 : 1);
  });
});

describe('the older sheet', () => {
  it.each([
    ['with', vi.fn()],
    ['without', undefined],
  ])('its confirm closes it %s a callback', (_case, onConfirm) => {
    renderHost();
    act(() => void MyBottomSheet.showBottomSheet(<p>dose volume</p>, onConfirm));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText('dose volume')).toBeNull();
    if (onConfirm) expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
