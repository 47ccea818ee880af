import { prefs } from '../../platform/prefs';
import { isRecord } from '../../util/is_record';
import { isReminderId, LocalNotification } from '../../util/local_notification';
import { log } from '../../util/log';

/** Tank local id to the notification ids scheduled for it. */
export const PENDING_NOTIFICATIONS_KEY = 'verdalis_pending_notifications';

/** The pending-reminder entry holds something else than a map of id lists. */
class PendingReminderEntryError extends TypeError {
  constructor(detail: string) {
    super(`"${PENDING_NOTIFICATIONS_KEY}": ${detail}`);
    this.name = 'PendingReminderEntryError';
  }
}

/**
 * The recorded ids by tank; a missing entry is an empty map.
 * @throws PendingReminderEntryError (or SyntaxError) when the entry cannot be decoded
 */
export function getSavedPendingNotifications(): Map<string, number[]> {
  const text = prefs().getString(PENDING_NOTIFICATIONS_KEY);
  if (text === undefined) return new Map();
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new PendingReminderEntryError('not a map');
  const entry = new Map<string, number[]>();
  for (const [localId, ids] of Object.entries(value)) {
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))
      throw new PendingReminderEntryError(`the ids of ${localId} are not integers`);
    entry.set(localId, ids as number[]);
  }
  return entry;
}

async function write(entry: Map<string, number[]>): Promise<void> {
  const written =
    entry.size === 0
      ? await prefs().remove(PENDING_NOTIFICATIONS_KEY)
      : await prefs().setString(
          PENDING_NOTIFICATIONS_KEY,
          JSON.stringify(Object.fromEntries(entry)),
        );
  if (!written) log.error('UserData.pendingReminders :: the entry was not written');
}

/** Records scheduled ids under the tank. Run it on the reminder queue. */
export async function savePendingDailyRemindersForTank(
  localId: string,
  ids: readonly number[],
): Promise<void> {
  const entry = getSavedPendingNotifications();
  entry.set(localId, [...(entry.get(localId) ?? []), ...ids]);
  await write(entry);
}

export function savePendingReminderForTank(localId: string, id: number): Promise<void> {
  return savePendingDailyRemindersForTank(localId, [id]);
}

/** Cancels the tank's recorded notifications and forgets them. Run it on the reminder queue. */
export async function cancelNotificationsForTank(localId: string): Promise<void> {
  const entry = getSavedPendingNotifications();
  const ids = entry.get(localId);
  if (!ids) return;
  for (const id of ids) await LocalNotification.instance().cancelNotifications(id);
  entry.delete(localId);
  await write(entry);
}

/**
 * Cancels every care reminder, recorded or not, and removes the entry: all of them are the
 * signed-in user's. Run it on the reminder queue.
 */
export async function cancelAllTankNotifications(): Promise<void> {
  const notes = LocalNotification.instance();
  await notes.listPendingNotifications();
  const ids = new Set(notes.pendingIds.filter(isReminderId));
  try {
    for (const list of getSavedPendingNotifications().values()) list.forEach((id) => ids.add(id));
  } catch (error) {
    log.debug(
      'UserData.cancelAllTankNotifications :: the entry is unreadable; the pending list serves',
      { error: String(error) },
    );
  }
  for (const id of ids) await notes.cancelNotifications(id);
  await write(new Map());
}
