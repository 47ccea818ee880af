/*
 * Drives the set-up page through the DOM as a keeper would: choose a network, type a password,
 * confirm, then see the controller page open or a failure alert appear. A simulated module answers
 * the commands, and `cloudReport` plays the cloud by firing an event on the bus. Navigation is
 * replaced by a spy, so the page that would open is examined as a React element. Unlike the
 * session's own tests these run on the real clock, hence the long waits in `soon`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { AixSequence } from '../../module/aix_sequence';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { WifiModuleDevice } from '../../platform/sim/sim_ble_central';
import { RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { clearStores, stores } from '../../provider/user_data/user_data_stores';
import { controllerHolders } from '../../test_support/controller_page_fixture';
import { ModuleCarrier } from '../../test_support/module_carrier';
import { shownOverlay } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { CommonTool } from '../../util/common_tool';
import { DeviceControllerIndexPage } from '../device_controller/device_controller_index_page';
import { AwsAirConfigPage } from './aws_air_config_page';

const s = S.of();
let carrier: ModuleCarrier;
let holders: RootHolders;
let replaced: MockInstance<typeof CommonTool.replacePage>;
let outlet: MutiOutlet;

/** Up to a few seconds of the real clock: the page waits 500 ms and 1000 ms on its own. */
const soon = { timeout: 10_000 };
// the page runs on the real clock (its 500 ms and 1000 ms waits); a busy machine may be slow
vi.setConfig({ testTimeout: 30_000 });

/**
 * The default module is built anew at each call, so its record of commands and joins starts fresh.
 * Its name becomes the outlet's id, which ties the module, the stores and the cloud reports to the
 * same device.
 */
function show(module = new WifiModuleDevice({ modelCode: 'QXMUTI', macTail: '0A11CE' })) {
  carrier = new ModuleCarrier(module);
  outlet = new MutiOutlet().fromMap(
    new Map<string, string>([
      ['device_id', module.name],
      ['device_label', 'Multi-outlet'],
    ]),
  );
  // the store knows the device, as it knows every device of the keeper's
  stores.allDeviceCache.set(outlet.deviceId, outlet);
  stores.deviceList.set(outlet.deviceId, outlet);
  holders = controllerHolders().holders;
  // Puts a mock in place of `sendData` so that a test can read what was published and nothing is
  // sent.
  Object.assign(holders.awsMqtt, { sendData: vi.fn() });
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <AwsAirConfigPage device={outlet} />
        <IndicatorHost />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * Walks from the network list to the confirm button of the password sheet. It returns once the
 * click is handled, not once the module has joined, so callers wait for the outcome themselves. An
 * empty password leads to a further question, which the caller answers.
 */
async function join(network: string, password: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: network }, soon));
  const sheet = await shownOverlay(s.connect_to_wifi);
  const field = within(sheet).getByPlaceholderText(s.gateway_input_wifi_password);
  // The password must be masked while it is typed.
  expect(field.getAttribute('type')).toBe('password');
  fireEvent.change(field, { target: { value: password } });
  await act(async () => {
    fireEvent.click(within(sheet).getByRole('button', { name: s.positive_button }));
  });
}

const cloudReport = (online: boolean) =>
  act(async () => {
    // `fire` only queues the delivery. The await after it resumes behind that queued microtask, so
    // the listeners have been called before `act` ends and React's updates are flushed.
    MyEvent.fire(
      new DeviceOnlineEvent({ isAws: true, deviceId: outlet.deviceId, state: 16, online }),
    );
    await Promise.resolve();
  });

beforeEach(async () => {
  await installMemoryPlatform();
  AixSequence._reset();
  // Records the page handed over without navigating, so the set-up page stays mounted for the
  // assertions that follow.
  replaced = vi.spyOn(CommonTool, 'replacePage').mockImplementation(() => undefined);
  // jsdom lays out no ion-content, so the refresher cannot find its slot there
  const printError = console.error.bind(console);
  // `printError` was bound before this spy was set; calling `console.error` from inside the mock
  // would call the mock again without end. Messages that do not mention the refresher are still
  // printed.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) printError(...args);
  });
});

afterEach(() => {
  carrier.stop();
  // Closing overlays updates the mounted host, so it happens inside `act` and before `cleanup`
  // unmounts the tree.
  act(() => overlayStack.closeEverything());
  cleanup();
  clearStores();
  // Gives `console.error` and `CommonTool.replacePage` their real implementations back.
  vi.restoreAllMocks();
});

describe('the cloud Wi-Fi set-up page', () => {
  it('is titled with the device and lists the networks its module hears', async () => {
    show();
    expect(screen.getByText('Multi-outlet')).toBeTruthy();
    // Read without waiting: the searching status has to be there from the first render, before the
    // module has answered.
    expect(screen.getByRole('status').textContent).toBe(s.aws_config_searching);
    const list = await screen.findByRole('list', { name: s.gateway_select_wifi }, soon);
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Verdalis', 'Café Récif', 'Aquarium-5G-free']);
  });

  it('joins the network chosen and, once the cloud reports the device, opens its controller page', async () => {
    show();
    await join('Café Récif', 'corail-2024');
    await waitFor(() => expect(carrier.module.joined).toBe('Café Récif'), soon);
    expect(carrier.module.password).toBe('corail-2024');
    // The module has joined, yet that alone must not open the controller; the session waits for
    // the cloud's report.
    expect(replaced).not.toHaveBeenCalled();
    await cloudReport(true);
    expect(outlet.awsConnectState).toBe('connected');
    expect(holders.awsMqtt.connectDevice).toHaveBeenCalledWith(outlet);
    // The topic carries the device's id. The payload is checked just for its `time_zone` key, so
    // its other contents are free to vary.
    expect(holders.awsMqtt.sendData).toHaveBeenCalledWith(
      `verdalis/controller/private/${outlet.deviceId}/once`,
      expect.stringContaining('time_zone'),
    );
    // If nothing was opened, the optional chaining yields undefined and the checks below fail as
    // assertions instead of throwing here.
    const page = replaced.mock.calls[0]?.[0];
    expect(isValidElement(page) && page.type).toBe(DeviceControllerIndexPage);
    expect(isValidElement<{ device: unknown }>(page) && page.props.device).toBe(outlet);
    // Arrival closes the loading dialog and whatever else was open, the password sheet included.
    expect(overlayStack.entries).toEqual([]);
  });

  // Two ways for a join to fail, with their own messages: a wrong password is refused by the
  // module itself, while with the right one the failure comes from a disconnect report of the
  // cloud.
  it.each([
    ['the module refuses the join', 'wrong-password', false, s.gateway__connect_fail_tips],
    ['the cloud reports the device gone', 'corail-2024', true, s.gateway_connect_server_fail],
  ])('shows the failure when %s, and stays', async (_, password, leaves, message) => {
    show();
    await join('Café Récif', password);
    // Waits until the join is under way at the module, since a disconnect report outside a join
    // raises no alert.
    await waitFor(() => expect(carrier.module.commands).toContain(4), soon);
    if (leaves) await cloudReport(false);
    const alert = await shownOverlay(s.gateway_connect_fail_title);
    // Compares the first line of the message, trimmed as the alert trims it.
    expect(alert.textContent).toContain(message.trim().split('\n')[0]);
    expect(replaced).not.toHaveBeenCalled();
    // A refusal involves no cloud report, so the outlet keeps 'notConfig'; the report of the
    // second case sets 'disconnected'.
    expect(outlet.awsConnectState).toBe(leaves ? 'disconnected' : 'notConfig');
    expect(screen.getAllByRole('button', { name: 'Café Récif' })).toHaveLength(1);
  });

  // `answer` is the button pressed in the question about the missing password, and `sent` tells
  // whether a join should follow from it.
  it.each([
    ['the keeper says it needs one: nothing is sent and the sheet stays', s.negative_button, false],
    ['the keeper says the network is open: it joins without one', s.positive_button, true],
  ])('asks before an empty password; %s', async (_, answer, sent) => {
    show();
    await join('Aquarium-5G-free', '');
    const question = await shownOverlay(s.wifi_no_password_confirm);
    await act(async () => {
      fireEvent.click(within(question).getByRole('button', { name: answer }));
    });
    if (sent) await waitFor(() => expect(carrier.module.password).toBe(''), soon);
    else {
      // After the negative answer the sheet is still open for a password, and the module has
      // received nothing beyond the command of the first search.
      expect(await shownOverlay(s.connect_to_wifi)).toBeTruthy();
      expect(carrier.module.commands).toEqual([8]);
    }
  });

  it('offers another search when the module names no network', async () => {
    show(new WifiModuleDevice({ modelCode: 'QXMUTI', macTail: '0A11CE', networks: [] }));
    const again = await screen.findByRole('button', { name: s.aws_config_scan_again }, soon);
    expect(screen.getByText(s.error_gateway_wifi_fail_title)).toBeTruthy();
    fireEvent.click(again);
    // The status must switch back to searching with the click itself, before any answer arrives.
    expect(screen.getByRole('status').textContent).toBe(s.aws_config_searching);
    // One command 8 per search: the first from opening the page, the second from the button.
    await waitFor(() => expect(carrier.module.commands).toEqual([8, 8]), soon);
  });
});
