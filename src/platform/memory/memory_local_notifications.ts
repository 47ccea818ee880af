import {
  checkNotificationId,
  checkSchedule,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationContent,
  type ScheduledNotification,
} from '../local_notifications';

/**
 * Keeps scheduled notifications by id as a phone does: a new one replaces a pending one with
 * its id, and one whose time has come (by `Date.now()`, so fake timers move it) is shown
 * and no longer pending.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  /** Every channel set, in order. */
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;
  granted = true;
  /** Every accepted schedule request, in order. */
  readonly scheduled: ScheduledNotification[] = [];
  /** Every notification shown at once, in order. */
  readonly shownNow: NotificationContent[] = [];
  /** Every cancelled id, in order. */
  readonly cancelled: number[] = [];
  private readonly waiting = new Map<number, ScheduledNotification>();

  async setChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedule(notification);
    this.scheduled.push(notification);
    this.waiting.set(notification.id, notification);
  }

  async showNow(notification: NotificationContent): Promise<void> {
    checkNotificationId(notification.id);
    this.shownNow.push(notification);
  }

  async pending(): Promise<number[]> {
    return this.pendingNotifications().map((n) => n.id);
  }

  /** The notifications still waiting for their time, in the order they were scheduled. */
  pendingNotifications(): ScheduledNotification[] {
    const now = Date.now();
    for (const [id, n] of this.waiting) if (n.at.getTime() <= now) this.waiting.delete(id);
    return [...this.waiting.values()];
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.waiting.delete(id);
  }
}
