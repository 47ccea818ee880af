import { DeviceId } from '../../model/devices/device_id';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisDeviceSet } from '../../model/devices/verdalis_device_set';
import { BackendErrorCode, backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { addDevice, announceDevice } from './add_device';
import { buildDevice, replyMap } from './device_sources';
import { saveDevice, type DeviceSaveResult } from './device_save';
import { clearPending } from './pending_uploads';
import { deleteDeviceFromTank } from './tank_devices';
import { stores, type StoreHost } from './user_data_stores';

/** Keeps a device out of the device list (still resolvable by id). */
export function hideDevice(host: StoreHost, device: VerdalisDevice): void {
  stores.hiddenDeviceList.set(device.deviceId, device);
  stores.allDeviceCache.set(device.deviceId, device);
  stores.deviceList.delete(device.deviceId);
  stores.newDeviceList.delete(device.deviceId);
  stores.newDevicePositions.delete(device.deviceId);
  host.testNotifyListener();
}

export function setCurrentDevice(host: StoreHost, device: VerdalisDevice | undefined): void {
  stores.currentDevice = device;
  if (device) addDevice(host, device);
}

/**
 * Removes a device (the current one without an id) from the user's devices, the phone and its
 * tank, once the back end has removed it (or never had it). A delete the back end does not take
 * changes nothing here: the device stays listed and the answer is false, for the page to say
 * so. A removed device can be looked up again in the same run.
 */
export async function deleteDevice(
  host: StoreHost,
  id: string | undefined = stores.currentDevice?.deviceId,
): Promise<boolean> {
  if (id === undefined) return false;
  if (DeviceId.isKnownForm(id)) {
    const reply = await HttpHelper.instance().request('device/delete_device', { device_id: id });
    const { code } = backendErrorOf(reply);
    // "no such device" for this account: it is gone already
    if (reply.success !== true && code !== BackendErrorCode.notFound) {
      log.debug('UserData.deleteDevice :: the back end did not delete the device', {
        deviceId: id,
        code,
      });
      return false;
    }
  }
  if (id === stores.currentDevice?.deviceId) stores.currentDevice = undefined;
  const removed = stores.deviceList.get(id);
  stores.deviceList.delete(id);
  const owner = AppInfo.user?.username;
  // a removed device has nothing left to upload
  if (owner !== undefined) await clearPending(owner, { kind: 'device', id });
  stores.allDeviceCache.delete(id);
  stores.connectStateMask.delete(id);
  stores.pendingDeviceInfoIds.delete(id);
  if (removed) {
    await removed.deleteFromLocal(owner);
    const tank = removed.groupId === undefined ? undefined : stores.tankList.get(removed.groupId);
    if (tank) deleteDeviceFromTank(host, tank, removed, true);
  }
  host.testNotifyListener();
  return true;
}

/** The device a rename or save is about: a multi-member set when the current device is a member. */
export function getRealDeviceToSave(): VerdalisDevice | undefined {
  const current = stores.currentDevice;
  if (current?.connectionType === 'wifi' && current.deviceSetId !== undefined) {
    const set = stores.allDeviceCache.get(current.deviceSetId);
    if (set instanceof VerdalisDeviceSet && set.members.size > 1) return set;
  }
  return current;
}

/**
 * Renames the device (or the set the current device stands for) and sends it to the back end;
 * resolves with how the save went.
 */
export function changeDeviceLabel(
  host: StoreHost,
  label: string,
  device: VerdalisDevice | undefined = getRealDeviceToSave(),
): Promise<DeviceSaveResult> {
  if (!device) return Promise.resolve({ changed: false, upload: 'notSent' });
  device.deviceLabel = label;
  const saved = saveDevice(device, { online: true });
  host.testNotifyListener();
  return saved;
}

/**
 * How a model change ended: `converted`, or why not: the back end gave no template that builds
 * a device (`refused`; no current device counts so too), or it was not reached (`unreachable`).
 */
export type TransformOutcome = 'converted' | 'refused' | 'unreachable';

/**
 * Rebuilds the current device as another model from the back end's template, keeping its id,
 * its name, its link bits and its tank. The new object takes the old one's place in every store; any
 * outcome but `converted` changes nothing.
 */
export async function transformCurrentDevice(
  host: StoreHost,
  prefix: string,
): Promise<TransformOutcome> {
  const current = stores.currentDevice;
  if (!current) return 'refused';
  const bits = current.connectStateMask;
  const reply = await HttpHelper.instance().request('device/model', { prefix });
  if (reply.success !== true && backendErrorOf(reply).code === BackendErrorCode.transport)
    return 'unreachable';
  const map = reply.success === true ? replyMap(reply.data) : undefined;
  if (!map) return 'refused';
  map.set('device_id', current.deviceId);
  // the keeper's name for the device stays
  if (current.deviceLabel !== undefined) map.set('device_label', current.deviceLabel);
  if (current.groupId !== undefined && (map.get('group_id') ?? null) === null)
    map.set('group_id', current.groupId);
  const device = buildDevice(map);
  if (!device) return 'refused';
  device.connectStateMask = bits;
  const listed = stores.deviceList.has(device.deviceId);
  replaceDeviceObject(current, device);
  stores.currentDevice = device;
  if (listed) announceDevice(host, device);
  else addDevice(host, device);
  return 'converted';
}

/** Puts `next` wherever the store holds `old` (same id), keeping each store's order. */
function replaceDeviceObject(old: VerdalisDevice, next: VerdalisDevice): void {
  const id = next.deviceId;
  for (const store of [
    stores.deviceList,
    stores.allDeviceCache,
    stores.hiddenDeviceList,
    stores.newDeviceList,
  ]) {
    if (store.has(id)) store.set(id, next);
  }
  for (const tank of stores.tankList.values()) tank.replaceDevice(next);
  for (const device of stores.allDeviceCache.values()) {
    if (!(device instanceof VerdalisDeviceSet) || !device.members.has(id)) continue;
    const wasPrimary = device.primaryDevice === old;
    device.members.set(id, next);
    if (wasPrimary) device.primaryDevice = next;
  }
}
