/*
 * Runs the host inside a real browser router and drives it from outside: by steps back in the
 * window's history, by Ionic's back button event and by moving the focus. Layers are opened
 * through the dialog and sheet services, which put them on the shared overlay stack; the tests
 * then read that stack, the router's path and the focused element to see who took the press. The
 * memory platform is installed before each render, and the stack is emptied after each test
 * because it outlives the rendered tree.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserRouter, Link, Route, Routes, useLocation } from 'react-router-dom';
import { BACK_PRIORITY, claimBrowserBack, listenBackButton } from './back_button';
import { Indicator } from './indicator';
import { IndicatorHost, useOverlayOpen } from './indicator_host';
import { ROUTER_FUTURE } from '../config/router_future';
import { NewBottomSheet } from './new_bottom_sheet';
import { overlayStack } from './overlay_stack';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { pressBackButton, shownOverlay, startIonicBackButton } from '../test_support/overlays';

afterEach(() => {
  act(() => overlayStack.closeEverything());
});

/**
 * Prints the path the router holds, which is what tells a real page change from a back step that
 * was turned into a press.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** The app's frame in small: the pages, inert under an open layer, and the host. */
function Frame({ children }: { children: React.ReactNode }) {
  // The host stands beside the pages and not inside them, since an inert main would make its own
  // layers unreachable too. The hook listens to the stack, so the attribute follows each opening
  // and closing.
  return (
    <>
      <main data-testid="pages" inert={useOverlayOpen()}>
        {children}
      </main>
      <IndicatorHost />
    </>
  );
}

describe('the browser back step', () => {
  it('closes the top layer first, one per step, and only then leaves the page', async () => {
    await installMemoryPlatform();
    startIonicBackButton();
    // The window's history is shared by the tests in this file, and the router reads the address
    // when it mounts, so the path is reset before the render.
    window.history.replaceState(null, '', '/');
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <Routes>
          <Route path="/" element={<Link to="/devices">devices</Link>} />
          <Route path="/devices" element={<p>devices page</p>} />
        </Routes>
        <Where />
        <IndicatorHost />
      </BrowserRouter>,
    );
    // The link adds a history entry, which gives the later steps back a page to return to.
    act(() => screen.getByText('devices').click());
    expect(screen.getByTestId('path').textContent).toBe('/devices');

    // From bottom to top the stack is now loader, sheet, alert: three layers, two of them dialogs.
    act(() => {
      Indicator.show();
      NewBottomSheet.showBottomSheet(<p>rename</p>, 'Device Name');
      Indicator.alert({ msg: 'Sure?' });
    });
    await shownOverlay('Sure?');

    // history.back() only requests the step and popstate arrives later, so the layer count has to
    // be waited for.
    const stepBack = async (expectedLayers: number) => {
      act(() => window.history.back());
      await waitFor(() => expect(overlayStack.entries.length).toBe(expectedLayers));
    };
    await stepBack(2);
    // The alert has gone from the top; the loader under the sheet is the one dialog left.
    expect(Indicator.dialogCount).toBe(1);
    expect(overlayStack.top()?.kind).toBe('sheet');
    await stepBack(1);
    await stepBack(0);
    expect(Indicator.dialogCount).toBe(0);
    // Three steps back have been taken by now, one for each layer, and the router has not moved.
    expect(screen.getByTestId('path').textContent).toBe('/devices');

    // With no layer open and no page holding the step, the fourth one reaches the router.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/'));
  });

  it('is a back press, not a page change, while a page holds it', async () => {
    await installMemoryPlatform();
    startIonicBackButton();
    window.history.replaceState(null, '', '/');
    const presses = vi.fn();
    // The condition is constantly true, so this listener stays ready for the whole test; whether a
    // browser step arrives as a press depends on the claim made below.
    const stop = listenBackButton(BACK_PRIORITY.pageGuard, () => true, presses);
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <Routes>
          <Route path="/" element={<Link to="/update">update</Link>} />
          <Route path="/update" element={<p>update page</p>} />
        </Routes>
        <Where />
        <IndicatorHost />
      </BrowserRouter>,
    );
    act(() => screen.getByText('update').click());
    // No layer is open here, so this claim is the sole reason for the host's guard to turn the
    // step into a press.
    const release = claimBrowserBack();
    act(() => window.history.back());
    await waitFor(() => expect(presses).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('path').textContent).toBe('/update');

    release();
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/'));
    // The listener is still registered, yet the count stays at 1: after the release the step was
    // plain navigation and not a press.
    expect(presses).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe("Ionic's back button event", () => {
  /** The router's own handler, at its priority 0. */
  function routerBack() {
    const goBack = vi.fn();
    // Ionic's event carries a register function in its detail; handlers sign up with a priority
    // and the highest one runs first. At 0 this handler gets its turn only when the host's does
    // not take the press.
    const register = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        0,
        goBack,
      );
    document.addEventListener('ionBackButton', register);
    return { goBack, stop: () => document.removeEventListener('ionBackButton', register) };
  }

  it('closes exactly one layer per press, above the router, which gets the press once none is open', async () => {
    await installMemoryPlatform();
    const router = routerBack();
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <IndicatorHost />
      </BrowserRouter>,
    );
    act(() => {
      Indicator.show();
      NewBottomSheet.showBottomSheet(<p>rename</p>, 'Device Name');
      Indicator.alert({ msg: 'Sure?' });
    });
    await shownOverlay('Sure?');
    // The kinds are listed from the bottom up, so each press should remove the last item.
    const kinds = () => overlayStack.entries.map((e) => e.kind);
    await pressBackButton();
    expect(kinds()).toEqual(['dialog', 'sheet']);
    await pressBackButton();
    expect(kinds()).toEqual(['dialog']);
    await pressBackButton();
    expect(kinds()).toEqual([]);
    expect(router.goBack).not.toHaveBeenCalled();
    // The host's listener is active only while a layer is open, so with the stack empty this
    // fourth press falls through to the router's handler.
    await pressBackButton();
    expect(router.goBack).toHaveBeenCalledTimes(1);
    router.stop();
  });
});

describe('focus and the page below', () => {
  it('a dialog takes the focus and keeps it, the page is inert meanwhile, and the focus comes back', async () => {
    await installMemoryPlatform();
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <Frame>
          <button type="button" onClick={() => Indicator.alert({ msg: 'Delete this tank?' })}>
            delete
          </button>
          <button type="button">other</button>
        </Frame>
      </BrowserRouter>,
    );
    const pages = screen.getByTestId('pages');
    const opener = screen.getByRole('button', { name: 'delete' });
    // A scripted click() does not move the focus, so the opener is focused by hand; otherwise
    // there would be no element for the focus to come back to.
    opener.focus();
    act(() => opener.click());
    expect(pages.hasAttribute('inert')).toBe(true);

    const dialog = await shownOverlay('Delete this tank?');
    // The modal takes the focus while it is being presented, which happens after the text can be
    // found, hence the wait.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // focus that strays to the page is brought back into the dialog
    act(() => within(pages).getByRole('button', { name: 'other' }).focus());
    expect(dialog.contains(document.activeElement)).toBe(true);

    act(() => within(dialog).getByRole('button', { name: 'Cancel' }).click());
    // The page is usable as soon as the entry leaves the stack, while the focus returns later, as
    // the modal finishes closing; that is why just the second check waits.
    expect(pages.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
