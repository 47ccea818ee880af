/*
 * Runs the multi-outlet's controller page against a simulated Wi-Fi module, from the list of
 * networks to the cloud panel. ModuleCarrier stands between the page and the module, so the tests
 * act on the page and then read what the module took in. The outlet, the carrier and the recorder
 * are shared through file variables: beforeEach makes the recorder, and each test calls
 * showOutletPage to fill the other two before clean-up uses them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { AixSequence } from '../../module/aix_sequence';
import { DataSendEvent, DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { WifiModuleDevice } from '../../platform/sim/sim_ble_central';
import { RootHoldersContext } from '../../provider/root_holders';
import { clearStores, stores } from '../../provider/user_data/user_data_stores';
import { controllerHolders } from '../../test_support/controller_page_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import { ModuleCarrier } from '../../test_support/module_carrier';
import { shownOverlay } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { DeviceControllerIndexPage } from '../device_controller/device_controller_index_page';

const s = S.of();
const soon = { timeout: 10_000 };
// the page runs on the real clock (its 500 ms and 1000 ms waits); a busy machine may be slow
vi.setConfig({ testTimeout: 30_000 });
let carrier: ModuleCarrier;
let recorder: EventRecorder;
let outlet: MutiOutlet;

/**
 * The outlet takes its id from the simulated module's name, which ties the page's device to that
 * module. The same object goes into both stores and into the page, so a test can read state
 * changes from the outlet variable.
 */
function showOutletPage(): void {
  carrier = new ModuleCarrier(new WifiModuleDevice({ modelCode: 'QXMUTI', macTail: '0A11CE' }));
  outlet = new MutiOutlet().fromMap(new Map([['device_id', carrier.module.name]]));
  stores.allDeviceCache.set(outlet.deviceId, outlet);
  stores.deviceList.set(outlet.deviceId, outlet);
  const { holders } = controllerHolders();
  // Only sendData is replaced, on the holder object itself, so the page gets the same awsMqtt with
  // a send that does nothing.
  Object.assign(holders.awsMqtt, { sendData: vi.fn() });
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <DeviceControllerIndexPage device={outlet} />
        <IndicatorHost />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
  AixSequence._reset();
  recorder = new EventRecorder();
  // The original is bound before the spy takes its place; calling console.error inside the mock
  // would call the mock again without end. Messages that name the refresher are dropped, and
  // others still print.
  const printError = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) printError(...args);
  });
});

// Overlays close inside act while the page is still mounted, because closing them changes what
// React shows. The mocks are restored last, so the console filter still covers the unmounting.
afterEach(() => {
  carrier.stop();
  recorder.stop();
  act(() => overlayStack.closeEverything());
  cleanup();
  clearStores();
  vi.restoreAllMocks();
});

describe('the multi-outlet page before its module is set up', () => {
  it('lists the networks, joins one, and shows its panel once the cloud reports the outlet', async () => {
    showOutletPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Verdalis' }, soon));
    const sheet = await shownOverlay(s.connect_to_wifi);
    fireEvent.change(within(sheet).getByPlaceholderText(s.gateway_input_wifi_password), {
      target: { value: 'plovertide4407' },
    });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: s.positive_button }));
    });
    // The join runs on real timers after the click, so the module's state is polled for up to 10
    // seconds instead of being read at once.
    await waitFor(() => expect(carrier.module.joined).toBe('Verdalis'), soon);
    // The event stands in for the cloud's report and carries only the device id. Awaiting a
    // resolved promise inside act lets queued promise work and its renders finish before the
    // checks.
    await act(async () => {
      MyEvent.fire(
        new DeviceOnlineEvent({ isAws: true, deviceId: outlet.deviceId, state: 16, online: true }),
      );
      await Promise.resolve();
    });
    // Three results are checked: the model's state, the status text, and that the network list has
    // gone, which shows that the panel was swapped and not merely added to.
    expect(outlet.awsConnectState).toBe('connected');
    expect((await screen.findByRole('status')).textContent).toBe(s.cloud_state_connected);
    expect(screen.queryByRole('list', { name: s.gateway_select_wifi })).toBeNull();
  });

  it('has test buttons in development builds that send one typed frame each to the outlet’s module alone', async () => {
    // Taken before the page opens; the recorder adds later events to this same array, so it must
    // be emptied in place and not replaced.
    const sent = recorder.of(DataSendEvent);
    showOutletPage();
    // after the scan, so that only the buttons' frames follow
    await screen.findByRole('button', { name: 'Verdalis' }, soon);
    const debug = screen.getByTestId('module-debug-buttons');
    fireEvent.change(within(debug).getByPlaceholderText('SSID'), { target: { value: 'Lab' } });
    // Drops the frames sent while the page opened and scanned, so the final comparison can be
    // exact.
    sent.length = 0;
    // Three clicks lead to two frames: the CRC button only writes to the log.
    for (const caption of ['发送ssid', '连接wifi', 'CRC测试'])
      fireEvent.click(within(debug).getByRole('button', { name: caption }));
    // Only the last two commands are compared, because the module has already logged those of the
    // scan. The SSID button gives 2 and the connect button gives 4.
    await waitFor(() => expect(carrier.module.commands.slice(-2)).toEqual([2, 4]));
    expect(carrier.module.ssid).toBe('Lab');
    // Each event is reduced to its target, its isAixData flag and the second item of its first
    // data entry, where the same 2 and 4 appear.
    expect(sent.map((e) => [e.deviceId, e.isAixData, e.data[0]?.[1]])).toEqual([
      [outlet.deviceId, true, 2],
      [outlet.deviceId, true, 4],
    ]);
  });
});
