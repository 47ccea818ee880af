import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { describeLocalNotificationsContract } from '../../test_support/contracts/local_notifications_contract';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';

/** The browser's notifications, which jsdom lacks, with permission granted. */
class BrowserNotification extends EventTarget {
  static readonly permission = 'granted';
  static requestPermission = async () => 'granted' as const;
  close(): void {}
}
vi.stubGlobal('Notification', BrowserNotification);

// The plugin's own web implementation: what the app runs in a browser.
describeLocalNotificationsContract('CapacitorLocalNotifications on the web', async () => {
  await Plugin.cancelAll();
  return new CapacitorLocalNotifications();
});
