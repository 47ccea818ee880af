/*
 * Exercises the multi-outlet's page through a holder built on a memory platform and fake links,
 * checking what the page shows for a given cloud state. A helper registers an outlet in that
 * state, builds its holder and renders the page, leaving the holder and the links in shared
 * variables for the test to steer and inspect. The tests then press the set-up button, read the
 * recorded Bluetooth calls and compare the outlet's state with what is on screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceControllerScope } from '../../../components/device_controller_context';
import { S } from '../../../i18n/i18n';
import { AwsDeviceConnectState, ControllerMode } from '../../../model/devices/controller_mode';
import { MutiOutlet } from '../../../model/devices/muti_outlet';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { MutiOutletInfo } from '../../../provider/device_controller_provider/muti_outlet_info';
import { overlayStack } from '../../../components/overlay_stack';
import { clearStores, stores } from '../../../provider/user_data/user_data_stores';
import { controllerHolders, renderWith } from '../../../test_support/controller_page_fixture';
import type { FakeLinks } from '../../../test_support/link_fakes';
import { MutiOutletMainControllerPage } from './muti_outlet_main_controller_page';

const s = S.of();
let info: MutiOutletInfo;
let links: FakeLinks;

/**
 * Assigns both shared variables, so a test has to call it before touching info or links. The state
 * goes in through the outlet's map, as a stored record would carry it.
 */
function showPage(state: AwsDeviceConnectState): void {
  const outlet = new MutiOutlet().fromMap(
    new Map([
      ['device_id', 'QXMUTIC295730A11CE'],
      ['device_label', 'Multi-outlet'],
      ['aws_connect', state],
    ]),
  );
  stores.deviceList.set(outlet.deviceId, outlet);
  stores.allDeviceCache.set(outlet.deviceId, outlet);
  info = new MutiOutletInfo(outlet, ControllerMode.manual);
  const made = controllerHolders();
  links = made.links;
  renderWith(
    made.holders,
    <DeviceControllerScope holder={info}>
      <MutiOutletMainControllerPage />
    </DeviceControllerScope>,
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
});

afterEach(() => {
  // A refused connection leaves an alert open, so overlays are closed while the page is still
  // mounted.
  act(() => overlayStack.closeEverything());
  cleanup();
  info.dispose();
  clearStores();
});

describe('the multi-outlet’s page', () => {
  it.each([
    [AwsDeviceConnectState.connected, s.cloud_state_connected, false],
    [AwsDeviceConnectState.disconnected, s.cloud_state_disconnected, false],
    [AwsDeviceConnectState.connectError, s.cloud_state_error, true],
  ])('shows its panel while it is %s: %s', (state, text, offersSetUp) => {
    showPage(state);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Multi-outlet');
    expect(screen.getByRole('status').textContent).toBe(text);
    // The last column expects the button for connectError alone, the one state in which the panel
    // renders it.
    expect(screen.queryByRole('button', { name: s.cloud_set_up_again }) !== null).toBe(offersSetUp);
    expect(screen.queryByText(s.gateway_select_wifi)).toBeNull();
  });

  it('goes back into the module’s set-up over Bluetooth from a failed cloud connection, and out of it once confirmed', async () => {
    showPage(AwsDeviceConnectState.connectError);
    fireEvent.click(screen.getByRole('button', { name: s.cloud_set_up_again }));
    await screen.findByText(s.gateway_select_wifi);
    expect(links.calls).toContain('ble.connect QXMUTIC295730A11CE false');
    expect(info.outlet.awsConnectState).toBe(AwsDeviceConnectState.notConfig);
    expect(screen.queryByRole('heading', { name: 'Multi-outlet' })).toBeNull();
    // Wrapped in act so that the switch from the set-up page back to the panel is rendered before
    // the synchronous queries below.
    act(() => info.setConnectState());
    expect(screen.getByRole('heading', { name: 'Multi-outlet' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(s.cloud_state_connected);
  });

  it('stays on its panel when the module is not reached over Bluetooth', async () => {
    showPage(AwsDeviceConnectState.connectError);
    // Set after showPage, which creates the links, and before the click that reads the answer.
    links.bleAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: s.cloud_set_up_again }));
    await waitFor(() => expect(links.calls).toContain('ble.connect QXMUTIC295730A11CE false'));
    // The call is recorded before its answer has been handled; this lets the pending promises
    // settle, so the checks below see the state after the refusal.
    await act(async () => {});
    expect(info.outlet.awsConnectState).toBe(AwsDeviceConnectState.connectError);
    expect(screen.getByRole('status').textContent).toBe(s.cloud_state_error);
  });
});
