import { AwsDeviceCanConnectEvent, MqttCanConnectEvent, MyEvent } from '../../module/my_event';
import { log } from '../../util/log';
import { cancelAllTankNotifications } from './pending_reminders';
import { reminderQueue } from './reminder_queue';
import type { RefreshHost } from './refresh';
import { clearStores } from './user_data_stores';

/**
 * Forgets everything of the user whose data the store holds: every store, the refresh under
 * way, the care reminders; and tells the gateway and cloud links that they may reach nothing,
 * so they drop their connections and subscriptions.
 */
export function clearUserData(host: RefreshHost): Promise<void> {
  clearStores();
  host.refreshInProgress = false;
  host.serverDataUsable = true;
  MyEvent.fire(new MqttCanConnectEvent(new Set()));
  MyEvent.fire(new AwsDeviceCanConnectEvent([]));
  host.testNotifyListener();
  return reminderQueue.run(cancelAllTankNotifications).catch((error: unknown) =>
    log.error('UserData.clearUserData :: reminders could not be cancelled', {
      error: String(error),
    }),
  );
}
