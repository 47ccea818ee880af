import type { VerdalisTank } from '../../model/tank';
import { REMINDER_TYPES, type ReminderType } from '../../model/tank_reminder';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { prefs } from '../../platform/prefs';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

/**
 * Which of a tank's reminders repeat on the days after, kept on the phone beside the tank's
 * record (the back end's tank map has no place for it): the keeper's choice survives a restart.
 */
const repeatKey = (localId: string) => `reminderRepeat-${localId}`;

/** The tank's repeat flag of one kind. */
export function reminderRepeat(tank: VerdalisTank, type: ReminderType): boolean {
  switch (type) {
    case VerdalisTankTimelineItemType.waterChange:
      return tank.waterChangeDailyReminderEnabled;
    case VerdalisTankTimelineItemType.trim:
      return tank.trimDailyReminderEnabled;
    case VerdalisTankTimelineItemType.filterChange:
      return tank.filterChangeDailyReminderEnabled;
  }
}

function setRepeat(tank: VerdalisTank, type: ReminderType, on: boolean): void {
  switch (type) {
    case VerdalisTankTimelineItemType.waterChange:
      tank.waterChangeDailyReminderEnabled = on;
      return;
    case VerdalisTankTimelineItemType.trim:
      tank.trimDailyReminderEnabled = on;
      return;
    case VerdalisTankTimelineItemType.filterChange:
      tank.filterChangeDailyReminderEnabled = on;
  }
}

/** Gives a tank just made from its record the repeat flags stored for it; none stored: all off. */
export function restoreReminderRepeats(tank: VerdalisTank): void {
  const text = prefs().getString(repeatKey(tank.localId));
  if (text === undefined) return;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) throw new TypeError('not a map');
    for (const type of REMINDER_TYPES) setRepeat(tank, type, value[type] === true);
  } catch (error) {
    log.debug('UserData.restoreReminderRepeats :: the entry is unreadable; repeats stay off', {
      tank: tank.randomKey,
      error: String(error),
    });
  }
}

/** Sets one kind's repeat flag on the tank and stores the tank's flags. */
export async function setReminderRepeat(
  tank: VerdalisTank,
  type: ReminderType,
  on: boolean,
): Promise<void> {
  setRepeat(tank, type, on);
  const flags = Object.fromEntries(REMINDER_TYPES.map((t) => [t, reminderRepeat(tank, t)]));
  const stored = Object.values(flags).some(Boolean)
    ? await prefs().setString(repeatKey(tank.localId), JSON.stringify(flags))
    : await prefs().remove(repeatKey(tank.localId));
  if (!stored)
    log.error('UserData.setReminderRepeat :: the repeat flags were not stored', {
      tank: tank.randomKey,
    });
}

/** A deleted tank's flags go with it. */
export async function forgetReminderRepeats(localId: string): Promise<void> {
  await prefs().remove(repeatKey(localId));
}
