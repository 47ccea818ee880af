/** A notification for the phone to show. */
export interface NotificationContent {
  /** A signed 32-bit integer; a new notification replaces a pending one with its id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Notifications of one group are shown together (iOS's thread); none leaves it to the phone. */
  readonly group?: string;
}

/** A notification for one absolute instant; it never repeats by itself. */
export interface ScheduledNotification extends NotificationContent {
  readonly at: Date;
}

/** What the phone's settings show for the app's notifications (Android's channel). */
export interface NotificationChannel {
  readonly name: string;
  readonly description: string;
}

/** The phone's local notifications. */
export interface LocalNotifications {
  /**
   * Creates the one channel every notification goes to, or renames it (Android; nothing
   * elsewhere). Android drops a notification whose channel does not exist yet.
   */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user for permission where the platform asks at all (iOS); yields whether granted. */
  requestPermission(): Promise<boolean>;
  /** Fails, scheduling nothing, for an id outside 32 bits or a time not in the future. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Shows a notification at once. */
  showNow(notification: NotificationContent): Promise<void>;
  /** The ids of the notifications scheduled and not yet shown. */
  pending(): Promise<number[]>;
  cancel(id: number): Promise<void>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`notification id ${id} does not fit in 32 bits`);
  }
}

/** The checks every implementation makes before it schedules anything. */
export function checkSchedule(notification: ScheduledNotification, now: number = Date.now()): void {
  checkNotificationId(notification.id);
  const at = notification.at.getTime();
  if (!Number.isFinite(at))
    throw new RangeError(`notification ${notification.id}: not a valid time`);
  if (at <= now) {
    throw new RangeError(
      `notification ${notification.id}: ${new Date(at).toISOString()} is not in the future`,
    );
  }
}
