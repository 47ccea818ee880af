/*
 * Checks the dialog service from two sides. The first group runs on fake timers with no host
 * mounted, so nothing is drawn and the assertions read the overlay stack and its dialog count. The
 * later groups mount the host, open dialogs through the static methods inside act, find them by
 * their text and press their buttons, then look at the callbacks and the count. The stack, the
 * pending time-out and the alert queue live at module level and outlast a single test, so the
 * stack is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { Indicator } from './indicator';
import { IndicatorHost } from './indicator_host';
import { ROUTER_FUTURE } from '../config/router_future';
import { overlayStack } from './overlay_stack';
import { SettingDataSimpleDialogOption } from './setting_data_simple_dialog_option';
import { shownOverlay } from '../test_support/overlays';

/**
 * The host calls useLocation, which throws outside a router, so even these tests without pages
 * need one around it.
 */
function renderHost() {
  return render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

// A timed dialog left open would keep its time-out pending, and the next test's show() would then
// return without opening anything. Closing comes before the real timers return, so that a
// clearTimeout it triggers still reaches the fake clock that issued the handle.
afterEach(() => {
  act(() => overlayStack.closeEverything());
  vi.useRealTimers();
});

describe('dialog count and time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a second timed loading dialog shows nothing, and the first times out once', () => {
    const first = vi.fn();
    const second = vi.fn();
    Indicator.show({ timeOutDuration: 5000, onTimeOut: first });
    // The first call has left a time-out pending, so this one returns before it opens a dialog or
    // schedules its own timer.
    Indicator.show({ timeOutDuration: 1000, onTimeOut: second });
    expect(Indicator.dialogCount).toBe(1);
    // 4999 ms is past the 1000 of the second call, which would have fired by now had it been
    // scheduled, and 1 ms short of the first call's 5000.
    vi.advanceTimersByTime(4999);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(Indicator.dialogCount).toBe(0);
  });

  it('untimed loading dialogs stack, and closeAll closes them all', () => {
    Indicator.show();
    // Without a duration no time-out is pending, so the early return in show() does not apply and
    // a second dialog opens.
    Indicator.show();
    expect(Indicator.dialogCount).toBe(2);
    Indicator.closeAll();
    expect(Indicator.dialogCount).toBe(0);
  });

  it('closing the timed loading dialog cancels its time-out', () => {
    const onTimeOut = vi.fn();
    Indicator.show({ timeOutDuration: 1000, onTimeOut });
    // Closing runs the dialog's own closing callback, which clears the timer and forgets it; the
    // 5000 ms that follow would otherwise reach the 1000 ms time-out.
    Indicator.close();
    vi.advanceTimersByTime(5000);
    expect(onTimeOut).not.toHaveBeenCalled();
    // the next timed dialog is shown again
    Indicator.show({ timeOutDuration: 1000 });
    // Had the closed dialog's time-out still been remembered, show() would have returned early and
    // the count would be 0.
    expect(Indicator.dialogCount).toBe(1);
  });

  it('a timed loading dialog keeps its time-out when an alert above it closes', () => {
    const onTimeOut = vi.fn();
    Indicator.show({ timeOutDuration: 3000, onTimeOut });
    Indicator.alert({ msg: 'over the loader' });
    vi.advanceTimersByTime(1000);
    // This closes the alert, the top dialog. The loader's timer is tied to the loader's id, so it
    // runs on: 1000 ms before this and 2000 after make up its 3000.
    Indicator.close();
    expect(Indicator.dialogCount).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    expect(Indicator.dialogCount).toBe(0);
  });

  it('a time-out closes its own loading dialog even under another dialog', () => {
    Indicator.show({ timeOutDuration: 1000 });
    Indicator.alert({ msg: 'still asking' });
    vi.advanceTimersByTime(1000);
    expect(Indicator.dialogCount).toBe(1);
    // The time-out closes by id and not from the top. A count of 1 alone would not tell which
    // dialog survived, so the message in the remaining element's props is checked too.
    expect(overlayStack.top('dialog')?.element.props).toMatchObject({ msg: 'still asking' });
  });

  it.each([
    ['close', () => Indicator.close()],
    ['safeClose', () => Indicator.safeClose()],
    ['closeAll', () => Indicator.closeAll()],
  ])('%s with no dialog open does nothing (it never pops a page)', (_name, closeIt) => {
    // A sheet shares the stack with the dialogs but is of another kind, so it neither counts as a
    // dialog nor may be closed in place of one.
    const sheet = overlayStack.open('sheet', <div />);
    closeIt();
    expect(Indicator.dialogCount).toBe(0);
    expect(overlayStack.has(sheet)).toBe(true);
  });
});

describe('alert', () => {
  it('closes before its callback runs, so the callback may open the next dialog', async () => {
    renderHost();
    const counts: number[] = [];
    act(() =>
      Indicator.alert({
        msg: 'Delete this device？',
        onPositivePress: () => {
          // Records the count as the callback sees it: 0, since the button closes the alert first.
          // The loader opened next brings it to 1.
          counts.push(Indicator.dialogCount);
          Indicator.show();
        },
      }),
    );
    fireEvent.click(
      within(await shownOverlay('Delete this device？')).getByRole('button', { name: 'Confirm' }),
    );
    expect(counts).toEqual([0]);
    expect(Indicator.dialogCount).toBe(1);
    // The closed alert stays drawn while its leaving animation plays, so its text goes later than
    // its entry in the stack.
    await waitFor(() => expect(screen.queryByText('Delete this device？')).toBeNull());
  });

  it.each([
    ['Cancel', { negative: 1, positive: 0 }],
    ['Confirm', { negative: 0, positive: 1 }],
  ])('the %s button runs only its own callback', async (label, expected) => {
    renderHost();
    const onNegativePress = vi.fn();
    const onPositivePress = vi.fn();
    act(() => Indicator.alert({ msg: 'Sure?', onNegativePress, onPositivePress }));
    fireEvent.click(within(await shownOverlay('Sure?')).getByRole('button', { name: label }));
    // Both counts are compared in one object, so a button that ran the other callback, or both,
    // fails here.
    expect({
      negative: onNegativePress.mock.calls.length,
      positive: onPositivePress.mock.calls.length,
    }).toEqual(expected);
    expect(Indicator.dialogCount).toBe(0);
  });

  it('with singleButton shows only the confirm button, under its own label', async () => {
    renderHost();
    act(() =>
      Indicator.alert({ msg: 'Done', singleButton: true, positiveButtonLabel: 'Settings' }),
    );
    const dialog = await shownOverlay('Done');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Settings']);
    // With neither an image nor an imagePath given, the default picture is used. getAttribute
    // reads the path as written, where the src property would give a full URL.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/images/alert.png');
  });

  it('in turn: messages asked for one after the other open one at a time, in order', async () => {
    renderHost();
    const closed: string[] = [];
    const texts = ['Saved successfully', 'No more drops today', 'Not sent'];
    // All three are asked for before any opens, because each waits on the promise of the one
    // before. The then that records a message is attached before the next alert is queued, so a
    // message is recorded as closed before its successor opens.
    act(() => {
      for (const msg of texts)
        void Indicator.alertInTurn({ msg, singleButton: true }).then(() => closed.push(msg));
    });
    for (const [i, msg] of texts.entries()) {
      const dialog = await shownOverlay(msg);
      // For i = 1 the second message is showing, the count is 1 and closed holds just the first
      // text.
      expect([Indicator.dialogCount, closed]).toEqual([1, texts.slice(0, i)]);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(closed).toEqual(texts.slice(0, i + 1)));
    }
  });
});

describe('pick list and text prompt', () => {
  it('a saved entry closes its dialog first and hands over its data, restoring the count', async () => {
    renderHost();
    // This loader stays open underneath, so the count to be restored is 1 and not 0.
    act(() => Indicator.show());
    // Returning the count lets the mock keep what it was at the moment of the call: 1 if the pick
    // list had already closed, 2 if it had not.
    const onSelect = vi.fn(() => Indicator.dialogCount);
    const onDelete = vi.fn();
    const rows = ['Morning', 'Evening'].map((name) => (
      <SettingDataSimpleDialogOption
        key={name}
        name={name}
        data={`${name}-data`}
        onSelect={onSelect}
        onDelete={onDelete}
      />
    ));
    act(() => Indicator.simpleDialog(rows, 'default'));
    expect(await shownOverlay('Caution')).toBeTruthy();
    fireEvent.click(screen.getByText('Evening'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('Evening-data');
    expect(onSelect.mock.results[0].value).toBe(1);
    expect(Indicator.dialogCount).toBe(1);

    act(() => Indicator.simpleDialog(rows, 'Saved'));
    const saved = await shownOverlay('Saved');
    // Both rows have a Delete button, so the search is narrowed to the element around the name
    // Morning, inside the dialog titled Saved.
    fireEvent.click(
      within(within(saved).getByText('Morning').parentElement!).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(onDelete).toHaveBeenCalledExactlyOnceWith('Morning');
    // Still the one call from Evening above: pressing Delete must not also select the row it sits
    // in.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(Indicator.dialogCount).toBe(1);
  });

  it('an empty pick list shows its title and cancel only', async () => {
    renderHost();
    act(() => Indicator.simpleDialog([], 'Saved'));
    const dialog = await shownOverlay('Saved');
    // Option rows would add buttons of their own, so a list of exactly one label shows that no row
    // was drawn.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(Indicator.dialogCount).toBe(0);
  });

  it('the text prompt hands over what was typed, the empty text too, untrimmed', async () => {
    renderHost();
    const onConfirm = vi.fn();
    act(() => Indicator.inputDialog(onConfirm));
    // Nothing is typed here, so this confirm has to hand over an empty string instead of being
    // ignored.
    fireEvent.click(within(await shownOverlay('Caution')).getByRole('button', { name: 'Confirm' }));
    act(() => Indicator.inputDialog(onConfirm, { hint: 'Enter new name', title: 'Rename' }));
    const rename = await shownOverlay('Rename');
    fireEvent.change(within(rename).getByPlaceholderText('Enter new name'), {
      target: { value: ' Tank 1 ' },
    });
    fireEvent.click(within(rename).getByRole('button', { name: 'Confirm' }));
    // The calls are compared in order: the untouched prompt first, then the name with its leading
    // and trailing space kept.
    expect(onConfirm.mock.calls).toEqual([[''], [' Tank 1 ']]);
    expect(Indicator.dialogCount).toBe(0);
  });
});
