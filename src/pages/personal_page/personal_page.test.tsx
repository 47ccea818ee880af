/*
 * Renders the personal tab with test holders and checks its user card, the sign-out and the rows
 * that lead elsewhere. Navigation goes to a recorder attached to AppNavigator, which writes each
 * move as a line of text, so a test can compare both the routes and their order. Timers are faked
 * throughout because the sign-out changes the route after a delay. The user and the navigator are
 * shared static state, so both are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { openLayerTexts } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { settings } from '../../config/settings';
import { S } from '../../i18n/i18n';
import { testDevice } from '../../test_support/light_fixture';
import { User } from '../../model/user';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { RootHoldersContext } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { EN_US } from '../../util/app_locale';
import { indexHolders } from '../../test_support/index_page_holders';
import { LOGOUT_ROUTE_DELAY_MS } from './logout_delay';
import { PersonalPage } from './personal_page';

const s = S.of();
/**
 * Each entry reads as action, path, direction, such as "replace / root".
 */
const pushes: string[] = [];

function renderPage() {
  const index = indexHolders();
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={index.holders}>
        <PersonalPage />
      </RootHoldersContext.Provider>
      <IndicatorHost />
    </MemoryRouter>,
  );
  // Hands back the holders, so that a test can change the devices or the unread count beneath the
  // rendered page.
  return index;
}

/**
 * Looks the card up anew at each call, so the checks after an update see the current document.
 */
const card = () => document.querySelector<HTMLElement>('.user-information-card')!;

beforeEach(async () => {
  // Faked before the page is rendered, so that each timer it starts is under the test's control.
  vi.useFakeTimers();
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  pushes.length = 0;
  AppNavigator.attach({
    push: (path, direction, action) => void pushes.push(`${action} ${path} ${direction}`),
    goBack: () => {},
    canGoBack: () => false,
  });
});
afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  AppNavigator.attach(undefined);
  // The user is static and would otherwise still be signed in for the next test.
  AppInfo._setValues({ user: null });
  vi.useRealTimers();
});

describe('user card', () => {
  it.each([
    [
      'a user without nickname',
      new User('t', 'keeper@verdalis.app', ''),
      ['Verdalis User', 'keeper@verdalis.app'],
    ],
    [
      'a user with a nickname',
      new User('t', 'keeper@verdalis.app', 'Reef Keeper'),
      ['Reef Keeper', 'keeper@verdalis.app'],
    ],
    ['no user', undefined, ['Verdalis User', '']],
  ])('%s is shown as %j', (_case, user, lines) => {
    // A signed-out state is set as null, while the table leaves the user undefined.
    AppInfo._setValues({ user: user ?? null });
    renderPage();
    // The elements come in document order, so the comparison also checks that the name stands
    // above the address and the device count.
    const texts = [
      ...card().querySelectorAll('.user-information-card__name, .user-information-card__line'),
    ].map((e) => e.textContent);
    // No device has been added to the store, so each case ends with the same third line.
    expect(texts).toEqual([...lines, '0 devices']);
  });

  it('counts the devices of the store, and follows it while the tab is shown', () => {
    AppInfo._setValues({ user: new User('t', 'keeper@verdalis.app') });
    const { userData } = renderPage();
    act(() => void userData.addDevice(testDevice('QXNTLVMA4C1380F2E11')));
    // One device takes the singular; the next step checks that the plural returns at two.
    expect(within(card()).getByText('1 device')).toBeTruthy();
    // The id differs from the first in its last character, so the store counts a second device.
    act(() => void userData.addDevice(testDevice('QXNTLVMA4C1380F2E12')));
    expect(within(card()).getByText('2 devices')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('asks first; on confirm it signs out and shows the splash page 100 ms later', async () => {
    AppInfo._setValues({ user: new User('t', 'keeper@verdalis.app') });
    const { holders } = renderPage();
    // The spy still calls the real logout, which is why the user is gone at the end.
    const logout = vi.spyOn(holders.appInfo, 'logout');
    fireEvent.click(screen.getByText(s.logout));
    expect(openLayerTexts()).toEqual([expect.stringContaining(s.logout_confirm_content)]);
    fireEvent.click(screen.getByText(s.negative_button));
    // Ten times the route delay, so a sign-out that was merely late would be noticed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(logout).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText(s.logout));
    fireEvent.click(screen.getByText(s.positive_button));
    expect(logout).toHaveBeenCalledTimes(1);
    // At 99 ms the route must not have changed yet; the one millisecond added below reaches the
    // 100.
    await act(() => vi.advanceTimersByTimeAsync(LOGOUT_ROUTE_DELAY_MS - 1));
    expect(pushes).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Replacing from the root leaves no signed-in page to go back to.
    expect(pushes).toEqual(['replace / root']);
    expect(AppInfo.user).toBeUndefined();
  });
});

describe('rows', () => {
  it('badge the message center with the unread count, only above 0', () => {
    const { messages } = renderPage();
    // A function, so the row is searched for again after each change of the count.
    const row = () => screen.getByText(s.message_center).closest('button')!;
    // At 0 the badge element must be absent, not just empty.
    expect(row().querySelector('.settings-row__badge')).toBeNull();
    act(() => messages.setUnread(4));
    expect(row().querySelector('.settings-row__badge')?.textContent).toBe('4');
    act(() => messages.setUnread(0));
    expect(row().querySelector('.settings-row__badge')).toBeNull();
  });

  it('open the shop and the social channels in the browser', async () => {
    // Installs a fresh platform to get hold of its launcher, which records the addresses opened.
    const p = await installMemoryPlatform();
    renderPage();
    fireEvent.click(screen.getByText(s.navigate_mall));
    fireEvent.click(screen.getByRole('button', { name: 'YouTube' }));
    // Moves no time forward, but lets the promises started by the clicks finish before the check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.launcher.opened).toEqual([settings.makerLinks.site, settings.makerLinks.youtube]);
  });

  // Each case is a function, so its text is looked up when the test runs; the test name shows the
  // case's index.
  it.each([
    () => s.personal_menu_user_info,
    () => s.personal_menu_privacy_policy,
    () => s.personal_menu_service_agreement,
    () => s.message_center,
  ])('push a page for %#', async (title) => {
    renderPage();
    fireEvent.click(screen.getByText(title()));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The number in the path is left open; what matters is a single forward push of a page.
    expect(pushes).toEqual([expect.stringMatching(/^push \/page\/\d+ forward$/)]);
  });
});
