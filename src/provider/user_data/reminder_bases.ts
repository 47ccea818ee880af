import type { ReminderType } from '../../model/tank_reminder';
import { REMINDER_TYPES } from '../../model/tank_reminder';
import { prefs } from '../../platform/prefs';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

/**
 * Tank local id to, per reminder kind, when the reminder was switched on (ms since 1970).
 * A reminder whose activity was never logged counts its days from there, so rescheduling
 * does not push it further away each time.
 */
const REMINDER_BASES_KEY = 'verdalis_reminder_bases';

type Bases = Map<string, Map<ReminderType, number>>;

function readAll(): Bases {
  const bases: Bases = new Map();
  const text = prefs().getString(REMINDER_BASES_KEY);
  if (text === undefined) return bases;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) throw new TypeError('not a map');
    for (const [localId, kinds] of Object.entries(value)) {
      if (!isRecord(kinds)) continue;
      const tank = new Map<ReminderType, number>();
      for (const type of REMINDER_TYPES) {
        const ms = kinds[type];
        if (typeof ms === 'number' && Number.isSafeInteger(ms)) tank.set(type, ms);
      }
      bases.set(localId, tank);
    }
  } catch (error) {
    log.debug('UserData.reminderBases :: the entry is unreadable and starts afresh', {
      error: String(error),
    });
  }
  return bases;
}

async function writeAll(bases: Bases): Promise<void> {
  const plain = Object.fromEntries(
    [...bases]
      .filter(([, kinds]) => kinds.size > 0)
      .map(([id, kinds]) => [id, Object.fromEntries(kinds)]),
  );
  await (Object.keys(plain).length === 0
    ? prefs().remove(REMINDER_BASES_KEY)
    : prefs().setString(REMINDER_BASES_KEY, JSON.stringify(plain)));
}

/** When each of the tank's reminders was switched on, as far as it was recorded. */
export function reminderBases(localId: string): Map<ReminderType, Date> {
  const kinds = readAll().get(localId) ?? new Map<ReminderType, number>();
  return new Map([...kinds].map(([type, ms]) => [type, new Date(ms)]));
}

/** The recorded base of a reminder kind; `now` is recorded when there is none yet. Run it on the reminder queue. */
export async function takeReminderBase(
  localId: string,
  type: ReminderType,
  now: Date,
): Promise<Date> {
  const bases = readAll();
  const recorded = bases.get(localId)?.get(type);
  if (recorded !== undefined) return new Date(recorded);
  const kinds = bases.get(localId) ?? new Map<ReminderType, number>();
  kinds.set(type, now.getTime());
  bases.set(localId, kinds);
  await writeAll(bases);
  return now;
}

/** A reminder kind was switched off: the next switch-on starts a new count. Run it on the reminder queue. */
export async function dropReminderBase(localId: string, type: ReminderType): Promise<void> {
  const bases = readAll();
  if (bases.get(localId)?.delete(type)) await writeAll(bases);
}
