/*
 * Follows a found device from the pick to what replaces the search, for both the list and the
 * radar. Page changes and the connection are mocked, while the dialogs are really rendered by the
 * indicator host, so the tests press the buttons and type the password as a keeper would. An
 * unlocked device must end at the tank choice, a locked one at the connection, and a cancelled or
 * refused pick at neither.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { clearStores } from '../../provider/user_data/user_data_stores';
import { indexHolders } from '../../test_support/index_page_holders';
import { testDevice } from '../../test_support/light_fixture';
import { shownOverlay, shownToasts } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { TankSelectPage } from '../tank_select/tank_select_page';
import { listPick, radarPick } from './pick_device';

// Vitest hoists this above the imports, so pick_device gets the mock too. It resolves at once, and
// the tests look only at whether it was called and with what.
vi.mock('../device_controller/connect_device_and_control', () => ({
  connectDeviceAndControl: vi.fn(async () => {}),
}));

const ID = 'QXNLEDA4C1380F1E05';
const CATEGORY = '4-channel controller';
const PASSWORD = '2468';

/**
 * Unlocked devices carry '1' as their private value, the same value the settings tests expect
 * after a password was cleared.
 */
function found({ locked = false } = {}): VerdalisDevice {
  return Object.assign(testDevice(ID), {
    locked,
    private: locked ? PASSWORD : '1',
    categoryName: CATEGORY,
  });
}

/**
 * Made anew before each test, so tankChoiceOf sees the page changes of the running test alone.
 */
let replaced: MockInstance<typeof CommonTool.replacePage>;
/** What replaced the search page: the tank choice's device, or nothing. */
const tankChoiceOf = () =>
  replaced.mock.calls.map(([page]) =>
    isValidElement<{ device: VerdalisDevice }>(page) && page.type === TankSelectPage
      ? page.props.device.deviceId
      : 'another page',
  );

beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
  replaced = vi.spyOn(CommonTool, 'replacePage').mockImplementation(() => {});
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
});
afterEach(() => {
  // Closed while the host is still mounted, and inside act so that React handles the change; the
  // stack is shared by the module and would carry an open dialog into the next test.
  act(() => overlayStack.closeEverything());
  cleanup();
  vi.restoreAllMocks();
  // The connection mock lives as long as the file, so a call left recorded would break the
  // not-called checks of a later test.
  vi.clearAllMocks();
});

/** Types `text` into the password prompt and confirms it. */
async function enterPassword(text: string): Promise<HTMLElement> {
  const prompt = await shownOverlay(S.of().input_connect_password);
  const input = prompt.querySelector('input')!;
  // Ties the obscure option of the prompt to the field itself, so each test that types a password
  // checks the masking as well.
  expect(input.type).toBe('password');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(within(prompt).getByRole('button', { name: S.of().positive_button }));
  return prompt;
}

describe('picking a found device', () => {
  it('from the list goes to the tank choice, which files the device: it is not listed before', () => {
    const { holders, userData } = indexHolders();
    listPick(holders, found());
    expect(tankChoiceOf()).toEqual([ID]);
    expect(userData.deviceList.has(ID)).toBe(false);
  });

  it('on the radar asks first, then goes to the tank choice without adding the device', async () => {
    const { holders, userData } = indexHolders();
    radarPick(holders, found());
    const alert = await shownOverlay(CATEGORY);
    // The category is handed over twice, as the title and inside the child, but the dialog must
    // show it once, followed by the id and the two button labels.
    expect(alert.textContent).toBe(
      `${CATEGORY}${ID}${S.of().negative_button}${S.of().positive_button}`,
    );
    fireEvent.click(within(alert).getByRole('button', { name: S.of().positive_button }));
    expect(tankChoiceOf()).toEqual([ID]);
    expect(userData.deviceList.has(ID)).toBe(false);
  });

  it('on the radar does nothing when the keeper cancels', async () => {
    const { holders } = indexHolders();
    // Locked on purpose: cancelling the first dialog must stop the pick before the password
    // matters.
    radarPick(holders, found({ locked: true }));
    const alert = await shownOverlay(CATEGORY);
    fireEvent.click(within(alert).getByRole('button', { name: S.of().negative_button }));
    expect(tankChoiceOf()).toEqual([]);
    expect(connectDeviceAndControl).not.toHaveBeenCalled();
  });
});

describe('the password of a locked device', () => {
  // '1357' is as long as the real '2468' but differs; '2468000' begins with it but has 7
  // characters, one over the limit of 6. The toasts are functions because the table is built while
  // tests are collected, before beforeEach has installed the platform.
  it.each([
    ['a wrong one', '1357', () => S.of().error_msg_wrong_password],
    ['an empty one', '', () => S.of().error_msg_wrong_password],
    ['one longer than a device takes', '2468000', () => S.of().connect_password_too_long(6)],
  ])('refuses %s with a toast and leaves the device where it was', async (_, typed, toast) => {
    const { holders, userData } = indexHolders();
    listPick(holders, found({ locked: true }));
    await enterPassword(typed);
    expect(shownToasts()).toContain(toast());
    expect(connectDeviceAndControl).not.toHaveBeenCalled();
    expect(userData.deviceList.has(ID)).toBe(false);
    expect(tankChoiceOf()).toEqual([]);
  });

  it('connects the device and opens its controller page in place of the search on the right one', async () => {
    // Both spies are in place before the pick, so they record what is logged on the whole way
    // through the two dialogs.
    const debug = vi.spyOn(log, 'debug');
    const error = vi.spyOn(log, 'error');
    const { holders } = indexHolders();
    const device = found({ locked: true });
    radarPick(holders, device);
    const alert = await shownOverlay(CATEGORY);
    fireEvent.click(within(alert).getByRole('button', { name: S.of().positive_button }));
    await enterPassword(PASSWORD);
    expect(connectDeviceAndControl).toHaveBeenCalledWith(holders, { device, replace: true });
    // For a locked device the page change is left to connectDeviceAndControl, so with that mocked
    // no page is replaced here.
    expect(tankChoiceOf()).toEqual([]);
    // Joined into one JSON text so that the password would be found in nested values of the
    // arguments too.
    const logged = JSON.stringify([...debug.mock.calls, ...error.mock.calls]);
    expect(logged).not.toContain(PASSWORD);
  });
});
