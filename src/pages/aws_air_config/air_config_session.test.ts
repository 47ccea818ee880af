/*
 * Runs a set-up session without its page, against a simulated Wi-Fi module and a stubbed cloud
 * connection. Time is faked, so the 90 s limit of a join can be tested to the millisecond. Cloud
 * reports enter through the event bus, and results are read from the overlay stack and from the
 * `openController` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { AixSequence } from '../../module/aix_sequence';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { WifiModuleDevice } from '../../platform/sim/sim_ble_central';
import { ModuleCarrier } from '../../test_support/module_carrier';
import { AirConfigSession } from './air_config_session';

const s = S.of();
let carrier: ModuleCarrier;
let session: AirConfigSession;
const openController = vi.fn();

/** The dialogs open now: "loading", or the title of an alert. */
const dialogs = () =>
  overlayStack.entries
    .filter((entry) => entry.kind === 'dialog')
    .map((entry) => (entry.element.props as { title?: string }).title ?? 'loading');

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  AixSequence._reset();
  // The mock is created once for all tests, so calls counted in an earlier one must be cleared.
  openController.mockClear();
  carrier = new ModuleCarrier(new WifiModuleDevice({ modelCode: 'QXMUTI', macTail: '0A11CE' }));
  // The outlet's id is the module's name, the same id `cloudReport` puts in its event.
  const outlet = new MutiOutlet().fromMap(new Map([['device_id', carrier.module.name]]));
  session = new AirConfigSession(
    outlet,
    { connectDevice: vi.fn(), sendData: vi.fn() },
    openController,
  );
  // Lets the work the session schedules for its first second run before the test acts.
  await vi.advanceTimersByTimeAsync(1000);
});

afterEach(() => {
  session.dispose();
  carrier.stop();
  // The overlay stack is shared by the tests; a dialog left open would appear in the next test's
  // `dialogs()`.
  overlayStack.closeEverything();
  vi.useRealTimers();
});

const cloudReport = async (online: boolean) => {
  MyEvent.fire(
    new DeviceOnlineEvent({ isAws: true, deviceId: carrier.module.name, state: 16, online }),
  );
  // The bus delivers in a microtask, so listeners have not run when `fire` returns; advancing by 0
  // ms lets them run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
};

describe('a join', () => {
  it('waits with the loading dialog up to 90 s for the device on the cloud, then shows the tips', async () => {
    session.join('Verdalis', 'plovertide4407');
    await vi.advanceTimersByTimeAsync(2000);
    expect(carrier.module.joined).toBe('Verdalis');
    // 2000 + 87,999 = 89,999 ms since the join, one short of the limit; the single millisecond
    // further down reaches it.
    await vi.advanceTimersByTimeAsync(90_000 - 2001);
    expect(dialogs()).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs()).toEqual([s.gateway_connect_fail_title]);
    // a late arrival still opens the device
    await cloudReport(true);
    // The timeout has already ended the join, but the `arrived` callback does not check for one
    // under way.
    expect(openController).toHaveBeenCalledOnce();
  });

  it('gives up a module that stops answering, and forgets the password', async () => {
    carrier.silent = true;
    session.join('Verdalis', 'plovertide4407');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(dialogs()).toEqual([s.gateway_connect_fail_title]);
    // The timeout's `fail` also cancels the join in the network list, not just in the session.
    expect(session.list.joining).toBe(false);
  });

  it('ignores the cloud’s disconnect report while no join is under way', async () => {
    // The `left` callback raises the alert only during a join, and none was started here.
    await cloudReport(false);
    expect(dialogs()).toEqual([]);
    expect(openController).not.toHaveBeenCalled();
  });
});
