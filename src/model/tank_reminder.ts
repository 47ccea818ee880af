import type { VerdalisTank } from './tank';
import { VerdalisTankTimelineItemType } from './timeline_item';

/** The kinds of activity a tank can remind of, in the order they are scheduled. */
export const REMINDER_TYPES = [
  VerdalisTankTimelineItemType.waterChange,
  VerdalisTankTimelineItemType.trim,
  VerdalisTankTimelineItemType.filterChange,
] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];

/** One kind's reminder settings on a tank. */
export interface ReminderSettings {
  readonly enabled: boolean;
  /** "HH:mm", local time. */
  readonly time: string;
  /** Days after the last activity. */
  readonly interval: number;
  /** Also on the three days after, until the activity is logged. */
  readonly daily: boolean;
}

/** The tank's settings for one kind of reminder. */
export function reminderSettings(tank: VerdalisTank, type: ReminderType): ReminderSettings {
  switch (type) {
    case VerdalisTankTimelineItemType.waterChange:
      return {
        enabled: tank.waterChangeReminderEnabled,
        time: tank.waterChangeReminderTime,
        interval: tank.waterChangeInterval,
        daily: tank.waterChangeDailyReminderEnabled,
      };
    case VerdalisTankTimelineItemType.trim:
      return {
        enabled: tank.trimReminderEnabled,
        time: tank.trimReminderTime,
        interval: tank.trimInterval,
        daily: tank.trimDailyReminderEnabled,
      };
    case VerdalisTankTimelineItemType.filterChange:
      return {
        enabled: tank.filterChangeReminderEnabled,
        time: tank.filterChangeReminderTime,
        interval: tank.filterChangeInterval,
        daily: tank.filterChangeDailyReminderEnabled,
      };
  }
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/**
 * The hour and minute of a reminder time.
 * @throws RangeError for a text that is not "HH:mm" with hour 0..23 and minute 0..59
 * @example parseReminderTime('09:30') // { hour: 9, minute: 30 }
 */
export function parseReminderTime(text: string): { hour: number; minute: number } {
  const match = TIME_OF_DAY.exec(text);
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!(hour <= 23 && minute <= 59))
    throw new RangeError(`reminder time: "HH:mm" expected, got "${text}"`);
  return { hour, minute };
}

/** What the keeper may change of one kind's reminder; the repeat flag is kept elsewhere. */
export type ReminderChange = Partial<Pick<ReminderSettings, 'enabled' | 'interval' | 'time'>>;

/** Writes a change of one kind's reminder into the tank. */
export function changeReminderSettings(
  tank: VerdalisTank,
  type: ReminderType,
  { enabled, interval, time }: ReminderChange,
): void {
  switch (type) {
    case VerdalisTankTimelineItemType.waterChange:
      tank.waterChangeReminderEnabled = enabled ?? tank.waterChangeReminderEnabled;
      tank.waterChangeInterval = interval ?? tank.waterChangeInterval;
      tank.waterChangeReminderTime = time ?? tank.waterChangeReminderTime;
      return;
    case VerdalisTankTimelineItemType.trim:
      tank.trimReminderEnabled = enabled ?? tank.trimReminderEnabled;
      tank.trimInterval = interval ?? tank.trimInterval;
      tank.trimReminderTime = time ?? tank.trimReminderTime;
      return;
    case VerdalisTankTimelineItemType.filterChange:
      tank.filterChangeReminderEnabled = enabled ?? tank.filterChangeReminderEnabled;
      tank.filterChangeInterval = interval ?? tank.filterChangeInterval;
      tank.filterChangeReminderTime = time ?? tank.filterChangeReminderTime;
  }
}
