import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { type DeviceOnlineEvent } from '../../module/my_event';
import { DeviceId } from '../../model/devices/device_id';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { DeviceWithTank } from '../../model/tank_type';
import { log } from '../../util/log';
import { getVerdalisDeviceFromId, initOutletsGateway } from './device_lookup';
import { getGatewayList } from './gateway_sets';
import { addDeviceToTank } from './tank_devices';
import { stores, type StoreHost } from './user_data_stores';

const NO_SIGNAL = -120;
/** What a gateway reports for a sub-device whose signal it does not give. */
const NO_WIFI_SIGNAL = -200;
/** The slot character of a device a gateway saw but holds in none of its sets. */
const NO_SLOT = '0';

export interface ConnectStateOptions {
  /** Sets the bits of `state` (true) or clears them. */
  isAdd?: boolean;
  /** A signal to offer the device; the device keeps the strongest. Null leaves its signal alone. */
  rssi?: number | null;
  /** Bits to set or clear; none means every bit the id has. */
  state?: number;
  /** The signal a gateway measured for the device. */
  wifiRssi?: number;
}

/**
 * Sets or clears link-state bits of a device id, then copies the mask and the signals to the
 * device object. The mask changes before anything is awaited. Ids of an unknown form are refused.
 */
export async function changeDeviceConnectState(
  host: StoreHost,
  id: string,
  { isAdd = true, rssi = NO_SIGNAL, state, wifiRssi }: ConnectStateOptions = {},
): Promise<void> {
  if (!DeviceId.isKnownForm(id)) {
    log.debug('UserData.changeDeviceConnectState :: refused an id of unknown form', {
      length: id.length,
    });
    return;
  }
  const entry = stores.connectStateMask.get(id) ?? 0;
  const bits = state ?? entry;
  stores.connectStateMask.set(id, isAdd ? entry | bits : (entry | bits) ^ bits);
  const device = await getVerdalisDeviceFromId(id);
  if (!device) return;
  let changed = false;
  // calls interleave at the lookup: the device takes the mask as it stands now
  const mask = stores.connectStateMask.get(id) ?? 0;
  if (device.connectStateMask !== mask) {
    device.connectStateMask = mask;
    changed = true;
  }
  if (rssi !== null && rssi > device.rssi) {
    device.rssi = rssi;
    changed = true;
  }
  if (wifiRssi !== undefined) device.wifiRssi = wifiRssi;
  if (changed) host.testNotifyListener();
}

/** A presence report of a link: to the gateway, cloud or Bluetooth handling. */
export function onDeviceOnline(host: StoreHost, event: DeviceOnlineEvent): Promise<void> {
  if (event.gatewayId !== undefined) return deviceMqttOnline(host, event);
  if (event.isAws) return deviceAwsOnline(host, event);
  return deviceBleOnline(host, event);
}

/** The phone's scan or Bluetooth link; a power outlet's scan and link bits go to its built-in gateway too. */
export async function deviceBleOnline(host: StoreHost, event: DeviceOnlineEvent): Promise<void> {
  const { deviceId, state, online } = event;
  if (deviceId === undefined) return;
  await changeDeviceConnectState(host, deviceId, {
    state,
    isAdd: online,
    rssi: event.rssi ?? null,
  });
  const gateway = await initOutletsGateway(deviceId);
  if (gateway && (state === ConnectStateBit.bleConnected || state === ConnectStateBit.bleSeen)) {
    await changeDeviceConnectState(host, gateway.deviceId, { state, isAdd: online });
  }
}

/** The cloud's presence: a present device shows a signal of at least 0; a lost one keeps its signal. */
export async function deviceAwsOnline(host: StoreHost, event: DeviceOnlineEvent): Promise<void> {
  if (event.deviceId === undefined) return;
  await changeDeviceConnectState(host, event.deviceId, {
    state: event.state,
    isAdd: event.online,
    rssi: event.online ? 0 : null,
  });
}

/** A report through one of the user's gateways: about the gateway itself, or about a sub-device. */
export async function deviceMqttOnline(host: StoreHost, event: DeviceOnlineEvent): Promise<void> {
  const gateway = [...getGatewayList()].find((g) => `QXGATE${g.mac}` === event.gatewayId);
  if (!gateway) return;
  const { deviceId, online, state } = event;
  if (deviceId === undefined) {
    await changeDeviceConnectState(host, gateway.deviceId, { state, isAdd: online });
    if (online) return;
    for (const members of gateway.deviceSets.values()) {
      for (const memberId of members)
        await changeDeviceConnectState(host, memberId, { state, isAdd: false });
    }
    return;
  }
  const device = await getVerdalisDeviceFromId(deviceId);
  await changeDeviceConnectState(host, gateway.deviceId, {
    state: ConnectStateBit.gatewayOnline,
    isAdd: true,
  });
  const { setId, wifiRssi } = event;
  if (setId === undefined) {
    // only the gateway the device is bound to speaks for its reachability
    if (device && device.getGatewayIdFromDeviceSetId() === event.gatewayId) {
      await changeDeviceConnectState(host, deviceId, {
        state: ConnectStateBit.gatewayOnline,
        isAdd: online,
      });
    }
    return;
  }
  if (setId === NO_SLOT) {
    if (device) gateway.addScannedDevice(device, wifiRssi ?? NO_WIFI_SIGNAL);
    await changeDeviceConnectState(host, deviceId, {
      state: ConnectStateBit.gatewaySeen,
      isAdd: online,
      wifiRssi,
    });
    await changeDeviceConnectState(host, deviceId, {
      state: ConnectStateBit.gatewayOnline,
      isAdd: false,
    });
    return;
  }
  if (device) {
    const before = device.deviceSetId;
    const joined = gateway.addDevice(device, setId);
    // only a new bind files it: a device the keeper took out of the tank stays out
    if (joined !== undefined && joined !== before) fileIntoGatewayTank(host, gateway, device);
  }
  await changeDeviceConnectState(host, deviceId, {
    state: ConnectStateBit.gatewayOnline,
    isAdd: online,
    wifiRssi,
  });
}

/**
 * A sub-device newly bound while in no tank joins its gateway's tank; one the keeper put in
 * another tank stays there. Once filed, no gateway lists it as merely seen.
 */
function fileIntoGatewayTank(
  host: StoreHost,
  gateway: VerdalisGateway,
  device: VerdalisDevice,
): void {
  const tank = gateway.groupId ? stores.tankList.get(gateway.groupId) : undefined;
  if (!tank || device.groupId !== undefined) return;
  const filed = addDeviceToTank(host, tank, device);
  if (filed === DeviceWithTank.notInTank) return;
  for (const other of getGatewayList()) other.scannedDevices.delete(device.deviceId);
}
