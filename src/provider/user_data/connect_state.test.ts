// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceModel } from '../../../sim/backend/device_models';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { DeviceFactory } from '../../model/devices/device_factory';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { VerdalisTank } from '../../model/tank';
import { ConnectStateBit as Bit } from '../../model/devices/connect_state_bit';
import {
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  DeviceWorkStateEvent,
  MyEvent,
  OnlineFirmwareVersionEvent,
  type Subscription,
} from '../../module/my_event';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { OrderedJson, type JsonValue } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { UserData } from '../user_data';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { copyKey } from '../../test_support/store_fixture';
import { clearStores, stores } from './user_data_stores';

// Checks how link reports become per-device bit masks, signals, set membership and tank filing,
// and how firmware, battery and work-state reports land on a device. Devices are put straight into
// the shared stores, then a report goes in through a UserData method or the event bus, and the
// test reads the mask, the device object and the notice count. In the masks here 1 is bleSeen, 2
// gatewaySeen, 4 bleConnected, 8 gatewayOnline and 16 cloudOnline, so an expected number is a sum
// of these. The stores are module-level state, so they are cleared before each test and the
// UserData is disposed after it.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
/**
 * Months count from 0, so 5 is June: noon on 15 June 2026, local time. The boot-time test
 * subtracts its hours from this moment.
 */
const NOW = new Date(2026, 5, 15, 12, 0);

let p: MemoryPlatform;
let userData: UserData;
let notices: number;
/**
 * Bus subscriptions a test opens go in here, so that the shared teardown cancels them and no
 * listener hears the events of a later test.
 */
const subscriptions: Subscription[] = [];

/** A device of the app's own kinds, built from the back end's template and held by the store. */
function held<T extends VerdalisDevice = VerdalisDevice>(
  id: string,
  keys: Record<string, JsonValue> = {},
  listed = true,
): T {
  // Cutting the last 12 characters, the MAC, off the id leaves the model code that selects the
  // template. The spread order lets the given keys override the template, and a model without one
  // starts from an empty object. The trip through text yields the ordered map the factory takes.
  const map = OrderedJson.parse(
    JSON.stringify({ ...(deviceModel(id.slice(0, -12)) ?? {}), device_id: id, ...keys }),
  );
  const device = DeviceFactory.deserializationDevice(map as Map<string, JsonValue>)!;
  stores.allDeviceCache.set(id, device);
  // An unlisted device is only in the cache: lookups find it, but the user's device list does not
  // hold it yet. The tests of binding through a gateway start from this state.
  if (listed) stores.deviceList.set(id, device);
  return device as T;
}

const mask = (id: string) => userData.connectStateMask.get(id);
const online = (fields: ConstructorParameters<typeof DeviceOnlineEvent>[0]) =>
  new DeviceOnlineEvent(fields);

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, because vi.waitFor and the 30 ms pause in
  // the firmware test depend on them.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  p = await installMemoryPlatform();
  clearStores();
  new TestAccount(theBackend());
  userData = new UserData();
  notices = 0;
  // Counts change notices, so a test can tell a report that altered something from one that left
  // everything as it was.
  userData.addListener(() => notices++);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so a subscription is not
  // cancelled a second time after the next test.
  subscriptions.splice(0).forEach((s) => s.cancel());
  userData.dispose();
  vi.useRealTimers();
});

describe('changeDeviceConnectState', () => {
  it('sets and clears bits independently and copies the mask to the device', async () => {
    const light = held(`QXNTLVM${freshMac()}`);
    // Traced from an empty mask: set 4 gives 4, set 1 gives 5, clear 4 gives 1, clear 4 again
    // stays 1, and a clear without a state takes the bits the id has and gives 0. The repeated
    // clear matters: a plain XOR would switch the bit back on.
    const steps: [{ state?: number; isAdd?: boolean }, number][] = [
      [{ state: Bit.bleConnected }, 4],
      [{ state: Bit.bleSeen }, 5],
      [{ state: Bit.bleConnected, isAdd: false }, 1],
      [{ state: Bit.bleConnected, isAdd: false }, 1],
      [{ isAdd: false }, 0],
    ];
    for (const [options, expected] of steps) {
      await userData.changeDeviceConnectState(light.deviceId, options);
      // The stored mask and the device's own copy are compared together, since the two are written
      // at different moments, before and after the device lookup.
      expect([mask(light.deviceId), light.connectStateMask]).toEqual([expected, expected]);
    }
    // Five calls but four notices: the second clear of bit 4 changes neither mask nor signal.
    expect(notices).toBe(4);
  });

  it("keeps the strongest signal offered; none leaves it, a gateway's signal is copied", async () => {
    const light = held(`QXNTLVM${freshMac()}`);
    // Undefined stands for a call without the option, which offers the default of -120 and cannot
    // beat what the device has. -60 replaces -120, the weaker -70 loses to it, and null skips the
    // comparison.
    const signals: [number | null | undefined, number][] = [
      [undefined, -120],
      [-60, -60],
      [-70, -60],
      [null, -60],
    ];
    for (const [rssi, expected] of signals) {
      await userData.changeDeviceConnectState(light.deviceId, rssi === undefined ? {} : { rssi });
      expect(light.rssi).toBe(expected);
    }
    // The signal a gateway measured is stored as given, without the strongest-wins rule used for
    // rssi.
    await userData.changeDeviceConnectState(light.deviceId, { wifiRssi: -75 });
    expect(light.wifiRssi).toBe(-75);
  });

  it('gives an id without a device an entry of its own, and refuses an id of unknown form', async () => {
    await userData.changeDeviceConnectState(`QXNTLVM${freshMac()}`, { state: Bit.bleSeen });
    await userData.changeDeviceConnectState('storedUser', { state: Bit.bleSeen });
    // The one entry belongs to the well-formed id. The mask is written before the device is looked
    // up, so it does not need a device, while the other id is refused before that write.
    expect([...userData.connectStateMask.values()]).toEqual([1]);
  });
});

describe('Bluetooth and cloud reports', () => {
  it("mirrors a power outlet's scan and link bits onto its built-in gateway", async () => {
    const mac = freshMac();
    const outlet = held(`QXPWR${mac}`, { device_type: 'PowerOutlet', category_name: 'QXPWR' });
    const builtIn = held(`QXGATE${mac}`);
    // This report carries the signal and sets bit 1; the next one adds bit 4 without a signal,
    // which leaves -58 in place.
    await userData._deviceBleOnlineCallback(
      online({ deviceId: outlet.deviceId, rssi: -58, state: Bit.bleSeen, online: true }),
    );
    await userData._deviceBleOnlineCallback(
      online({ deviceId: outlet.deviceId, state: Bit.bleConnected, online: true }),
    );
    // Both masks reach 1 + 4 = 5, but the signal is not mirrored: the gateway is offered no rssi
    // and stays at -120.
    expect([mask(outlet.deviceId), mask(builtIn.deviceId), outlet.rssi, builtIn.rssi]).toEqual([
      5, 5, -58, -120,
    ]);
    await userData._deviceBleOnlineCallback(
      online({ deviceId: outlet.deviceId, state: Bit.bleConnected, online: false }),
    );
    // Losing the link clears bit 4 on both devices, and the scan bit 1 survives.
    expect([mask(outlet.deviceId), mask(builtIn.deviceId)]).toEqual([1, 1]);
  });

  it('shows a present cloud device with a signal of 0; a lost one keeps its signal', async () => {
    const cloud = held(`QXNAWSLED${freshMac()}`);
    const never = held(`QXNAWSLED${freshMac()}`);
    await userData._deviceAwsOnlineCallback(
      online({ isAws: true, deviceId: never.deviceId, state: Bit.cloudOnline, online: false }),
    );
    await userData._deviceAwsOnlineCallback(
      online({ isAws: true, deviceId: cloud.deviceId, state: Bit.cloudOnline, online: true }),
    );
    // Presence offers a signal of 0, which beats the initial -120. The device reported absent is
    // offered null, so it stays at -120.
    expect([mask(cloud.deviceId), cloud.rssi, never.rssi]).toEqual([16, 0, -120]);
    await userData._deviceAwsOnlineCallback(
      online({ isAws: true, deviceId: cloud.deviceId, state: Bit.cloudOnline, online: false }),
    );
    // The cloud bit goes from 16 to 0, but the signal is not reset with it.
    expect([mask(cloud.deviceId), cloud.rssi]).toEqual([0, 0]);
  });

  it("routes the bus's reports by kind", async () => {
    const mac = freshMac();
    const gateway = held(`QXNGATE${mac}`, { device_type: 'Gateway' });
    const light = held(`QXNTLVM${freshMac()}`);
    // Firing does not hand back the handler's promise, hence the wait on the masks further down.
    // Without a gateway id or the cloud flag, this report takes the Bluetooth path.
    MyEvent.fire(online({ deviceId: light.deviceId, rssi: -50, state: Bit.bleSeen, online: true }));
    MyEvent.fire(
      online({ isAws: true, deviceId: light.deviceId, state: Bit.cloudOnline, online: true }),
    );
    // The report names the gateway with the QXGATE prefix although the device id begins with
    // QXNGATE. They are matched by MAC, not by comparing ids.
    MyEvent.fire(online({ gatewayId: `QXGATE${mac}`, state: Bit.gatewayOnline, online: true }));
    // The light collects 1 from Bluetooth and 16 from the cloud, together 17; the gateway's alive
    // message gives it 8.
    await vi.waitFor(() => expect([mask(light.deviceId), mask(gateway.deviceId)]).toEqual([17, 8]));
  });
});

describe('gateway reports', () => {
  let mac: string;
  let gateway: VerdalisGateway;
  let tank: VerdalisTank;
  // Fills in the gateway id from the current MAC, so it has to be called after the setup below has
  // assigned one.
  const fromGateway = (
    fields: Omit<ConstructorParameters<typeof DeviceOnlineEvent>[0], 'gatewayId'>,
  ) => userData._deviceMqttOnlineCallback(online({ gatewayId: `QXGATE${mac}`, ...fields }));

  // Runs after the outer setup has cleared the stores. The tank is stored before any report
  // because filing a sub-device looks it up by the gateway's group_id.
  beforeEach(() => {
    mac = freshMac();
    tank = new VerdalisTank('Sump', { userName: 'keeper' });
    stores.tankList.set(tank.localId, tank);
    gateway = held<VerdalisGateway>(`QXGATE${mac}`, { group_id: tank.localId });
  });

  it('shows the gateway online by its alive message, and its last will takes every member with it', async () => {
    const member = held(`QXNTLVM${freshMac()}`, {
      device_set_id: `QXSET${mac}1`,
      connection_type: 'wifi',
    });
    // Membership is entered by hand: the last will walks the gateway's deviceSets, not the
    // device_set_id kept on the device.
    gateway.deviceSets.set(`QXSET${mac}1`, new Set([member.deviceId]));
    await fromGateway({ state: Bit.gatewayOnline, online: true });
    await userData.changeDeviceConnectState(member.deviceId, {
      state: Bit.gatewayOnline | Bit.bleSeen,
    });
    expect([mask(gateway.deviceId), mask(member.deviceId)]).toEqual([8, 9]);
    await fromGateway({ state: Bit.gatewayOnline, online: false });
    // Only the bit named in the report is cleared on the members, so 9 becomes 1 and the phone's
    // own sighting of the light remains.
    expect([mask(gateway.deviceId), mask(member.deviceId)]).toEqual([0, 1]);
  });

  it('records a device its scan saw in no set, with the signal, and not as reached', async () => {
    const light = held(`QXNTLVM${freshMac()}`);
    // The light starts as reachable, so that the test shows the scan report taking bit 8 away
    // again.
    await userData.changeDeviceConnectState(light.deviceId, { state: Bit.gatewayOnline });
    await fromGateway({ deviceId: light.deviceId, setId: '0', wifiRssi: -70, online: true });
    // Slot '0' means seen but in no set. The light goes from 8 to 10 when bit 2 is added, then to
    // 2 when bit 8 is cleared. The gateway gets 8 because a report about a sub-device also proves
    // the gateway itself is online.
    expect([
      gateway.scannedDevices.get(light.deviceId),
      mask(light.deviceId),
      light.wifiRssi,
      mask(gateway.deviceId),
    ]).toEqual([-70, 2, -70, 8]);
  });

  it("takes a device reported in a slot into that set and, when in no tank, into the gateway's tank", async () => {
    // Left out of the device list, so that its presence there at the end must come from the
    // filing.
    const light = held(`QXNTLVM${freshMac()}`, {}, false);
    // An earlier sighting, which has to disappear once the light is filed in the tank.
    gateway.scannedDevices.set(light.deviceId, -80);
    await fromGateway({ deviceId: light.deviceId, setId: '2', wifiRssi: -64, online: true });
    // The set id is the gateway's MAC between QXSET and the slot character, here '2'.
    expect([...(gateway.deviceSets.get(`QXSET${mac}2`) ?? [])]).toEqual([light.deviceId]);
    expect([light.deviceSetId, light.connectionType, light.groupId, mask(light.deviceId)]).toEqual([
      `QXSET${mac}2`,
      'wifi',
      tank.localId,
      8,
    ]);
    expect([
      tank.devices.get(light.deviceId),
      userData.deviceList.get(light.deviceId),
      gateway.scannedDevices.has(light.deviceId),
    ]).toEqual([light, light, false]);
  });

  it('leaves a sub-device the keeper put in another tank where it is', async () => {
    const other = new VerdalisTank('Display', { userName: 'keeper' });
    stores.tankList.set(other.localId, other);
    const light = held(`QXNTLVM${freshMac()}`, { group_id: other.localId });
    // The light is newly bound to slot 3 and counts as reachable, but its groupId is already set,
    // so the filing step stops before touching a tank.
    await fromGateway({ deviceId: light.deviceId, setId: '3', online: true });
    expect([light.groupId, tank.devices.has(light.deviceId), mask(light.deviceId)]).toEqual([
      other.localId,
      false,
      8,
    ]);
  });

  it("keeps a sub-device the keeper took out of the gateway's tank out of it at the next reports", async () => {
    const light = held(`QXNTLVM${freshMac()}`, {}, false);
    const report = { deviceId: light.deviceId, setId: '4', online: true };
    await fromGateway(report);
    // Confirms the first report did file the light; otherwise the later absence would prove
    // nothing.
    expect(light.groupId).toBe(tank.localId);
    userData.deleteDeviceFromTank(tank, light);
    await fromGateway(report);
    await fromGateway(report);
    // The light is still bound to slot 4 after its removal, so the next reports join it to the set
    // it already names. That is no new bind, and without one it is not filed again.
    expect([light.groupId, tank.devices.has(light.deviceId), light.deviceSetId]).toEqual([
      undefined,
      false,
      `QXSET${mac}4`,
    ]);
  });

  it('takes an offline report only from the gateway the device is bound to', async () => {
    const mine = held(`QXNTLVM${freshMac()}`, {
      device_set_id: `QXSET${mac}1`,
      connection_type: 'wifi',
    });
    const elsewhere = held(`QXNTLVM${freshMac()}`, {
      device_set_id: `QXSET${freshMac()}1`,
      connection_type: 'wifi',
    });
    for (const device of [mine, elsewhere]) {
      await userData.changeDeviceConnectState(device.deviceId, { state: Bit.gatewayOnline });
      // Without a setId the report speaks only of reachability, and it counts only if the device's
      // set id leads back to the reporting gateway. The second light is bound through another MAC
      // and keeps its 8.
      await fromGateway({ deviceId: device.deviceId, state: Bit.gatewayOnline, online: false });
    }
    expect([mask(mine.deviceId), mask(elsewhere.deviceId)]).toEqual([0, 8]);
  });

  it('ignores a gateway the device list does not hold', async () => {
    await userData._deviceMqttOnlineCallback(
      online({ gatewayId: `QXGATE${freshMac()}`, state: Bit.gatewayOnline, online: true }),
    );
    // The report is dropped before a mask is written, so not even an entry of 0 appears for the
    // unknown gateway.
    expect([...userData.connectStateMask.keys()]).toEqual([]);
  });
});

describe('firmware and work-state reports', () => {
  const offers: OnlineFirmwareVersionEvent[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is shared by the tests of this block and the listener
    // pushes into this same object.
    offers.length = 0;
    subscriptions.push(
      MyEvent.on(OnlineFirmwareVersionEvent).listen((event) => void offers.push(event)),
    );
  });

  // A level left out of the report becomes 255. Detection is on for 50 and off for both 200 and
  // 255.
  it.each([
    [200, 200, false],
    [50, 50, true],
    [undefined, 255, false],
  ])('reads battery %s as level %i, battery detection %s', (reported, level, detection) => {
    const pump = held(`QXNDOSE${freshMac()}`);
    userData.deviceVersionChange(
      new DeviceFirmwareVersionEvent({
        deviceId: pump.deviceId,
        version: 23,
        batteryLevel: reported,
      }),
    );
    expect([pump.batteryLevel, pump.batteryDetection]).toEqual([level, detection]);
  });

  it('saves a new firmware on the phone and tells of a newer one the back end offers, once', async () => {
    theBackend().addFirmware('QXNK5', '22', Buffer.from('package'));
    const light = held(`QXNK5${freshMac()}`, { firmware_code: '20' });
    userData.deviceVersionChange(
      new DeviceFirmwareVersionEvent({ deviceId: light.deviceId, version: 21, bootHours: 5 }),
    );
    // Five boot hours before the faked noon gives 07:00. Both values are on the device as soon as
    // the call returns, without waiting for the back end.
    expect([light.firmwareCode, light.lastBootTime]).toEqual(['21', '2026-06-15 07:00:00.000']);
    // The offer comes from a request to the back end, so it arrives later: 22 is newer than the 21
    // just reported.
    await vi.waitFor(() =>
      expect(offers.map((e) => [e.deviceId, e.versionCode])).toEqual([[light.deviceId, 22]]),
    );
    expect(
      JSON.parse(p.prefsBackend.entries.get(copyKey(light.deviceId, AppInfo.user!.username))!),
    ).toMatchObject({
      firmware_code: '21',
    });
    userData.deviceVersionChange(
      new DeviceFirmwareVersionEvent({ deviceId: light.deviceId, version: 21 }),
    );
    // Gives a second offer time to arrive before the count is checked; without the pause, a repeat
    // could come too late to be noticed.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([light.newFirmwareVersion, offers.length]).toEqual(['22', 1]);
  });

  it('asks again after a failed lookup; only the back end\'s "none known" is up to date', async () => {
    const light = held(`QXNTLVM${freshMac()}`, { firmware_code: '23' });
    theBackend().inject('device/get_firmware_info', { kind: 'status', status: 503 });
    await userData._getNewFirmVersionFromServer(light);
    // '-1' marks a lookup that failed and is kept apart from the '0' below, which is the back
    // end's answer that it knows no firmware for the model.
    expect(light.newFirmwareVersion).toBe('-1');
    theBackend().clearFaults();
    await userData._getNewFirmVersionFromServer(light);
    expect([light.newFirmwareVersion, light.needUpdateFirmware, offers]).toEqual(['0', false, []]);
  });

  it('keeps a work state on its device and ignores one of an unknown device', () => {
    const co2 = held(`QXNCO2${freshMac()}`);
    userData.deviceWorkStateRespone(new DeviceWorkStateEvent(co2.deviceId, '[1, 2, 3]'));
    userData.deviceWorkStateRespone(new DeviceWorkStateEvent(`QXNCO2${freshMac()}`, '[9]'));
    expect(co2.deviceState).toBe('[1, 2, 3]');
    // Keeping a work state raises no change notice, so listeners are not told of it this way.
    expect(notices).toBe(0);
  });
});
