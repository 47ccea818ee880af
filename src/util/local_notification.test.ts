// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { de } from '../i18n/de';
import { S } from '../i18n/i18n';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { prefs } from '../platform/prefs';
import {
  LocalNotification,
  NoFreeNotificationIdError,
  REMINDER_ID_COUNT,
} from './local_notification';
import { supplyAlertId as idOf } from './supply_alert_ids';

const PUMP = 'QXDOSED0B5C2A10F33';
/**
 * Fixes the pump, so that a test names only the channel; different channels get different ids.
 */
const supplyAlertId = (channel: number) => idOf(PUMP, channel);

/**
 * Months count from 0, so this is noon on 15 June 2026. The faked clock starts here, which keeps
 * `TOMORROW_8` in the future whenever the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
const TOMORROW_8 = new Date(2026, 5, 16, 8, 30);
/**
 * The end is exclusive: `range(0, 199)` leaves id 199 free.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

let p: MemoryPlatform;
let notes: LocalNotification;

/** Schedules reminders straight on the platform, as an earlier run would have left them. */
async function alreadyPending(ids: number[]) {
  for (const id of ids)
    await p.localNotifications.schedule({ id, title: 't', body: 'b', at: TOMORROW_8 });
  // Ids are picked from `pendingIds`, not from the platform, so the list must be read again before
  // `notes` knows of these reminders.
  await notes.listPendingNotifications();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  p = await installMemoryPlatform();
  // Built directly rather than through `instance()`, which would carry pending ids and the last
  // channel texts from one test into the next.
  notes = new LocalNotification();
});

afterEach(() => vi.useRealTimers());

describe('getAvailableId', () => {
  // The lowest gap wins, so 0, 1 and 3 yield 2. Ids outside 0 to 199 take no reminder id, and a
  // full range yields undefined.
  it.each([
    [[], 0],
    [[0, 1, 3], 2],
    [[1, 2], 0],
    [range(0, 199), 199],
    [[supplyAlertId(0), supplyAlertId(1), 1000, 1100], 0],
    [range(0, REMINDER_ID_COUNT), undefined],
  ])('with %j pending yields %s', async (pending, id) => {
    await alreadyPending(pending);
    expect(await notes.getAvailableId()).toBe(id);
  });
});

describe('scheduling reminders', () => {
  it('schedules a reminder at its instant and counts it pending', async () => {
    await notes.scheduleNotificationAtTime(5, 'Tank A', TOMORROW_8, 'Trim Reminder');
    expect(notes.pendingIds).toEqual([5]);
    expect(p.localNotifications.pendingNotifications()).toEqual([
      { id: 5, title: 'Trim Reminder', body: 'Tank A', at: TOMORROW_8, group: 'care-reminders' },
    ]);
  });

  it('schedules a daily reminder as four one-shots on four calendar days', async () => {
    const ids = await notes.scheduleDailyNotificationAtTime(
      'Tank A',
      TOMORROW_8,
      'Water Change Reminder',
    );
    expect(ids).toEqual([0, 1, 2, 3]);
    expect(notes.pendingIds).toEqual([0, 1, 2, 3]);
    const pending = p.localNotifications.pendingNotifications();
    expect(pending.map((n) => [n.id, n.at.getDate(), n.at.getHours(), n.at.getMinutes()])).toEqual([
      [0, 16, 8, 30],
      [1, 17, 8, 30],
      [2, 18, 8, 30],
      [3, 19, 8, 30],
    ]);
  });

  it('never gives two pending reminders one id, also for daily reminders scheduled together', async () => {
    await alreadyPending([0, 2]);
    // Each call picks and reserves its ids before its first await. The second therefore sees 0 and
    // 2 pending and 1, 3, 4 and 5 reserved, and starts at 6.
    const [a, b] = await Promise.all([
      notes.scheduleDailyNotificationAtTime('A', TOMORROW_8, 't'),
      notes.scheduleDailyNotificationAtTime('B', TOMORROW_8, 't'),
    ]);
    expect(a).toEqual([1, 3, 4, 5]);
    expect(b).toEqual([6, 7, 8, 9]);
    expect(p.localNotifications.pendingNotifications()).toHaveLength(10);
  });

  // 196 taken ids leave exactly the four a daily reminder needs; 197 leave three, and none of
  // these may be used.
  it.each([
    [196, [196, 197, 198, 199]],
    [197, undefined],
    [REMINDER_ID_COUNT, undefined],
  ])('with %i ids taken, a daily reminder gets %j or is refused whole', async (taken, ids) => {
    await alreadyPending(range(0, taken));
    // The setup went through the platform's `schedule` as well, so the refusal is measured against
    // this count and not against zero.
    const scheduled = p.localNotifications.scheduled.length;
    const attempt = notes.scheduleDailyNotificationAtTime('A', TOMORROW_8, 't');
    if (ids) return expect(await attempt).toEqual(ids);
    await expect(attempt).rejects.toBeInstanceOf(NoFreeNotificationIdError);
    expect(p.localNotifications.scheduled).toHaveLength(scheduled);
    expect(notes.pendingIds).toHaveLength(taken);
  });

  it.each([
    ['now', NOW],
    ['an hour ago', new Date(NOW.getTime() - 3_600_000)],
    ['an invalid date', new Date(Number.NaN)],
  ])('refuses a reminder for %s and schedules nothing', async (_, time) => {
    await expect(notes.scheduleNotificationAtTime(4, 'A', time, 't')).rejects.toThrow(RangeError);
    // The dates are checked before any id is reserved, and an invalid date stays invalid when days
    // are added to it.
    await expect(notes.scheduleDailyNotificationAtTime('A', time, 't')).rejects.toThrow(RangeError);
    expect(p.localNotifications.scheduled).toEqual([]);
    expect(notes.pendingIds).toEqual([]);
    // Id 0 is still free, so the refused calls left no reservation behind.
    expect(await notes.getAvailableId()).toBe(0);
  });

  // 200 is the first id past the reminder range, and 2.5 lies inside it but is no integer.
  it.each([-1, 200, 1000, 2.5])('refuses %d as a reminder id', async (id) => {
    await expect(notes.scheduleNotificationAtTime(id, 'A', TOMORROW_8, 't')).rejects.toThrow(
      RangeError,
    );
    expect(p.localNotifications.scheduled).toEqual([]);
  });

  it('cancels the days already scheduled when a later day fails', async () => {
    // The replacement below still calls the original, which needs its platform object as `this`.
    const schedule = p.localNotifications.schedule.bind(p.localNotifications);
    let calls = 0;
    p.localNotifications.schedule = async (n) => {
      // The third call is day 2 with id 2. Only ids 0 and 1 were scheduled by then, so only these
      // are cancelled.
      if (++calls === 3) throw new Error('plugin failed');
      return schedule(n);
    };
    await expect(notes.scheduleDailyNotificationAtTime('A', TOMORROW_8, 't')).rejects.toThrow(
      'plugin failed',
    );
    expect(p.localNotifications.cancelled).toEqual([0, 1]);
    expect(await p.localNotifications.pending()).toEqual([]);
    expect(notes.pendingIds).toEqual([]);
    // The reservations are released on failure too; otherwise ids 0 to 3 would stay taken for the
    // life of the instance.
    expect(await notes.getAvailableId()).toBe(0);
  });

  it('drops a shown reminder from the pending list at the next refresh', async () => {
    await notes.scheduleNotificationAtTime(0, 'A', new Date(NOW.getTime() + 60_000), 't');
    await notes.scheduleNotificationAtTime(1, 'B', TOMORROW_8, 't');
    vi.advanceTimersByTime(60_000);
    // Id 7 was never scheduled; the cancel serves only to read the platform's list again, which no
    // longer holds reminder 0 once its minute has passed.
    await notes.cancelNotifications(7);
    expect(notes.pendingIds).toEqual([1]);
  });
});

describe('supply alerts', () => {
  // Reminder 0 and the alert of channel 0 are pending side by side. The next free reminder id is 1
  // because of the reminder alone; the two alerts do not count.
  it('keep their own ids: a channel alert neither replaces nor takes a reminder id', async () => {
    await notes.scheduleNotificationAtTime(0, 'Tank A', TOMORROW_8, 'Trim Reminder');
    await notes.scheduleNotifications(
      86_400_000,
      supplyAlertId(0),
      'Iron Supplement are running out',
    );
    await notes.showNotifications(supplyAlertId(1), 'channel 2Supplement are running out');
    expect(
      p.localNotifications.pendingNotifications().map((n) => [n.id, n.title, n.group]),
    ).toEqual([
      [0, 'Trim Reminder', 'care-reminders'],
      [supplyAlertId(0), 'Verdalis', 'supply-alerts'],
    ]);
    expect(p.localNotifications.shownNow).toEqual([
      {
        id: supplyAlertId(1),
        title: 'Verdalis',
        body: 'channel 2Supplement are running out',
        group: 'supply-alerts',
      },
    ]);
    expect(await notes.getAvailableId()).toBe(1);
  });

  it('are not counted pending until the next cancel refreshes the list', async () => {
    await notes.scheduleNotifications(3_600_000, supplyAlertId(2), 'x');
    expect(notes.pendingIds).toEqual([]);
    // Cancelling the alert of another channel is enough, since every cancel replaces `pendingIds`
    // with the platform's list.
    await notes.cancelNotifications(supplyAlertId(1));
    expect(notes.pendingIds).toEqual([supplyAlertId(2)]);
  });

  // Reminder ids and the earlier ids from 1000 on are both refused, before anything reaches the
  // platform.
  it.each([0, 3, 199, 1000, 1100])('refuse id %i, which is no supply alert id', async (id) => {
    await expect(notes.scheduleNotifications(3_600_000, id, 'x')).rejects.toThrow(
      'not a supply alert id',
    );
    await expect(notes.showNotifications(id, 'x')).rejects.toThrow('not a supply alert id');
    expect([p.localNotifications.scheduled, p.localNotifications.shownNow]).toEqual([[], []]);
  });

  it('cancel the alerts of the earlier ids once, and leave the reminders and the new ids', async () => {
    await alreadyPending([4, 1000, 1003, supplyAlertId(0)]);
    await notes.moveSupplyAlertIds();
    // 1001 is an earlier id too, but it appears after the move was recorded in the preferences.
    // The second call returns at once and leaves it pending.
    await alreadyPending([1001]);
    await notes.moveSupplyAlertIds();
    // Both lists go through the same default sort, which compares as text, so the order in which
    // the platform lists its ids does not matter.
    expect([p.localNotifications.cancelled, (await p.localNotifications.pending()).sort()]).toEqual(
      [[1000, 1003], [4, 1001, supplyAlertId(0)].sort()],
    );
    expect(prefs().getBool('supply_alert_ids_moved')).toBe(true);
  });

  // A delay of 0 means this very instant, which already counts as not in the future.
  it.each([0, -1])('refuse a delay of %i ms', async (delay) => {
    await expect(notes.scheduleNotifications(delay, supplyAlertId(0), 'x')).rejects.toThrow(
      'not in the future',
    );
    expect(p.localNotifications.scheduled).toEqual([]);
  });
});

describe('the platform', () => {
  // The first two values lie one step outside the signed 32-bit range, which runs from -(2 ** 31)
  // to 2 ** 31 - 1.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])('refuses id %d', async (id) => {
    await expect(
      p.localNotifications.schedule({ id, title: 't', body: 'b', at: TOMORROW_8 }),
    ).rejects.toThrow('32 bits');
    await expect(p.localNotifications.showNow({ id, title: 't', body: 'b' })).rejects.toThrow(
      '32 bits',
    );
    expect(p.localNotifications.scheduled).toEqual([]);
  });

  it('starts from the platform list at init', async () => {
    await p.localNotifications.schedule({ id: 9, title: 't', body: 'b', at: TOMORROW_8 });
    await notes.init();
    // `init` returns without waiting for the platform's list, so the pending promises must run
    // before the ids can be checked.
    await vi.runAllTimersAsync();
    expect(notes.pendingIds).toEqual([9]);
  });

  it('gets the channel in the texts of the locale in force before the first notification, and again when they change', async () => {
    await notes.init();
    expect(p.localNotifications.channels).toEqual([]);
    await notes.scheduleNotificationAtTime(0, 'Tank A', TOMORROW_8, 'Trim Reminder');
    await notes.showNotifications(supplyAlertId(0), 'x');
    // Four notifications yield two channel calls: the texts are sent again only when they differ
    // from the last ones given, here after the switch to German.
    S._use(new S(de));
    try {
      await notes.scheduleNotifications(3_600_000, supplyAlertId(0), 'y');
      await notes.scheduleDailyNotificationAtTime('Tank A', TOMORROW_8, 'Trim Reminder');
    } finally {
      // The texts in force are shared by the whole module, so they are put back even when an
      // expectation fails.
      S._use(new S());
    }
    expect(p.localNotifications.channels).toEqual([
      {
        name: 'Reminders and alerts',
        description:
          'Maintenance reminders for your tanks, and alerts when a dosing pump runs low on supplement',
      },
      {
        name: 'Erinnerungen und Hinweise',
        description:
          'Pflegeerinnerungen für Ihre Becken und Hinweise, wenn einer Dosierpumpe der Zusatz ausgeht',
      },
    ]);
  });
});

describe('daylight saving', () => {
  it('keeps the wall-clock hour of a daily reminder across the change', () => {
    // the time zone is fixed per process, so the check runs in one of its own
    const script = `
      import { installMemoryPlatform } from './src/platform/memory/memory_platform.ts';
      import { LocalNotification } from './src/util/local_notification.ts';
      const p = await installMemoryPlatform();
      await new LocalNotification().scheduleDailyNotificationAtTime('b', new Date(2040, 2, 23, 8, 30), 't');
      console.log(JSON.stringify(p.localNotifications.scheduled.map((n) =>
        [n.at.getDate(), n.at.getHours(), n.at.getMinutes(), n.at.getTimezoneOffset()])));`;
    // The child process has the real clock, hence the far-off year 2040 in the script. Its working
    // directory lets the `./src` imports resolve, and `TZ` sets the zone from its start.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      },
    );
    // The offset goes from -60 to -120 minutes on the 25th while the hour stays 8. Adding 24 hours
    // per day instead would give 9:30 from that day on.
    expect(JSON.parse(out)).toEqual([
      [23, 8, 30, -60],
      [24, 8, 30, -60],
      [25, 8, 30, -120],
      [26, 8, 30, -120],
    ]);
  });
});
