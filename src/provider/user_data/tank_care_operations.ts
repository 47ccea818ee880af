import type { VerdalisTank } from '../../model/tank';
import type { ReminderType } from '../../model/tank_reminder';
import type { VerdalisTankTimeline } from '../../model/timeline';
import type { VerdalisTankTimelineItem } from '../../model/timeline_item';
import { logsSettled } from './log_sender';
import * as pending from './pending_reminders';
import { reminderQueue } from './reminder_queue';
import { tankPhotosSettled } from './tank_photos';
import { TankOperations } from './tank_operations';
import * as reminders from './tank_reminders';
import * as timelines from './timeline_logs';
import type { ListLogsOptions } from './timeline_logs';
import type { UploadOutcome } from './upload_outcome';

/**
 * The store's care of each tank: its timeline of logged activities and its care reminders.
 * `UserData` adds the device and link side.
 */
export abstract class TankCareOperations extends TankOperations {
  // timelines

  listTankTimelineLogs(tank: VerdalisTank, options: ListLogsOptions = {}): Promise<void> {
    return timelines.listTankTimelineLogs(this, tank, options);
  }

  /** Logs an activity: kept on the phone until the back end has taken it (see `timeline_logs`). */
  addTankTimelineLog(tank: VerdalisTank, item: VerdalisTankTimelineItem): Promise<UploadOutcome> {
    return timelines.addTankTimelineLog(this, tank, item);
  }

  updateTankTimelineLog(
    tank: VerdalisTank,
    tankLogId: string,
    item: VerdalisTankTimelineItem,
  ): Promise<void> {
    return timelines.updateTankTimelineLog(this, tank, tankLogId, item);
  }

  deleteTimelineLog(item: VerdalisTankTimelineItem, tank: VerdalisTank): Promise<void> {
    return timelines.deleteTimelineLog(this, item, tank);
  }

  async checkTimelineLogExists(
    tank: VerdalisTank,
    item: VerdalisTankTimelineItem,
  ): Promise<boolean> {
    return timelines.checkTimelineLogExists(tank, item);
  }

  // care reminders

  /** Reschedules the tank's reminders on the app's reminder queue. */
  setNotificationsForTank(tank: VerdalisTank): Promise<void> {
    return reminders.setNotificationsForTank(tank);
  }

  setNotificationForTankWithType(
    tank: VerdalisTank,
    timeline: VerdalisTankTimeline | undefined,
    type: ReminderType,
  ): Promise<void> {
    return reminderQueue.run(() => reminders.setNotificationForTankWithType(tank, timeline, type));
  }

  _getReminderDateTime(base: Date, days: number, time: string): Date {
    return reminders.getReminderDateTime(base, days, time);
  }

  async getSavedPendingNotifications(): Promise<Map<string, number[]>> {
    return pending.getSavedPendingNotifications();
  }

  savePendingReminderForTank(localId: string, id: number): Promise<void> {
    return reminderQueue.run(() => pending.savePendingReminderForTank(localId, id));
  }

  savePendingDailyRemindersForTank(localId: string, ids: readonly number[]): Promise<void> {
    return reminderQueue.run(() => pending.savePendingDailyRemindersForTank(localId, ids));
  }

  /** Cancels the tank's reminders (a deleted tank's too) on the reminder queue. */
  cancelNotificationsForTank(localId: string): Promise<void> {
    return reminderQueue.run(() => pending.cancelNotificationsForTank(localId));
  }

  /** Resolves once the reminder work asked for so far is done. */
  static remindersSettled(): Promise<void> {
    return reminderQueue.whenIdle();
  }

  /** Resolves once the activities and tank pictures sent so far are done with. */
  static async uploadsSettled(): Promise<void> {
    await Promise.all([logsSettled(), tankPhotosSettled()]);
  }
}
