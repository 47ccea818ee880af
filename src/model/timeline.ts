import { LocalDay } from './local_day';
import type { VerdalisTank } from './tank';
import {
  parseReminderTime,
  reminderSettings,
  REMINDER_TYPES,
  type ReminderType,
} from './tank_reminder';
import { VerdalisTankTimelineItem, VerdalisTankTimelineItemType } from './timeline_item';

/** One local calendar day of a timeline. */
export class VerdalisTankTimelineDay {
  constructor(
    /** Local midnight. */
    readonly date: Date,
    /** Newest first. */
    readonly items: VerdalisTankTimelineItem[],
  ) {}
}

/** Latest activity by kind; the kinds a tank reminds of (and photos) are always present. */
export type LastActivityTimes = Map<VerdalisTankTimelineItemType, Date | undefined>;

export interface TimelineOptions {
  /** The present moment; the clock's unless given. */
  now?: Date;
  /**
   * Per reminder kind, the moment the reminder was switched on: the base of a reminder whose
   * activity was never logged, so its due day stays put.
   */
  reminderBases?: ReadonlyMap<ReminderType, Date>;
}

/**
 * Days between an activity and the latest earlier one of its kind (0 for the first), and
 * records it as the latest when it is. Days are local calendar days.
 */
function setLastActivityAndFindInterval(
  localTime: Date,
  type: VerdalisTankTimelineItemType,
  latest: LastActivityTimes,
): number {
  const last = latest.get(type);
  const interval = last ? Math.abs(LocalDay.daysBetween(last, localTime)) : 0;
  if (!last || last < localTime) latest.set(type, localTime);
  return interval;
}

/**
 * A tank's activities grouped by local day, newest day first, with one pending item per
 * enabled care reminder on its due day. Built anew at every load of the tank's logs.
 */
export class VerdalisTankTimeline {
  readonly days: VerdalisTankTimelineDay[];
  readonly lastActivityTimes: LastActivityTimes = new Map([
    [VerdalisTankTimelineItemType.waterChange, undefined],
    [VerdalisTankTimelineItemType.trim, undefined],
    [VerdalisTankTimelineItemType.photo, undefined],
    [VerdalisTankTimelineItemType.filterChange, undefined],
  ]);

  /**
   * @param items the logged items in the back end's order, newest first
   * @throws RangeError when an enabled reminder's time is not "HH:mm"
   */
  constructor(
    readonly items: readonly VerdalisTankTimelineItem[],
    readonly tank: VerdalisTank,
    { now = new Date(), reminderBases }: TimelineOptions = {},
  ) {
    const byDay = new Map<string, VerdalisTankTimelineItem[]>();
    const file = (item: VerdalisTankTimelineItem, time: Date) => {
      const key = LocalDay.key(time);
      const list = byDay.get(key);
      if (list) list.push(item);
      else byDay.set(key, [item]);
    };
    // oldest first, so each interval counts from the activity before it
    for (const item of [...items].reverse()) {
      // a row without a time has no day to stand in
      if (!item.time) continue;
      item.interval =
        item.type === undefined
          ? 0
          : setLastActivityAndFindInterval(item.time, item.type, this.lastActivityTimes);
      file(item, item.time);
    }
    for (const type of REMINDER_TYPES) {
      const settings = reminderSettings(tank, type);
      if (!settings.enabled) continue;
      const { hour, minute } = parseReminderTime(settings.time);
      const base = this.lastActivityTimes.get(type) ?? reminderBases?.get(type) ?? now;
      const time = LocalDay.at(LocalDay.addDays(base, settings.interval), hour, minute);
      file(
        new VerdalisTankTimelineItem({
          type,
          time,
          value: '',
          isPending: true,
          interval: settings.interval,
        }),
        time,
      );
    }
    const newestFirst = (a: Date, b: Date) => b.getTime() - a.getTime();
    this.days = [...byDay.values()]
      .map(
        (list) =>
          new VerdalisTankTimelineDay(
            LocalDay.midnight(list[0].time!),
            list.sort((a, b) => newestFirst(a.time!, b.time!)),
          ),
      )
      .sort((a, b) => newestFirst(a.date, b.date));
  }
}

/** Whether an activity of the kind was logged today; reminders due today do not count. */
export function loggedToday(
  timeline: VerdalisTankTimeline | undefined,
  type: VerdalisTankTimelineItemType | undefined,
  now: Date = new Date(),
): boolean {
  return (
    timeline?.days.some(
      (day) =>
        LocalDay.sameDay(day.date, now) &&
        day.items.some((item) => !item.isPending && item.type === type),
    ) ?? false
  );
}
