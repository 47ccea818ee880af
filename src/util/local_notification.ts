import { platform } from '../platform/platform';

let instance: LocalNotification | undefined;

/** Local notifications of the app (reminders, supply alerts); one instance per run. */
export class LocalNotification {
  static instance(): LocalNotification {
    instance ??= new LocalNotification();
    return instance;
  }

  async init(): Promise<void> {
    await platform().localNotifications.init();
  }

  /** Only iOS asks the user; elsewhere this does nothing. */
  async requestIOSPermissions(): Promise<void> {
    await platform().localNotifications.requestPermission();
  }
}
