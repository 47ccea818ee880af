import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { User } from '../../model/user';
import { fixedJpeg } from '../../platform/memory/fixed_jpeg';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import * as accountProfile from '../../provider/account_profile';
import { AppInfo } from '../../provider/app_info';
import { RootHoldersContext } from '../../provider/root_holders';
import { indexHolders } from '../../test_support/index_page_holders';
import { openLayerTexts, shownOverlay } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { EN_US } from '../../util/app_locale';
import { AppNavigator } from '../../util/app_navigator';
import { LOGOUT_ROUTE_DELAY_MS } from '../personal_page/logout_delay';
import { NICKNAME_MAX_LENGTH, UserInfoPage } from './user_info_page';
import { UserSelectPhotoPage } from './user_select_photo_page';

const s = S.of();
let navigation: string[];
let holders: ReturnType<typeof indexHolders>['holders'];

/**
 * Stores fresh holders in the shared variable, so a test can spy on their appInfo after rendering.
 * That is early enough, because the page looks up setUserNickName only when Save is pressed.
 */
function renderWith(page: React.ReactElement) {
  holders = indexHolders().holders;
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>{page}</RootHoldersContext.Provider>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

const field = () => screen.getByPlaceholderText(s.nick_name) as HTMLInputElement;
/**
 * Waits for the dialog and searches inside it alone, so the same text elsewhere on the screen
 * cannot be pressed by mistake.
 */
const confirmShown = async () =>
  fireEvent.click(within(await shownOverlay()).getByText(s.positive_button));

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: new User('t', 'keeper@verdalis.app', 'Keeper') });
  navigation = [];
  // Moves become short texts: goBack gives 'pop', and a replacement by the splash page gives
  // 'replace /'. Since nothing really navigates, the page under test stays mounted after a move.
  AppNavigator.attach({
    push: (path, _direction, action) => void navigation.push(`${action} ${path}`),
    goBack: () => void navigation.push('pop'),
    canGoBack: () => true,
  });
});
// The page is unmounted first, then layers left open are closed so the next test starts with none.
// Real timers come back here because the deletion test switches to fake ones and does not switch
// back itself.
afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  AppNavigator.attach(undefined);
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('nickname', () => {
  it('keeps at most 8 characters and saves them as typed, blanks around included', async () => {
    renderWith(<UserInfoPage nickname="Keeper" />);
    const setName = vi.spyOn(holders.appInfo, 'setUserNickName').mockResolvedValue('saved');
    fireEvent.change(field(), { target: { value: ' Reef Fan and more' } });
    // The leading blank counts: ' Reef Fan and more' is cut to ' Reef Fa', one blank, four
    // letters, one blank and two letters, which makes 8.
    expect(field().value).toHaveLength(NICKNAME_MAX_LENGTH);
    fireEvent.click(screen.getByText(s.save_button));
    expect(setName).toHaveBeenCalledWith(' Reef Fa');
    // The page closes only after the save's promise has settled, so the move is waited for.
    await waitFor(() => expect(navigation).toEqual(['pop']));
  });

  // Each row gives the words for the title, the outcome the save resolves to and the text the
  // keeper must then read.
  it.each([
    ['not taken', 'failed', s.save_failed],
    ['refused', 'refused', s.upload_refused],
  ] as const)('stays and says so when the back end %s it', async (_case, outcome, text) => {
    renderWith(<UserInfoPage nickname="Keeper" />);
    vi.spyOn(holders.appInfo, 'setUserNickName').mockResolvedValue(outcome);
    fireEvent.change(field(), { target: { value: 'Reef Fan' } });
    fireEvent.click(screen.getByText(s.save_button));
    // The list must hold this one text, so the wait also covers the closing of the loading dialog.
    await waitFor(() => expect(openLayerTexts()).toEqual([expect.stringContaining(text)]));
    expect(navigation).toEqual([]);
  });

  it('does not save a nickname of blanks: the page stays and says why until the field changes', () => {
    renderWith(<UserInfoPage nickname="Keeper" />);
    const setName = vi.spyOn(holders.appInfo, 'setUserNickName');
    // Three blanks trim to the empty text, which stops the save before the back end is called.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByText(s.save_button));
    expect(setName).not.toHaveBeenCalled();
    expect(navigation).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(s.nick_name_empty);
    // Any edit takes the note away at once, without another press of Save.
    fireEvent.change(field(), { target: { value: '  R' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('account deletion', () => {
  it('asks first, then waits for the back end; the splash page follows 100 ms after', async () => {
    renderWith(<UserInfoPage nickname="Keeper" />);
    // A promise runs its executor at once, so answer is the real resolve as soon as the spy is set
    // up. The test then decides when the back end replies.
    let answer: (value: accountProfile.AccountDeletion) => void = () => {};
    const deletion = vi
      .spyOn(accountProfile, 'deleteAccount')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByText(s.delete_account));
    expect(openLayerTexts()).toEqual([expect.stringContaining(s.delete_account_alert)]);
    await confirmShown();
    expect(deletion).toHaveBeenCalledTimes(1);
    // Switched on after the dialog was found and confirmed, but before the reply, so that the
    // timer the page starts on a successful deletion is a fake one.
    vi.useFakeTimers();
    await act(async () => answer({ deleted: true }));
    // One millisecond short of the delay nothing may have moved; the single millisecond advanced
    // next must bring the splash page.
    await act(() => vi.advanceTimersByTimeAsync(LOGOUT_ROUTE_DELAY_MS - 1));
    expect(navigation).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigation).toEqual(['replace /']);
  });

  it('says why when the back end did not delete, and stays', async () => {
    renderWith(<UserInfoPage nickname="Keeper" />);
    vi.spyOn(accountProfile, 'deleteAccount').mockResolvedValue({ deleted: false, code: 1 });
    fireEvent.click(screen.getByText(s.delete_account));
    await confirmShown();
    // The failure message is looked for in the last layer of the list.
    await vi.waitFor(() => expect(openLayerTexts().at(-1)).toContain(s.account_delete_failed));
    expect(navigation).toEqual([]);
  });
});

describe('photo page', () => {
  it('closes without a chosen picture and uploads nothing', () => {
    // The spy is given no answer, as Save without a picture must close the page before any upload.
    const upload = vi.spyOn(accountProfile, 'uploadUserPhoto');
    renderWith(<UserSelectPhotoPage />);
    fireEvent.click(screen.getByText(s.save_button));
    expect(upload).not.toHaveBeenCalled();
    expect(navigation).toEqual(['pop']);
  });

  it('shows the picked picture, offers the crop, and stays with a note when the upload fails', async () => {
    // A fixed address lets the test recognise the picked picture in the img element's src.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
    const upload = vi.spyOn(accountProfile, 'uploadUserPhoto').mockResolvedValue(false);
    renderWith(<UserSelectPhotoPage />);
    fireEvent.click(screen.getByRole('button', { name: s.change_photo }));
    fireEvent.click(within(await shownOverlay()).getByText(s.gallery));
    // The pushed page is the crop, opened as soon as a picture is picked.
    await vi.waitFor(() => expect(navigation).toEqual([expect.stringMatching(/^push \/page\//)]));
    // the picture shows once its object address is made, which may come after the push
    await vi.waitFor(() =>
      expect(screen.getByTestId('selected-photo').querySelector('img')?.getAttribute('src')).toBe(
        'blob:picked',
      ),
    );

    // The crop was pushed but never finished, so Save sends the picture as it was picked.
    fireEvent.click(screen.getByText(s.save_button));
    await vi.waitFor(() => expect(openLayerTexts().at(-1)).toContain(s.photo_upload_failed));
    expect(upload).toHaveBeenCalledWith(holders.appInfo, expect.any(Blob));
    // Still just the push of the crop: a failed upload adds no 'pop'.
    expect(navigation).toHaveLength(1);
    // The bytes are compared, to prove that the uploaded Blob holds the very picture the memory
    // platform gave.
    expect(await (upload.mock.calls[0][1] as Blob).arrayBuffer()).toEqual(
      await fixedJpeg().arrayBuffer(),
    );
  });
});
