import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { BackendErrorCode, type BackendError } from '../../util/backend_error';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { addDevice } from './add_device';
import { saveDevice } from './device_save';
import { moveOutletsGateway } from './tank_devices';
import { forgetTakenDevice } from './taken_device';
import type { StoreHost } from './user_data_stores';

/** How filing a device just found ended, as the keeper is told. */
export type NewDeviceOutcome =
  /** the account has it */
  | { readonly kind: 'added' }
  /** kept on the phone and listed; sent again at the next refresh or save until taken */
  | { readonly kind: 'pending' }
  /**
   * the back end refused it (`taken`: another account holds it, and the search no longer
   * offers it): nothing of it is kept
   */
  | { readonly kind: 'taken' | 'refused'; readonly error: BackendError };

/**
 * Files a device found nearby into the account, in `tank` or in none: it is sent first, and
 * only one the back end took (or that waits to be sent again) joins the device list and the
 * tank. A refused one leaves nothing behind: no copy on the phone, no place in a list or tank.
 */
export async function addNewDevice(
  host: StoreHost,
  device: VerdalisDevice,
  tank: VerdalisTank | undefined,
): Promise<NewDeviceOutcome> {
  const earlierGroupId = device.groupId;
  if (tank) device.groupId = tank.localId;
  const { upload, refusal } = await saveDevice(device, { online: true });
  if (upload === 'refused') {
    const owner = AppInfo.user?.username;
    const error = refusal ?? { code: undefined, message: undefined };
    if (error.code === BackendErrorCode.deviceTaken) {
      await forgetTakenDevice(owner, device);
      host.testNotifyListener();
      return { kind: 'taken', error };
    }
    device.groupId = earlierGroupId;
    await device.deleteFromLocal(owner);
    log.debug('UserData.addNewDevice :: the back end refused the device', {
      deviceId: device.deviceId,
      code: error.code,
    });
    return { kind: 'refused', error };
  }
  if (!addDevice(host, device)) {
    tank?.initDeviceToTank(device);
    host.testNotifyListener();
  }
  if (tank)
    moveOutletsGateway(host, tank, device.deviceId).catch((error: unknown) =>
      log.error('UserData.addNewDevice :: the outlet gateway did not follow', {
        deviceId: device.deviceId,
        error: String(error),
      }),
    );
  return { kind: upload === 'pending' ? 'pending' : 'added' };
}
