import { vi } from 'vitest';
import { AixSequence } from '../module/aix_sequence';
import { DataMaker } from '../module/data_maker';
import {
  AixNotifyEvent,
  AixWriteConfirmEvent,
  BleNotifyEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  DeviceWorkStateEvent,
  MyEvent,
  type EventClass,
  type Subscription,
} from '../module/my_event';
import type { PlatformName } from '../platform/app_env';
import {
  MemoryBleCentral,
  type MemoryBleCentralOptions,
  type MemoryHostOptions,
} from '../platform/memory/memory_ble_central';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { macAddress, type SimDevice } from '../platform/sim/sim_ble_central';
import { AppInfo } from '../provider/app_info';
import { BleController } from '../provider/bluetooth';

/** Test support for the Bluetooth link: a controller over the memory central hosting simulated devices. */
export interface LinkFixture {
  readonly platform: MemoryPlatform;
  readonly central: MemoryBleCentral;
  readonly ble: BleController;
  readonly devices: readonly SimDevice[];
  /** Every event the link published, in order. */
  readonly heard: object[];
  /** The platform id of a hosted device, by its name. */
  id(device: SimDevice): string;
  of<T extends object>(type: EventClass<T>): T[];
}

const HEARD_TYPES = [
  DeviceOnlineEvent,
  DeviceFirmwareVersionEvent,
  DeviceWorkStateEvent,
  BleNotifyEvent,
  AixNotifyEvent,
  AixWriteConfirmEvent,
];
let subscriptions: Subscription[] = [];

export interface LinkFixtureOptions {
  readonly phone?: PlatformName;
  readonly central?: MemoryBleCentralOptions;
  readonly host?: (device: SimDevice) => MemoryHostOptions;
}

/** Fake timers at a fixed date, a fresh memory platform, the devices in range, a new link. */
export async function linkFixture(
  devices: readonly SimDevice[],
  options: LinkFixtureOptions = {},
): Promise<LinkFixture> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2030, 2, 10, 14, 5, 9));
  DataMaker._setMessageId(0, 0);
  AixSequence._reset();
  const platform = await installMemoryPlatform();
  new AppInfo(options.phone ?? 'android');
  const central = new MemoryBleCentral(options.central);
  for (const device of devices)
    central.add(device, { id: macAddress(device.name), ...options.host?.(device) });
  const ble = new BleController(central);
  // the scan lists are process-wide: an earlier test's devices go before anything is heard
  ble._clearScanedDeviceList();
  const heard: object[] = [];
  subscriptions = HEARD_TYPES.map((type) =>
    MyEvent.on<object>(type).listen((event) => void heard.push(event)),
  );
  return {
    platform,
    central,
    ble,
    devices,
    heard,
    id: (device) => macAddress(device.name),
    of: <T extends object>(type: EventClass<T>) => heard.filter((e): e is T => e instanceof type),
  };
}

/** Ends the fixture: the event subscriptions go, the timers are real again. */
export function endLinkFixture(): void {
  for (const subscription of subscriptions) subscription.cancel();
  subscriptions = [];
  vi.useRealTimers();
}

/** Scans until the device is seen, then connects it; waits out the information request and the clock. */
export async function scanAndConnect(
  f: LinkFixture,
  device: SimDevice,
  addToBatch = false,
): Promise<boolean> {
  await f.ble.scanDevice(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  const connecting = f.ble.connectDevice(device.name, addToBatch);
  await vi.advanceTimersByTimeAsync(1300);
  return connecting;
}

/** The device as a `DataSendEvent` names its target: a Bluetooth device in no gateway set. */
export function sendTargetOf(device: SimDevice) {
  return {
    deviceId: device.name,
    getGatewayIdFromDeviceSetId: () => undefined,
    getSetIdByteFromDeviceSetId: () => '0',
  };
}

/** The writes that reached the device after `since` (ms of fake time), as bytes. */
export function writesTo(f: LinkFixture, device: SimDevice, since = 0): number[][] {
  return f.central.writes
    .filter((w) => w.deviceId === f.id(device) && w.at >= since)
    .map((w) => [...w.bytes]);
}
