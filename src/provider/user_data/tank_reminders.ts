import { baseTexts, type TextKey } from '../../i18n/i18n';
import { LocalDay } from '../../model/local_day';
import type { VerdalisTank } from '../../model/tank';
import {
  parseReminderTime,
  reminderSettings,
  REMINDER_TYPES,
  type ReminderType,
} from '../../model/tank_reminder';
import type { VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { LocalNotification } from '../../util/local_notification';
import { log } from '../../util/log';
import {
  cancelNotificationsForTank,
  savePendingDailyRemindersForTank,
  savePendingReminderForTank,
} from './pending_reminders';
import { dropReminderBase, takeReminderBase } from './reminder_bases';
import { reminderQueue } from './reminder_queue';
import { stores } from './user_data_stores';

// the phone shows these titles outside the app, so they come from the base (English) table
const TITLES: Record<ReminderType, TextKey> = {
  [VerdalisTankTimelineItemType.waterChange]: 'tank_reminder_water_change_title',
  [VerdalisTankTimelineItemType.trim]: 'tank_reminder_trim_title',
  [VerdalisTankTimelineItemType.filterChange]: 'tank_reminder_filter_title',
};

function title(type: ReminderType): string {
  return baseTexts[TITLES[type]];
}

/**
 * When a reminder `days` calendar days after `base` fires: that date at the reminder time,
 * or, when that has passed, the next time of day to come (today or tomorrow).
 * @throws RangeError when `time` is not "HH:mm"
 */
export function getReminderDateTime(
  base: Date,
  days: number,
  time: string,
  now: Date = new Date(),
): Date {
  const { hour, minute } = parseReminderTime(time);
  const due = LocalDay.at(LocalDay.addDays(base, days), hour, minute);
  if (due > now) return due;
  const today = LocalDay.at(now, hour, minute);
  // the platform refuses a time that is not in the future, so "now" counts as passed
  return today > now ? today : LocalDay.at(LocalDay.addDays(now, 1), hour, minute);
}

/**
 * Schedules one kind of the tank's reminders and records their ids. Run it on the reminder
 * queue, after the tank's earlier ids were cancelled.
 */
export async function setNotificationForTankWithType(
  tank: VerdalisTank,
  timeline: VerdalisTankTimeline | undefined,
  type: ReminderType,
): Promise<void> {
  const settings = reminderSettings(tank, type);
  if (!settings.enabled) {
    await dropReminderBase(tank.localId, type);
    return;
  }
  const now = new Date();
  const base =
    timeline?.lastActivityTimes.get(type) ?? (await takeReminderBase(tank.localId, type, now));
  const at = getReminderDateTime(base, settings.interval, settings.time, now);
  const notes = LocalNotification.instance();
  if (settings.daily) {
    const ids = await notes.scheduleDailyNotificationAtTime(tank.groupName, at, title(type));
    await savePendingDailyRemindersForTank(tank.localId, ids);
    return;
  }
  const id = await notes.getAvailableId();
  if (id === undefined) {
    log.error('UserData.setNotificationForTankWithType :: every reminder id is taken', {
      tank: tank.randomKey,
      type,
    });
    return;
  }
  await notes.scheduleNotificationAtTime(id, tank.groupName, at, title(type));
  await savePendingReminderForTank(tank.localId, id);
}

/**
 * Cancels the tank's reminders and schedules its enabled kinds anew from the latest
 * activities, on the app's reminder queue. A tank that has left the store by the time the
 * queue reaches it gets none. A kind that fails is logged; the other kinds still go ahead.
 */
export function setNotificationsForTank(tank: VerdalisTank): Promise<void> {
  return reminderQueue.run(async () => {
    if (stores.tankList.get(tank.localId) === undefined) {
      log.debug('UserData.setNotificationsForTank :: the tank is gone; nothing scheduled', {
        tank: tank.randomKey,
      });
      return;
    }
    try {
      await cancelNotificationsForTank(tank.localId);
    } catch (error) {
      log.error(
        'UserData.setNotificationsForTank :: the recorded reminders could not be cancelled',
        { tank: tank.randomKey, error: String(error) },
      );
      return;
    }
    const timeline = stores.tankTimelineList.get(tank.localId);
    for (const type of REMINDER_TYPES) {
      try {
        await setNotificationForTankWithType(tank, timeline, type);
      } catch (error) {
        log.error('UserData.setNotificationsForTank :: a reminder was not scheduled', {
          tank: tank.randomKey,
          type,
          error: String(error),
        });
      }
    }
  });
}
