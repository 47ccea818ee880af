/*
 * Drives the device setting page through its rows, sheets, fields and buttons, with the overlay
 * host rendered beside it so that sheets and alerts really appear. The show helper replaces
 * saveDevice with a stub that collects the devices it is given; further helpers open a sheet, type
 * into it and save. The tests then compare the device object, the collected saves and the layers
 * still open, above all to see that a refused input changes nothing.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { RootHoldersContext } from '../../provider/root_holders';
import type { UserData } from '../../provider/user_data';
import { indexHolders } from '../../test_support/index_page_holders';
import { testDevice } from '../../test_support/light_fixture';
import { openLayerTexts, shownOverlay } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { DeviceSettingPage } from './device_setting_page';

const s = S.of();
let userData: UserData;
let saved: VerdalisDevice[];

function show(device: VerdalisDevice, deviceList?: VerdalisDevice[]) {
  const { holders } = indexHolders();
  userData = holders.userData;
  saved = [];
  // Set before the render, and answers like a save that changed something and was uploaded. It
  // collects the object itself, not a copy, so an entry in saved shows the device's later state
  // too.
  vi.spyOn(userData, 'saveDevice').mockImplementation(async (d) => {
    saved.push(d);
    return { changed: true, upload: 'uploaded' };
  });
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <DeviceSettingPage device={device} deviceList={deviceList} />
        <IndicatorHost />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * The keys come last and so win over the fixture and the label: light({ private: '4711' }) is the
 * same light with a stored password.
 */
const light = (keys: Partial<VerdalisDevice> = {}) =>
  Object.assign(testDevice('QXNTLVMA4C1380F2E11'), { deviceLabel: 'Sump light' }, keys);
/**
 * Matches only the start of the accessible name, since a row's value can follow its title. The
 * title enters the pattern unescaped, so it must not hold characters special to a regular
 * expression.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

async function openSheet(row: string, title: string): Promise<HTMLElement> {
  fireEvent.click(rowButton(row));
  return shownOverlay(title);
}

/**
 * A change event sets the whole value of the field and appends nothing, so the text given must be
 * the full content after the edit.
 */
function type(sheet: HTMLElement, hint: string, text: string): void {
  fireEvent.change(within(sheet).getByPlaceholderText(hint), { target: { value: text } });
}

/**
 * The async act lets promises started by the click settle, so the checks that follow see the
 * finished save.
 */
const save = (sheet: HTMLElement) =>
  act(async () => {
    fireEvent.click(within(sheet).getByRole('button', { name: s.save_button }));
  });

beforeEach(async () => {
  await installMemoryPlatform();
  // jsdom lays out no ion-content, so the refresher cannot find its slot there
  const printError = console.error.bind(console);
  // The real function was bound before this spy took its place; calling console.error from in here
  // would call the spy again. Errors other than the refresher's are still printed.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) printError(...args);
  });
});
afterEach(() => {
  // Comes before cleanup so that the mounted host can take the layers down; the shared stack would
  // otherwise keep them for the next test.
  act(() => overlayStack.closeEverything());
  cleanup();
  vi.restoreAllMocks();
});

describe('the form of the page', () => {
  // A group of one has to look like no group at all; the list form begins at two members.
  it.each([
    ['no group', false],
    ['a group of one', true],
  ])('with %s shows the one device', (_case, grouped) => {
    const device = light();
    show(device, grouped ? [device] : undefined);
    expect(screen.getByText(s.device_settings)).toBeTruthy();
    expect(screen.getByText(s.hardware_settings)).toBeTruthy();
  });

  it('with a group of two lists each member by id, in order, each with its update button', () => {
    const members = [
      light(),
      Object.assign(testDevice('QXNTLVMA4C1380F2E12'), { deviceLabel: 'Other' }),
    ];
    show(members[0], members);
    expect(screen.getByText(s.setting)).toBeTruthy();
    // Read in document order, so the comparison proves the order of the members along with their
    // ids.
    expect(
      [...document.querySelectorAll('.device-list-setting__id')].map((e) => e.textContent),
    ).toEqual(members.map((m) => `${m.deviceId} ${s.device_name}:`));
    expect(screen.getAllByRole('button', { name: s.fm_update_button })).toHaveLength(2);
  });
});

describe('the connect password', () => {
  const passwordField = (sheet: HTMLElement) =>
    within(sheet).getByPlaceholderText<HTMLInputElement>(s.device_settings_password_hint);
  // Uses queryByRole, which gives null instead of throwing, because the tests also check that the
  // button is absent.
  const eye = (sheet: HTMLElement) =>
    within(sheet).queryByRole('button', { name: s.show_password });

  it('opens with the stored password as dots it cannot show, and keeps it when saved untouched', async () => {
    const device = light({ private: '4711' });
    show(device);
    const sheet = await openSheet(s.set_password, s.set_connect_password);
    expect([passwordField(sheet).value, passwordField(sheet).type, eye(sheet)]).toEqual([
      '4711',
      'password',
      null,
    ]);
    expect(within(sheet).getByText(s.connect_password_is_set)).toBeTruthy();
    await save(sheet);
    // Saving untouched leaves the password alone and calls no save, and the empty list of layers
    // shows that the sheet has closed.
    expect([device.private, saved, openLayerTexts()]).toEqual(['4711', [], []]);
  });

  it('drops the stored password at the first edit, refuses one too long, and clears it when saved empty', async () => {
    const device = light({ private: '4711' });
    show(device);
    let sheet = await openSheet(s.set_password, s.set_connect_password);
    // a character typed after the dots: the stored password goes, what was typed stays
    type(sheet, s.device_settings_password_hint, '47119');
    // The stored '4711' plus a typed '9' reaches the field as '47119'; the stored part is cut off
    // and '9' remains. From then on the field holds only typed text, so the button to show it may
    // appear.
    expect(passwordField(sheet).value).toBe('9');
    expect(eye(sheet)).not.toBeNull();

    // Eight characters against a limit of 6: the sheet stays open with the reason, and the device
    // keeps '4711' although the field no longer holds it.
    type(sheet, s.device_settings_password_hint, '12345678');
    await save(sheet);
    expect(within(sheet).getByRole('alert').textContent).toBe(s.connect_password_too_long(6));
    expect([device.private, saved]).toEqual(['4711', []]);

    type(sheet, s.device_settings_password_hint, '');
    await save(sheet);
    // An empty password is stored as '1', not as an empty string. The sheet opened next must read
    // that '1' as no password and show an empty field.
    expect([device.private, saved]).toEqual(['1', [device]]);
    expect(userData.saveDevice).toHaveBeenCalledWith(device, { online: true });

    sheet = await openSheet(s.set_password, s.set_connect_password);
    expect([passwordField(sheet).value, eye(sheet) !== null]).toEqual(['', true]);
    expect(within(sheet).getByText(s.device_settings_password_subtitle)).toBeTruthy();
    // Six characters are exactly the limit and must still be accepted.
    type(sheet, s.device_settings_password_hint, '123456');
    await save(sheet);
    expect(device.private).toBe('123456');
  });
});

describe('renaming', () => {
  it('keeps the sheet open for a name of blanks, saying why, and renames as typed otherwise', async () => {
    const device = light();
    show(device);
    // The real method still runs behind this spy, which is what lets the new name appear on the
    // page at the end.
    const rename = vi.spyOn(userData, 'changeDeviceLabel');
    const sheet = await openSheet(s.device_settings_custom_name, s.tank_settings_rename);
    type(sheet, s.device_settings_rename_hint, '   ');
    await save(sheet);
    // No rename was called, and the one layer left is the sheet itself.
    expect([rename.mock.calls.length, openLayerTexts().length]).toEqual([0, 1]);
    expect(within(sheet).getByRole('alert').textContent).toBe(s.device_name_blank);
    type(sheet, s.device_settings_rename_hint, ' Reef ');
    await save(sheet);
    // The blanks around the name are kept: a name needs more than blanks to be usable, but it is
    // not trimmed.
    expect(rename).toHaveBeenCalledWith(' Reef ', device);
    // the card and the name row show it at once
    expect(screen.getAllByText(' Reef ', { normalizer: (t) => t })).toHaveLength(2);
  });

  it('in the list form, saves only a changed name, refuses blanks saying why, and confirms it', async () => {
    const members = [
      light(),
      Object.assign(testDevice('QXNTLVMA4C1380F2E12'), { deviceLabel: 'Other' }),
    ];
    show(members[0], members);
    const rename = vi.spyOn(userData, 'changeDeviceLabel');
    // Each member has its own save button, so the first one belongs to members[0].
    const [first] = screen.getAllByRole('button', { name: s.save_button });
    // Pressed before any edit, this must neither rename nor raise an alert.
    fireEvent.click(first);
    expect([rename.mock.calls.length, openLayerTexts()]).toEqual([0, []]);
    const field = screen.getByDisplayValue('Sump light');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(first);
    expect(rename).not.toHaveBeenCalled();
    const refusal = await shownOverlay();
    expect(refusal.textContent).toContain(s.device_name_blank);
    // The refusal is dismissed first, so that the layer found at the end is the confirmation and
    // not this one.
    fireEvent.click(within(refusal).getByRole('button', { name: s.positive_button }));
    fireEvent.change(field, { target: { value: 'Display' } });
    fireEvent.click(first);
    expect(rename).toHaveBeenCalledWith('Display', members[0]);
    expect((await shownOverlay()).textContent).toContain(`${s.change_tips} Display`);
  });
});
