/*
 * Tests the devices tab on holders built by indexHolders. Four cases render the page beside an
 * overlay host, change the store or the adapter state inside act, and read the result back from
 * the DOM; the last calls reloadAndRescan directly, with no page. Opening a device is mocked, so a
 * tap ends at the recorded arguments. Overlays, the clock and mock records outlive a case, hence
 * the shared reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { RootHoldersContext } from '../../provider/root_holders';
import { clearStores } from '../../provider/user_data/user_data_stores';
import { indexHolders } from '../../test_support/index_page_holders';
import { testDevice } from '../../test_support/light_fixture';
import { openLayerTexts, shownOverlay } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { reloadAndRescan } from './device_index_actions';
import { DeviceIndexPage } from './device_index_page';

// Vitest hoists this call above the imports, so the page and this test share one mock function,
// and a click can be checked without a controller page opening.
vi.mock('../device_controller/connect_device_and_control', () => ({
  connectDeviceAndControl: vi.fn(async () => {}),
}));

/**
 * Names come back in document order, so comparing the array checks the sorting as well as the
 * texts.
 */
const names = () =>
  [...document.querySelectorAll('.device-stateful-card__name')].map((e) => e.textContent);
const links = (id: string) =>
  [...document.querySelectorAll(`[data-device-id="${id}"] [data-link]`)].map((e) =>
    e.getAttribute('data-link'),
  );

/**
 * Renders the page next to IndicatorHost, so alerts raised through Indicator have a place to be
 * drawn, and returns the made holders so that a case can drive the same store and Bluetooth
 * objects the page reads.
 */
function shown(scanned: readonly string[] = []) {
  const made = indexHolders({ scanned });
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={made.holders}>
        <DeviceIndexPage />
        <IndicatorHost />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
  return made;
}

/**
 * createTime is the page's sort key; an undefined label makes the page fall back to the device id.
 */
const named = (id: string, label: string | undefined, createTime: number) =>
  Object.assign(testDevice(id), { deviceLabel: label, createTime });

// jsdom lays out no ion-content, so the refresher cannot find its slot there
beforeAll(() => {
  // Bound before the spy replaces console.error; looked up later, the name would lead back into
  // the mock and recurse without end.
  const printError = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) printError(...args);
  });
});
afterAll(() => vi.restoreAllMocks());
beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
});
afterEach(() => {
  // Overlays are closed before cleanup unmounts the host that draws them. Real timers come back
  // here too, so a case that fails halfway cannot leave the fake clock to the next one.
  act(() => overlayStack.closeEverything());
  cleanup();
  vi.useRealTimers();
  // Clears only the recorded calls; the console filter and the connect mock keep their
  // implementations.
  vi.clearAllMocks();
});

describe('DeviceIndexPage', () => {
  it('lists the store’s devices oldest first, follows the store, and opens a tapped one', () => {
    const { holders, userData } = shown();
    expect(screen.getByText(S.of().no_device)).toBeTruthy();
    act(() => {
      // Added newest first, 2000 before 1000, so the expected order can only come from sorting on
      // createTime.
      userData.addDevice(named('QXNTLVMA4C1380F2E12', 'Sump light', 2000));
      userData.addDevice(named('QXNTLVMA4C1380F2E11', undefined, 1000));
    });
    expect(names()).toEqual(['QXNTLVMA4C1380F2E11', 'Sump light']);
    expect(screen.queryByText(S.of().no_device)).toBeNull();
    fireEvent.click(screen.getByText('Sump light'));
    expect(connectDeviceAndControl).toHaveBeenCalledWith(holders, {
      device: userData.deviceList.get('QXNTLVMA4C1380F2E12'),
    });
  });

  it('draws each card’s link icons from its bits and redraws them when the bits change', () => {
    const { userData } = shown();
    const id = 'QXNTLVMA4C1380F2E11';
    const device = named(id, 'Reef light', 1000);
    act(() => void userData.addDevice(device));
    expect(links(id)).toEqual(['bluetooth idle']);
    act(() => {
      // The device is changed in place, which notifies nobody; the notification on the next step
      // is what prompts the redraw.
      device.connectStateMask = 16 | 4;
      userData.testNotifyListener();
    });
    expect(links(id)).toEqual(['wifi cloud', 'bluetooth linked']);
  });

  it('asks before deleting a long-pressed device by its name, and keeps it on cancel', async () => {
    vi.useFakeTimers();
    const { userData } = shown();
    const id = 'QXNTLVMA4C1380F2E11';
    act(() => void userData.addDevice(named(id, 'Reef light', 1000)));
    const card = document.querySelector(`[data-device-id="${id}"]`)!;
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // Holds the pointer down for 600 ms of fake time to make a long press. The click fired after
    // the release must not count as a tap.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(connectDeviceAndControl).not.toHaveBeenCalled();
    // The overlay is awaited next, and under the fake clock a timer it depends on would not fire
    // by itself.
    vi.useRealTimers();
    const alert = await shownOverlay();
    expect(alert.textContent).toContain(`Reef light  ${S.of().delete_device_confirm}`);
    fireEvent.click(within(alert).getByRole('button', { name: S.of().negative_button }));
    expect(names()).toEqual(['Reef light']);
  });

  it('asks once to turn Bluetooth on while the adapter stays off, and again after it was on', () => {
    vi.useFakeTimers();
    const { ble, userData } = shown();
    const adapter = (state: 'on' | 'off') =>
      act(() => {
        Object.assign(ble, { bleAdapterState: state });
        ble.notifyListeners();
      });
    // Counts alerts open at this moment, not all that were ever shown.
    const alerts = () =>
      openLayerTexts().filter((t) => t.includes(S.of().bluetooth_error_msg)).length;
    adapter('off');
    // 599 ms plus 1 ms lands exactly on the 600 ms delay, pinning both sides of the limit.
    act(() => vi.advanceTimersByTime(599));
    expect(alerts()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    // Each round redraws and then waits 1000 ms, longer than the delay, so an alert that repeated
    // on redraw would push the count above 1.
    for (let i = 0; i < 3; i++) {
      act(() => userData.testNotifyListener());
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(alerts()).toBe(1);
    // With the first alert closed, the final count of 1 can only be a new one, allowed because the
    // adapter was on in between.
    act(() => overlayStack.closeEverything());
    adapter('on');
    adapter('off');
    act(() => vi.advanceTimersByTime(600));
    expect(alerts()).toBe(1);
  });

  it('reloads on a pull and only then starts both scans', async () => {
    const { holders, calls, endRefresh } = indexHolders();
    const pulled = reloadAndRescan(holders);
    // Yields one microtask turn while the refresh is still pending, so a scan started too early
    // would show up in calls.
    await Promise.resolve();
    expect(calls).toEqual(['store.refresh none']);
    // Ends the refresh with a failure: reloadAndRescan logs it and still starts both scans.
    endRefresh(new Error('offline'));
    await pulled;
    expect(calls).toEqual(['store.refresh none', 'ble.scanDevice', 'mqtt.scanAllSubDevice']);
  });
});
