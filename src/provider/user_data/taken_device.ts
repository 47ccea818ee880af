import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { log } from '../../util/log';
import { stores } from './user_data_stores';

/**
 * Forgets a device that another account holds, as the back end said when it refused to file
 * it: out of every store and tank, its copy on the phone gone, and neither looked up nor
 * offered by the search again in this run. The caller tells the pages.
 */
export async function forgetTakenDevice(
  owner: string | undefined,
  device: VerdalisDevice,
): Promise<void> {
  const id = device.deviceId;
  log.debug('UserData.forgetTakenDevice :: another account holds the device', { deviceId: id });
  if (stores.currentDevice?.deviceId === id) stores.currentDevice = undefined;
  stores.deviceList.delete(id);
  stores.hiddenDeviceList.delete(id);
  stores.allDeviceCache.delete(id);
  stores.connectStateMask.delete(id);
  stores.newDevicePositions.delete(id);
  // an empty entry keeps the search from asking for it again, the refused id the lookups
  stores.newDeviceList.set(id, undefined);
  stores.pendingDeviceInfoIds.add(id);
  for (const tank of stores.tankList.values()) tank.leaveGroupsAndSets(device);
  device.groupId = undefined;
  if (!(await device.deleteFromLocal(owner)))
    log.error('UserData.forgetTakenDevice :: the copy on the phone was not removed', {
      deviceId: id,
    });
}
