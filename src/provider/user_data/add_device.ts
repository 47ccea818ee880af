import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { initDeviceToTank } from './device_lookup';
import { stores, type StoreHost } from './user_data_stores';

/** Puts a device into the device list; false when one of the same type and id stands there already. */
export function addDevice(host: StoreHost, device: VerdalisDevice): boolean {
  const listed = stores.deviceList.get(device.deviceId);
  if (listed && listed.deviceType === device.deviceType) return false;
  stores.deviceList.set(device.deviceId, device);
  stores.allDeviceCache.set(device.deviceId, device);
  stores.newDeviceList.delete(device.deviceId);
  stores.newDevicePositions.delete(device.deviceId);
  stores.hiddenDeviceList.delete(device.deviceId);
  announceDevice(host, device);
  return true;
}

/** Tells the links and the tank about a device that joined the list, then the pages. */
export function announceDevice(host: StoreHost, device: VerdalisDevice): void {
  if (device.deviceType === 'Gateway') void host.initGateway();
  void host.initAwsDevice();
  initDeviceToTank(device);
  host.testNotifyListener();
}
