import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { DeviceWithTank } from '../../model/tank_type';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { OrderedJson } from '../../util/ordered_json';
import { addDevice } from './add_device';
import { initOutletsGateway } from './device_lookup';
import { saveDevice } from './device_save';
import { stores, type StoreHost } from './user_data_stores';

export interface SaveTankOptions {
  /** Kept for the pages that pass it; what is sent is the same. */
  detailSave?: boolean;
  notify?: boolean;
}

export function getTank(localId: string | undefined): VerdalisTank | undefined {
  return localId === undefined ? undefined : stores.tankList.get(localId);
}

/** Creates or updates the tank's group on the back end, then saves it on the phone. */
export async function saveTank(
  host: StoreHost,
  tank: VerdalisTank,
  { notify = false }: SaveTankOptions = {},
): Promise<void> {
  const group = {
    device_group_id: tank.deviceGroupId ?? null,
    local_id: tank.localId,
    group_name: tank.groupName,
    all_data: OrderedJson.stringify(tank.toMap()),
  };
  const reply = await HttpHelper.instance().request('device/new_group', { group });
  if (
    reply.success === true &&
    (typeof reply.data === 'string' || typeof reply.data === 'number')
  ) {
    tank.deviceGroupId = String(reply.data);
  } else if (reply.success !== true) {
    log.debug('UserData.saveTank :: the back end kept the old group', {
      tank: tank.randomKey,
      code: backendErrorOf(reply).code,
    });
  }
  await tank.saveToLocal();
  if (notify) host.testNotifyListener();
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
