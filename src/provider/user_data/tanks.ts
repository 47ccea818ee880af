import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { DeviceWithTank } from '../../model/tank_type';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { addDevice } from './add_device';
import { initOutletsGateway } from './device_lookup';
import { saveDevice } from './device_save';
import { uploadTank, type UploadOutcome } from './uploads';
import { stores, type StoreHost } from './user_data_stores';

export interface SaveTankOptions {
  /** Kept for the pages that pass it; what is sent is the same. */
  detailSave?: boolean;
  notify?: boolean;
}

export function getTank(localId: string | undefined): VerdalisTank | undefined {
  return localId === undefined ? undefined : stores.tankList.get(localId);
}

/**
 * Saves the tank on the phone, then creates or updates its group on the back end for the
 * signed-in user; a tank the back end did not take stays marked and is sent again at the
 * next refresh or save.
 */
export async function saveTank(
  host: StoreHost,
  tank: VerdalisTank,
  { notify = false }: SaveTankOptions = {},
): Promise<UploadOutcome> {
  if (!(await tank.saveToLocal()))
    log.error('UserData.saveTank :: the tank was not saved on the phone', { tank: tank.randomKey });
  const owner = AppInfo.user?.username;
  const outcome = owner === undefined ? 'notSent' : await uploadTank(tank, owner);
  if (notify) host.testNotifyListener();
  return outcome;
}

/** Takes a device out of the tank and its groups; `keepDevice` leaves the device unsaved. */
export function deleteDeviceFromTank(
  host: StoreHost,
  tank: VerdalisTank | undefined,
  device: VerdalisDevice,
  keepDevice = false,
): void {
  if (!tank || tank.isInTank(device) === DeviceWithTank.notInTank) return;
  tank.deleteDeviceFromSlot(device);
  device.groupId = undefined;
  void saveTank(host, tank);
  if (!keepDevice) void saveDevice(device, { online: true });
  host.testNotifyListener();
}

/**
 * Puts a device into the tank by its group id: `inTank` when it was newly filed, `notInTank`
 * when it already was (or without tank or device). Either way the device is sent to the back
 * end when its stored form changed; a power outlet's built-in gateway joins the tank too.
 */
export function addDeviceToTank(
  host: StoreHost,
  tank: VerdalisTank | undefined,
  device: VerdalisDevice | undefined,
): DeviceWithTank {
  if (!tank || !device) return DeviceWithTank.notInTank;
  let result: DeviceWithTank = DeviceWithTank.notInTank;
  if (device.groupId !== tank.localId) {
    device.groupId = tank.localId;
    if (!addDevice(host, device)) {
      tank.initDeviceToTank(device);
      host.testNotifyListener();
    }
    result = DeviceWithTank.inTank;
  }
  const failed = (error: unknown) =>
    log.error('UserData.addDeviceToTank :: not saved', {
      deviceId: device.deviceId,
      error: String(error),
    });
  saveDevice(device, { online: true, forceUpdate: false }).catch(failed);
  initOutletsGateway(device.deviceId)
    .then((gateway) => {
      if (!gateway) return;
      gateway.groupId = tank.localId;
      return saveDevice(gateway, { online: true });
    })
    .catch(failed);
  return result;
}
