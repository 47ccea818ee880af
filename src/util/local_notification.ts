import { S } from '../i18n/i18n';
import {
  checkSchedule,
  type NotificationChannel,
  type ScheduledNotification,
} from '../platform/local_notifications';
import { platform } from '../platform/platform';
import { prefs } from '../platform/prefs';
import { log } from './log';
import { isLegacySupplyAlertId, isSupplyAlertId } from './supply_alert_ids';

/**
 * Notification ids, one range per kind, so that no kind replaces or cancels another's:
 * - care reminders: 0 to 199, handed out by `getAvailableId` (tanks store these ids);
 * - supply alerts of the dosing channels, scheduled or shown at once: one per pump and
 *   channel (`supplyAlertId`).
 */
export const REMINDER_ID_COUNT = 200;
/** Set once the supply alerts of the earlier ids (1000 + channel) were cancelled. */
const SUPPLY_IDS_MOVED = 'supply_alert_ids_moved';

/** The title of the alerts the app raises on its own. */
const APP_DISPLAY_NAME = 'Verdalis';

/** Days a daily reminder is scheduled ahead, today included. */
const DAILY_COUNT = 4;

/** The groups the phone shows together (iOS's threads): the reminders apart from the alerts. */
const CARE_REMINDERS = 'care-reminders';
const SUPPLY_ALERTS = 'supply-alerts';

export function isReminderId(id: number): boolean {
  return Number.isInteger(id) && id >= 0 && id < REMINDER_ID_COUNT;
}

function refuseNonSupplyId(id: number, operation: string): void {
  if (!isSupplyAlertId(id)) throw new RangeError(`${operation}: ${id} is not a supply alert id`);
}

/** Every care-reminder id is pending: nothing was scheduled. */
export class NoFreeNotificationIdError extends Error {
  constructor() {
    super(`no notification id is free: all ${REMINDER_ID_COUNT} reminder ids are pending`);
    this.name = 'NoFreeNotificationIdError';
  }
}

/** The same wall-clock time `days` calendar days later, in local time (daylight saving kept). */
function laterDay(time: Date, days: number): Date {
  const t = new Date(time.getTime());
  t.setDate(t.getDate() + days);
  return t;
}

let instance: LocalNotification | undefined;

/** Local notifications of the app (care reminders, supply alerts); one instance per run. */
export class LocalNotification {
  /** Ids known to be pending: the platform's list, plus what the app scheduled since. */
  pendingIds: number[] = [];
  /** Ids handed to a schedule still in progress. */
  private readonly reserved = new Set<number>();
  /** The channel texts last given to the platform. */
  private channel: NotificationChannel | undefined;

  static instance(): LocalNotification {
    instance ??= new LocalNotification();
    return instance;
  }

  /** Starts from the platform's pending list; the channel is named at the first notification. */
  async init(): Promise<void> {
    void this.listPendingNotifications()
      .then(() => this.moveSupplyAlertIds())
      .catch((error: unknown) =>
        log.debug('LocalNotification :: pending list failed', { error: String(error) }),
      );
  }

  /**
   * Once per install: the supply alerts still pending under their earlier ids (1000 + channel,
   * the same for every pump) are cancelled; each channel's next save makes its own again.
   */
  async moveSupplyAlertIds(): Promise<void> {
    if (prefs().getBool(SUPPLY_IDS_MOVED) === true) return;
    const legacy = this.pendingIds.filter(isLegacySupplyAlertId);
    for (const id of legacy) await platform().localNotifications.cancel(id);
    this.pendingIds = this.pendingIds.filter((id) => !legacy.includes(id));
    await prefs().setBool(SUPPLY_IDS_MOVED, true);
  }

  /** Only iOS asks the user; elsewhere this does nothing. */
  async requestIOSPermissions(): Promise<void> {
    await platform().localNotifications.requestPermission();
  }

  async listPendingNotifications(): Promise<void> {
    this.pendingIds = await platform().localNotifications.pending();
    log.debug('pending notis ', this.pendingIds);
  }

  async cancelNotifications(id: number): Promise<void> {
    await platform().localNotifications.cancel(id);
    await this.listPendingNotifications();
  }

  /** The lowest free care-reminder id, or undefined when every one is pending. */
  async getAvailableId(): Promise<number | undefined> {
    return this.freeIds(1)[0];
  }

  /** Schedules a care reminder at an absolute instant. */
  async scheduleNotificationAtTime(
    id: number,
    body: string,
    time: Date,
    title: string,
  ): Promise<void> {
    if (!isReminderId(id))
      throw new RangeError(`scheduleNotificationAtTime: ${id} is not a reminder id`);
    await this.scheduleReminders([{ id, title, body, at: time, group: CARE_REMINDERS }]);
  }

  /**
   * A daily reminder as four one-shots at the same wall-clock time on four calendar days;
   * yields their ids. Fails, scheduling nothing, when fewer than four ids are free.
   */
  async scheduleDailyNotificationAtTime(
    body: string,
    time: Date,
    title: string,
  ): Promise<number[]> {
    const ids = this.freeIds(DAILY_COUNT);
    if (ids.length < DAILY_COUNT) throw new NoFreeNotificationIdError();
    await this.scheduleReminders(
      ids.map((id, day) => ({ id, title, body, at: laterDay(time, day), group: CARE_REMINDERS })),
    );
    return ids;
  }

  /** A supply alert `delayMs` from now; give it a `supplyAlertId`. Not added to the pending ids. */
  async scheduleNotifications(delayMs: number, id: number, body: string): Promise<void> {
    refuseNonSupplyId(id, 'scheduleNotifications');
    const at = new Date(Date.now() + delayMs);
    await this.describeChannel();
    await platform().localNotifications.schedule({
      id,
      title: APP_DISPLAY_NAME,
      body,
      at,
      group: SUPPLY_ALERTS,
    });
  }

  /** A supply alert shown at once, under its `supplyAlertId`. */
  async showNotifications(id: number, body: string): Promise<void> {
    refuseNonSupplyId(id, 'showNotifications');
    await this.describeChannel();
    await platform().localNotifications.showNow({
      id,
      title: APP_DISPLAY_NAME,
      body,
      group: SUPPLY_ALERTS,
    });
  }

  /**
   * Names the channel in the texts of the locale in force, before anything is shown: the
   * locale is known only once the app's frame is up, after `init`.
   */
  private async describeChannel(): Promise<void> {
    const texts = S.of();
    const channel = {
      name: texts.notification_channel_name,
      description: texts.notification_channel_description,
    };
    if (this.channel?.name === channel.name && this.channel.description === channel.description)
      return;
    await platform().localNotifications.setChannel(channel);
    this.channel = channel;
  }

  private freeIds(count: number): number[] {
    const taken = new Set([...this.pendingIds, ...this.reserved]);
    const free: number[] = [];
    for (let id = 0; id < REMINDER_ID_COUNT && free.length < count; id++)
      if (!taken.has(id)) free.push(id);
    return free;
  }

  /** All or nothing: a refused or failed one cancels those scheduled before it. */
  private async scheduleReminders(reminders: ScheduledNotification[]): Promise<void> {
    for (const reminder of reminders) checkSchedule(reminder);
    const done: number[] = [];
    reminders.forEach((r) => this.reserved.add(r.id));
    try {
      await this.describeChannel();
      for (const reminder of reminders) {
        await platform().localNotifications.schedule(reminder);
        done.push(reminder.id);
      }
      for (const id of done) if (!this.pendingIds.includes(id)) this.pendingIds.push(id);
    } catch (error) {
      await Promise.allSettled(done.map((id) => platform().localNotifications.cancel(id)));
      throw error;
    } finally {
      reminders.forEach((r) => this.reserved.delete(r.id));
    }
  }
}
