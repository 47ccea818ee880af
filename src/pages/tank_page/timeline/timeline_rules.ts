import { S } from '../../../i18n/i18n';
import { LocalDay } from '../../../model/local_day';
import type { VerdalisTankTimelineDay } from '../../../model/timeline';
import type { VerdalisTankTimelineItem } from '../../../model/timeline_item';

/** A day lies ahead when its local midnight is still to come. */
export function isUpcomingDay(day: VerdalisTankTimelineDay, now: Date = new Date()): boolean {
  return day.date.getTime() > now.getTime();
}

/** "Today", "Upcoming" for a day ahead, else nothing. */
export function dayLabel(
  day: VerdalisTankTimelineDay,
  now: Date = new Date(),
  texts: S = S.of(),
): string {
  if (LocalDay.sameDay(day.date, now)) return texts.tank_details_today;
  return isUpcomingDay(day, now) ? texts.tank_details_upcoming : '';
}

/** The day's date in the phone's short numeric form. */
export function dayDateText(day: VerdalisTankTimelineDay): string {
  return new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(day.date);
}

/** The interval tag: "+7d", kept in place but unseen for 0. */
export function intervalTag(
  item: VerdalisTankTimelineItem,
  texts: S = S.of(),
): { text: string; visible: boolean } {
  return { text: texts.tank_timeline_interval(item.interval), visible: item.interval !== 0 };
}

/**
 * What "Mark Complete" on a reminder does: a reminder whose time has come is logged at once;
 * one still ahead asks first.
 */
export function markCompleteAction(
  item: VerdalisTankTimelineItem,
  now: Date = new Date(),
): 'logNow' | 'askFirst' {
  return item.time && item.time.getTime() > now.getTime() ? 'askFirst' : 'logNow';
}
