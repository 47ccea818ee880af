/*
 * Mounts the index page over an in-memory platform and a fake clock, and checks its first show,
 * its tabs and pager, and what it does when it is left. The holders passed in record the calls
 * made on them in order, so a test builds its holders, renders, settles, ends the refresh by hand
 * and compares the recorded list. Timers, the signed-in user, the navigator and the overlay stack
 * are shared module state, set before each test or put back after it. Time moves when a test
 * advances it, which makes each wait exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { Indicator } from '../../components/indicator';
import { overlayStack } from '../../components/overlay_stack';
import { pressBackButton } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { S } from '../../i18n/i18n';
import { User } from '../../model/user';
import { type MemoryPlatform, installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { RootHoldersContext } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { EN_US } from '../../util/app_locale';
import { IndexPage } from './index_page';
import { type IndexHolders, indexHolders } from '../../test_support/index_page_holders';

const s = S.of();
/**
 * Compared as a whole list, so the order counts too: the refresh comes first and the two scans
 * after it.
 */
const FIRST_SHOW = ['store.refresh keeper@verdalis.app', 'ble.scanDevice', 'mqtt.scanAllSubDevice'];
/**
 * The part common to a sign-out and a detach; a detach adds the two dispose calls after it.
 */
const DISCONNECT = ['ble.disconnectAll', 'ble.stopScan', 'ble.clearScanned', 'mqtt.disconnectMqtt'];

let p: MemoryPlatform;
/**
 * Read by the navigator's canGoBack at the time of the call, so a test can flip it after the page
 * is drawn.
 */
let canPop = false;

/**
 * StrictMode runs the page's effects, their cleanup and the effects again on mount, so every test
 * here also covers the page's guard against a second show and a false teardown.
 */
function renderIndex(index: IndexHolders) {
  return render(
    <StrictMode>
      <MemoryRouter future={ROUTER_FUTURE}>
        <RootHoldersContext.Provider value={index.holders}>
          <IndexPage />
        </RootHoldersContext.Provider>
        <IndicatorHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

/** Lets the pending promise callbacks and zero-delay timers run. */
async function settle() {
  // The disconnect that the page schedules with a zero delay when it unmounts is among these
  // timers, so a test must settle before it looks for it.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The calls other than the message loads, which every page makes. */
function linkCalls(index: IndexHolders): string[] {
  return index.calls.filter((c) => c !== 'messages.getOnlineMessage');
}

/**
 * Matched as a pattern because the settings tab's accessible name becomes a longer text around the
 * label once there are unread messages.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
/**
 * Gives -1 when no tab is selected, so a comparison with a real index then fails.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(async () => {
  // The fake clock comes before the platform and the page, so that the timers they start are under
  // the test's control.
  vi.useFakeTimers();
  p = await installMemoryPlatform();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: new User('token-1', 'keeper@verdalis.app', 'Keeper') });
  canPop = false;
  AppNavigator.attach({ push: () => {}, goBack: () => {}, canGoBack: () => canPop });
});
afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  AppNavigator.attach(undefined);
  AppInfo._setValues({ user: null });
  // Comes after the unmount, whose zero-delay disconnect was queued on the fake clock and is
  // dropped with it instead of running into the next test.
  vi.useRealTimers();
});

describe('first show', () => {
  it('refreshes the store once, and only when the refresh is done starts both scans', async () => {
    const index = indexHolders();
    renderIndex(index);
    await settle();
    // One entry although the effect ran twice under StrictMode, and no scan while the refresh is
    // still open.
    expect(linkCalls(index)).toEqual(['store.refresh keeper@verdalis.app']);
    index.endRefresh();
    await settle();
    expect(linkCalls(index)).toEqual(FIRST_SHOW);
    expect(index.ble.scanDevice).toHaveBeenCalledTimes(1);
  });

  // With a device already seen, the page skips the refresh as well as the scans, hence the empty
  // list in the second row.
  it.each([
    ['no device seen yet', FIRST_SHOW, []],
    ['devices seen by an earlier page', [], ['QXNTLVMA4C1380F2E11']],
  ])(
    'with %s the page asks %j, and loads the messages either way',
    async (_case, expected, scanned) => {
      const index = indexHolders({ scanned });
      renderIndex(index);
      await settle();
      index.endRefresh();
      await settle();
      expect(linkCalls(index)).toEqual(expected);
      // linkCalls filters this call out, so it needs a check of its own.
      expect(index.messages.getOnlineMessage).toHaveBeenCalledTimes(1);
    },
  );

  it('still scans when the refresh fails, but not once the page has gone', async () => {
    const failing = indexHolders();
    renderIndex(failing);
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing.endRefresh(new Error('back end down'));
    await settle();
    expect(linkCalls(failing)).toEqual(FIRST_SHOW);
    // The first page's delayed disconnect still runs in a later settle, but it is recorded on its
    // own holders and leaves the second list untouched.
    cleanup();

    const left = indexHolders();
    const { unmount } = renderIndex(left);
    await settle();
    // After this the callback that the page handed to showIndexPage answers false, so the refresh
    // ending late must start no scan.
    unmount();
    left.endRefresh();
    await settle();
    expect(left.ble.scanDevice).not.toHaveBeenCalled();
    expect(left.mqtt.scanAllSubDevice).not.toHaveBeenCalled();
  });
});

describe('tab bar', () => {
  // A missing count is treated as 0, and the badge needs at least 1, so the first two rows look
  // the same.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])(
    'an unread count of %s shows the badge %s, on the selected tab and off it',
    async (count, badge) => {
      const index = indexHolders();
      renderIndex(index);
      act(() => index.messages.setUnread(count));
      const shown = () => screen.queryByTestId('message-badge')?.getAttribute('data-count') ?? null;
      expect(shown()).toBe(badge);
      fireEvent.click(tab(s.tab_settings));
      expect(selectedTab()).toBe(2);
      expect(shown()).toBe(badge);
      // Without unread messages the attribute is left out, which getAttribute reports as null.
      expect(tab(s.tab_settings).getAttribute('aria-label')).toBe(
        badge === null ? null : s.tab_unread_x(s.tab_settings, Number(badge)),
      );
    },
  );

  it('a tap jumps the pager to the tab, a swipe that settles on a page selects its tab', async () => {
    renderIndex(indexHolders());
    const pager = document.querySelector<HTMLElement>('.tab-pager')!;
    // The pager multiplies its width by the index, so the width is fixed here: the third tab,
    // index 2, lands at 2 × 390 = 780.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    expect(selectedTab()).toBe(0);
    fireEvent.click(tab(s.tab_settings));
    expect(pager.scrollLeft).toBe(780);

    // 400 / 390 is about 1.03 and rounds to page 1. The tap had left page 2 as the reported one,
    // so this counts as a change.
    pager.scrollLeft = 400;
    fireEvent(pager, new Event('scrollend'));
    expect(selectedTab()).toBe(1);
    // the pages not shown take no focus and are not read out
    expect([...pager.children].map((page) => page.hasAttribute('inert'))).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      s.tab_tank,
      s.tab_devices,
      s.tab_settings,
    ]);
    // a page stays drawn once it has been shown
    expect(screen.getByText(s.tanks)).toBeTruthy();
    expect(screen.getByText(s.setting)).toBeTruthy();
  });

  it('draws the tab shown first alone, a tab tapped before the idle time at once, and every tab once idle', async () => {
    renderIndex(indexHolders());
    const drawn = () =>
      [s.tanks, s.tank_details_devices, s.setting].map(
        (title) => screen.queryByText(title) !== null,
      );
    expect(drawn()).toEqual([true, false, false]);
    fireEvent.click(tab(s.tab_settings));
    expect(drawn()).toEqual([true, false, true]);
    // Runs the timers already queued, the pager's idle callback among them, after which the
    // devices page is drawn too.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(drawn()).toEqual([true, true, true]);
    expect(document.querySelectorAll('.tab-pager__page')).toHaveLength(3);
  });

  it('without scroll-end events a swipe counts once the scrolling has rested', async () => {
    // The pager picks its event once, on mount, by looking for this property. It must therefore be
    // gone before the render, and be put back in the finally block because the prototype is shared
    // with the other tests.
    const scrollEnd = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend')!;
    delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
    try {
      renderIndex(indexHolders());
      const pager = document.querySelector<HTMLElement>('.tab-pager')!;
      Object.defineProperty(pager, 'clientWidth', { value: 390 });
      // 200 / 390 would round to page 1, but the second scroll comes after 100 ms and restarts the
      // 120 ms wait. A further 100 ms is still too short; the last 20 ms complete it, and 780 /
      // 390 gives page 2.
      pager.scrollLeft = 200;
      fireEvent.scroll(pager);
      await act(() => vi.advanceTimersByTimeAsync(100));
      pager.scrollLeft = 780;
      fireEvent.scroll(pager);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(selectedTab()).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(selectedTab()).toBe(2);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'onscrollend', scrollEnd);
    }
  });
});

describe('leaving', () => {
  it('the app sent to the background keeps every link; the app detached closes and disposes both', async () => {
    // A device already seen keeps the first show from calling anything, so whatever the list holds
    // later comes from leaving.
    const index = indexHolders({ scanned: ['QXNTLVMA4C1380F2E11'] });
    renderIndex(index);
    await settle();
    act(() => p.lifecycle.emitState('paused'));
    act(() => p.lifecycle.emitState('resumed'));
    await settle();
    expect(linkCalls(index)).toEqual([]);
    act(() => p.lifecycle.emitState('detached'));
    await settle();
    expect(linkCalls(index)).toEqual([...DISCONNECT, 'ble.dispose', 'mqtt.dispose']);
  });

  it('a sign-out leaving the page disconnects the links and disposes neither, and stops hearing the lifecycle', async () => {
    const index = indexHolders({ scanned: ['QXNTLVMA4C1380F2E11'] });
    const { unmount } = renderIndex(index);
    await settle();
    unmount();
    await settle();
    expect(linkCalls(index)).toEqual(DISCONNECT);
    // The unmount removed the lifecycle listener, so a detach now adds no dispose calls to the
    // list.
    act(() => p.lifecycle.emitState('detached'));
    await settle();
    expect(linkCalls(index)).toEqual(DISCONNECT);
    expect(index.ble.isDisposed || index.mqtt.isDisposed).toBe(false);
  });

  it('the back button on the page closes the links and leaves the app; over a dialog or a page it does neither', async () => {
    const index = indexHolders({ scanned: ['QXNTLVMA4C1380F2E11'] });
    renderIndex(index);
    await settle();
    // With a page to pop, the handler passes the press on and closes nothing.
    canPop = true;
    await pressBackButton();
    canPop = false;
    // Back at canPop false, the open sign-out dialog alone keeps the press from reaching the
    // page's exit handler.
    fireEvent.click(tab(s.tab_settings));
    fireEvent.click(screen.getByText(s.logout));
    await pressBackButton();
    await settle();
    expect(Indicator.dialogCount).toBe(0);
    expect(linkCalls(index)).toEqual([]);
    act(() => overlayStack.closeEverything());
    await pressBackButton();
    await settle();
    expect(linkCalls(index)).toEqual([...DISCONNECT, 'ble.dispose', 'mqtt.dispose']);
    // One exit in total also shows that neither of the two earlier presses left the app.
    expect(p.lifecycle.exits).toBe(1);
  });
});
