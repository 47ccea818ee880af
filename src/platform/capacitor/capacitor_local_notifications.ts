import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import {
  checkNotificationId,
  checkSchedule,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationContent,
  type ScheduledNotification,
} from '../local_notifications';

/** The one Android channel every notification of the app goes to. */
const ANDROID_CHANNEL_ID = 'channel ID';
/** The maximum: shown at once, with sound. */
const ANDROID_IMPORTANCE = 5;

function schema(n: NotificationContent): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: ANDROID_CHANNEL_ID,
    ...(n.group === undefined ? {} : { threadIdentifier: n.group }),
  };
}

/**
 * The Capacitor plugin on Android, iOS and the web. iOS presents alert, sound and badge
 * while the app is in front by the plugin's default.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async setChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    // creating an existing channel again renames it: the texts follow the app's language
    await Plugin.createChannel({
      id: ANDROID_CHANNEL_ID,
      name: channel.name,
      description: channel.description,
      importance: ANDROID_IMPORTANCE,
    });
  }

  async requestPermission(): Promise<boolean> {
    // only iOS asks at start; Android asks when the first notification is scheduled
    if (Capacitor.getPlatform() !== 'ios') return true;
    const { display } = await Plugin.requestPermissions();
    return display === 'granted';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedule(notification);
    // the phones replace a pending notification with the same id; the web plugin would keep both
    if (Capacitor.getPlatform() === 'web')
      await Plugin.cancel({ notifications: [{ id: notification.id }] });
    await Plugin.schedule({
      notifications: [
        {
          ...schema(notification),
          // A reminder a few minutes late is still on time, so no exact alarm: it needs a
          // permission that Android 14 no longer grants by itself, and asking for it would
          // send the keeper to the system settings.
          schedule: { at: notification.at, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  }

  async showNow(notification: NotificationContent): Promise<void> {
    checkNotificationId(notification.id);
    await Plugin.schedule({ notifications: [schema(notification)] });
  }

  async pending(): Promise<number[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => Number(n.id)).filter(Number.isInteger);
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }
}
