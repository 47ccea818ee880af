/*
 * Exercises the two bottom sheets through the real overlay stack, with `IndicatorHost` mounted to
 * draw them. Each test mounts the host, opens a sheet by its static method, waits for it with
 * `shownOverlay`, then clicks, moves the keyboard or asks Ionic to dismiss. The outcome is read in
 * two places: `overlayStack.count('sheet')`, which changes as soon as a layer closes, and the
 * document, where the content can linger until its leaving animation ends. The stack is shared by
 * the whole module, so it is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { Indicator } from './indicator';
import { IndicatorHost } from './indicator_host';
import { MyBottomSheet } from './my_bottom_sheet';
import { NewBottomSheet } from './new_bottom_sheet';
import { overlayStack } from './overlay_stack';
import { ROUTER_FUTURE } from '../config/router_future';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import type { MemoryKeyboard } from '../platform/memory/memory_keyboard';
import { shownOverlay } from '../test_support/overlays';

function renderHost() {
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

/** The dimmed barrier around the sheet's content. */
function outside(sheet: HTMLElement): Element {
  // The backdrop sits in the modal's shadow root, which Testing Library queries do not enter, so
  // it is fetched by hand.
  const backdrop = sheet.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no sheet open');
  return backdrop;
}

let keyboard: MemoryKeyboard;

beforeEach(async () => {
  keyboard = (await installMemoryPlatform()).keyboard;
});

// The stack lives outside React and outlasts a test's render, so a sheet left open would be
// counted by the next test. Closing notifies the mounted host, hence `act`.
afterEach(() => {
  act(() => overlayStack.closeEverything());
});

describe('the titled sheet', () => {
  it('has a title row whose close icon closes it, and a red cancel line', async () => {
    renderHost();
    act(() => void NewBottomSheet.showBottomSheet(<p>rename form</p>, 'Device Name'));
    const sheet = await shownOverlay('Device Name');
    expect(within(sheet).getByText('Device Name').className).toContain('new-sheet-title__text');
    const cancel = within(sheet).getByRole('button', { name: 'Cancel' });
    expect(cancel.style.color).toBe('var(--theme-error-on-dark)');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Closing takes the layer off the stack at once, but the host keeps drawing it while it
    // leaves, so the content's absence has to be awaited.
    await waitFor(() => expect(screen.queryByText('rename form')).toBeNull());
  });

  it('without title and cancel shows only the content, and closes by a tap outside', async () => {
    renderHost();
    act(
      () =>
        void NewBottomSheet.showBottomSheet(<p>photo source</p>, 'Photo', {
          showTitle: false,
          showCancel: false,
        }),
    );
    const sheet = await shownOverlay();
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    // A click on the content itself must not count as a tap outside.
    fireEvent.click(screen.getByText('photo source'));
    expect(screen.getByText('photo source')).toBeTruthy();
    fireEvent.click(outside(sheet));
    await waitFor(() => expect(screen.queryByText('photo source')).toBeNull());
  });

  it('a tap outside while typing only hides the keyboard; the next one closes it', async () => {
    renderHost();
    act(
      () =>
        void NewBottomSheet.showBottomSheet(<input aria-label="name" />, 'Device Name', {
          cancelColor: '#00c3a1',
        }),
    );
    const sheet = await shownOverlay('Device Name');
    // The style is read back in rgb form: c3 is 195 and a1 is 161.
    expect(within(sheet).getByRole('button', { name: 'Cancel' }).style.color).toBe(
      'rgb(0, 195, 161)',
    );
    const field = within(sheet).getByRole('textbox', { name: 'name' });
    // No inset is set here: focus in a text field is enough for the first tap to take the keyboard
    // branch, which blurs the field and skips the close. The second tap finds no keyboard and
    // closes the sheet.
    field.focus();
    fireEvent.click(outside(sheet));
    expect(document.activeElement).not.toBe(field);
    expect(overlayStack.count('sheet')).toBe(1);
    fireEvent.click(outside(sheet));
    expect(overlayStack.count('sheet')).toBe(0);
  });

  it('keeps its content above the keyboard, and a tap outside then only takes the keyboard away', async () => {
    renderHost();
    act(() => void NewBottomSheet.showBottomSheet(<p>wifi password</p>, 'Wi-Fi'));
    const sheet = await shownOverlay('Wi-Fi');
    const box = sheet.querySelector<HTMLElement>('.new-sheet')!;
    // The reverse case: nothing has focus, and the inset alone makes the keyboard count as
    // showing. The same 320 becomes the box's bottom padding, and the tap leaves the sheet on the
    // stack.
    act(() => keyboard.setInset(320));
    expect(box.style.paddingBottom).toBe('320px');
    fireEvent.click(outside(sheet));
    expect(overlayStack.count('sheet')).toBe(1);
    act(() => keyboard.setInset(0));
    expect(box.style.paddingBottom).toBe('0px');
  });

  it('can be kept open against taps outside, and does not touch the dialog count', async () => {
    renderHost();
    act(() => Indicator.show());
    let handle = { close: () => {} };
    act(() => {
      handle = NewBottomSheet.showBottomSheet(<p>firmware</p>, 'Update', {
        barrierDismissible: false,
      });
    });
    // No keyboard is up and `barrierDismissible` is false, so the tap runs neither branch of the
    // handler.
    fireEvent.click(outside(await shownOverlay('Update')));
    expect(screen.getByText('firmware')).toBeTruthy();
    // The indicator shown first accounts for the 1; the sheet adds nothing when it opens and takes
    // nothing away when its handle closes it.
    expect(Indicator.dialogCount).toBe(1);
    act(() => handle.close());
    await waitFor(() => expect(screen.queryByText('firmware')).toBeNull());
    expect(Indicator.dialogCount).toBe(1);
  });
});

// The drag itself is Ionic's sheet gesture, which needs a real layout: the end-to-end test
// drags a sheet; here Ionic's dismissal by a gesture is asked for directly.
describe('pulling a sheet down', () => {
  // The last column is how many sheets remain on the stack after the pull.
  it.each([
    ['closes it, and the stack follows', true, 0],
    ['with dragging turned off leaves it open', false, 1],
  ])('%s', async (_case, enableDrag, sheetsLeft) => {
    renderHost();
    act(() => void NewBottomSheet.showBottomSheet(<p>tank size</p>, 'Tank', { enableDrag }));
    const sheet = (await shownOverlay('Tank')) as HTMLIonModalElement;
    // This goes to Ionic's element and not to the stack, so a count of 0 proves that a dismissal
    // begun by Ionic is carried back to the stack. With `enableDrag` false the same request must
    // leave the layer in place.
    await act(() => sheet.dismiss(undefined, 'gesture'));
    expect(overlayStack.count('sheet')).toBe(sheetsLeft);
  });
});

describe('the older sheet', () => {
  it('closes by a tap above it, and rises with the keyboard', async () => {
    renderHost();
    act(() => void MyBottomSheet.showBottomSheet(<p>dose volume</p>));
    const sheet = await shownOverlay();
    act(() => keyboard.setInset(300));
    expect(sheet.querySelector<HTMLElement>('.my-sheet')!.style.paddingBottom).toBe('300px');
    fireEvent.click(outside(sheet));
    expect(overlayStack.count('sheet')).toBe(0);
  });

  // The mock is created once with the table, and its single call can be counted because only one
  // row uses it. It returns undefined, which closes the sheet just as having no callback does.
  it.each([
    ['with', vi.fn()],
    ['without', undefined],
  ])('its confirm closes it %s a callback', async (_case, onConfirm) => {
    renderHost();
    act(() => void MyBottomSheet.showBottomSheet(<p>dose volume</p>, onConfirm));
    fireEvent.click(within(await shownOverlay()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText('dose volume')).toBeNull());
    if (onConfirm) expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('stays open, titled, when its callback refuses the value', async () => {
    renderHost();
    const refuse = vi.fn(() => false);
    act(
      () => void MyBottomSheet.showBottomSheet(<p>dose volume</p>, refuse, { title: 'Daily dose' }),
    );
    const sheet = await shownOverlay();
    expect(within(sheet).getByRole('heading', { name: 'Daily dose' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    // The callback ran once and the sheet is still on the stack: an answer of false is what holds
    // it open.
    expect([refuse.mock.calls.length, overlayStack.count('sheet')]).toEqual([1, 1]);
  });
});
