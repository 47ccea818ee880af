import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { REMINDER_TYPES } from '../../model/tank_reminder';
import { prefs } from '../../platform/prefs';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { saveDevice } from './device_save';
import { pendingLogs } from './pending_logs';
import { clearPending } from './pending_uploads';
import { cancelNotificationsForTank } from './pending_reminders';
import { dropReminderBase } from './reminder_bases';
import { forgetReminderRepeats } from './reminder_repeats';
import { reminderQueue } from './reminder_queue';
import { forgetPendingTankPhoto } from './tank_photos';
import { stores, type StoreHost } from './user_data_stores';

/** The user's devices that name the tank as theirs, listed or hidden behind a set. */
function devicesOf(localId: string): VerdalisDevice[] {
  const own = new Set([...stores.deviceList.values(), ...stores.hiddenDeviceList.values()]);
  return [...own].filter((device) => device.groupId === localId);
}

/**
 * What is left of a tank the back end has deleted: its devices leave it, on the back end as
 * well (a failed upload is sent again later); its reminders are cancelled and their ids freed;
 * its timeline, its lists, its stored copy, its repeat choices and any upload still pending
 * for it (its activities and picture too) are dropped.
 */
export async function forgetDeletedTank(
  host: StoreHost,
  tank: VerdalisTank,
  serverId: string | undefined,
): Promise<void> {
  const { localId } = tank;
  for (const device of devicesOf(localId)) {
    device.groupId = undefined;
    saveDevice(device, { online: true }).catch((error: unknown) =>
      log.error('UserData.deleteTank :: a device of the tank was not saved', {
        deviceId: device.deviceId,
        error: String(error),
      }),
    );
  }
  tank.devices.clear();
  tank.gateways.clear();
  stores.tankTimelineList.delete(localId);
  if (serverId !== undefined) {
    stores.tankPlantList.delete(serverId);
    stores.tankEquipmentList.delete(serverId);
  }
  host.testNotifyListener();
  const owner = AppInfo.user?.username;
  if (owner !== undefined) {
    await clearPending(owner, {
      kind: 'tank',
      tank: { localId, deviceGroupId: tank.deviceGroupId },
    });
    await pendingLogs.update(owner, (list) => list.filter((pending) => pending.tank !== localId));
    await forgetPendingTankPhoto(owner, localId);
  }
  if (!(await prefs().remove(localId)))
    log.debug('UserData.deleteTank :: the stored copy was not removed', { tank: tank.randomKey });
  await forgetReminderRepeats(localId);
  await reminderQueue
    .run(async () => {
      await cancelNotificationsForTank(localId);
      for (const type of REMINDER_TYPES) await dropReminderBase(localId, type);
    })
    .catch((error: unknown) =>
      log.error("UserData.deleteTank :: the tank's reminders were not cancelled", {
        tank: tank.randomKey,
        error: String(error),
      }),
    );
}
