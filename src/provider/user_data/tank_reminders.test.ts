// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { VerdalisTank } from '../../model/tank';
import {
  VerdalisTankTimelineItem,
  VerdalisTankTimelineItemType as T,
} from '../../model/timeline_item';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { LocalNotification } from '../../util/local_notification';
import { UserData } from '../user_data';
import { TestAccount } from '../../test_support/account_fixture';
import { reminderRepeat, restoreReminderRepeats, setReminderRepeat } from './reminder_repeats';
import { PENDING_NOTIFICATIONS_KEY } from './pending_reminders';
import { reminderQueue } from './reminder_queue';
import { stores } from './user_data_stores';
import { freshStoreOn } from '../../test_support/store_fixture';

// Vitest hoists vi.mock above the imports, so the factory loads the fixture with a dynamic import;
// a name imported at the top of the module might not be ready when the factory runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
/** 15 June 2026, noon, local time. */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * The month index 5 is June, and the date is built in local time as NOW is, so june(22, 9) is 22
 * June 2026 at 09:00 wherever the tests run.
 */
const june = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

let p: MemoryPlatform;
let userData: UserData;
let account: TestAccount;

/** A tank of the account on the back end and in the store, with its water-change reminder set. */
function tankWith(
  name: string,
  settings: Partial<VerdalisTank> = {},
): { tank: VerdalisTank; serverId: string } {
  const { serverId } = account.tank(name);
  const tank = Object.assign(
    new VerdalisTank(name, { userName: account.username }),
    { waterChangeReminderEnabled: true, waterChangeReminderTime: '09:00', waterChangeInterval: 7 },
    settings,
  );
  // The tank object starts without the server's id, so the id is filed by hand; logs written with
  // account.log under this id are then found when the tank's timeline is loaded.
  tank.deviceGroupId = serverId;
  // The reminder work looks the tank up in the store by local id and schedules nothing when it is
  // absent, so a tank missing here would make every expectation of a reminder fail.
  stores.tankList.set(tank.localId, tank);
  return { tank, serverId };
}

/** Loads the tank's logs with its reminders, and waits for the reminder work. */
async function loaded(tank: VerdalisTank): Promise<void> {
  await userData.listTankTimelineLogs(tank, { setNoti: true });
  // The load resolves without waiting for the reminder queue, so expectations made right after it
  // could still see the old notifications. This second wait lets the queued work finish.
  await UserData.remindersSettled();
}

/**
 * Each row is id, title, body and fire time in that order; the tests below read the time as n[3].
 */
const pending = () =>
  p.localNotifications.pendingNotifications().map((n) => [n.id, n.title, n.body, n.at]);
/**
 * A missing key reads as an empty object, so this helper cannot tell "no key" from "a key with no
 * tanks"; a test that cares reads the preference itself.
 */
const entry = () =>
  JSON.parse(prefs().getString(PENDING_NOTIFICATIONS_KEY) ?? '{}') as Record<string, number[]>;

beforeEach(async () => {
  // Only Date is faked. The real timers keep running, so vi.waitFor can go on polling while the
  // clock stands at NOW.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  p = await freshStoreOn(await installMemoryPlatform());
  account = new TestAccount(theBackend());
  userData = new UserData();
});
afterEach(() => {
  userData.dispose();
  vi.useRealTimers();
});

describe('when a reminder is due', () => {
  // The interval is 7 days and the time 09:00. A change on 12 June gives 19 June. One on 5 June
  // gives 12 June, which has passed, so the next 09:00 counts: the 15th when it is 08:00, the 16th
  // when it is 10:00 or exactly 09:00. With no change logged, counting starts now: 15 + 7 = 22.
  it.each([
    ['three days after a water change at 18:00', june(12, 18), NOW, june(19, 9)],
    ['ten days after, at 08:00', june(5, 18), june(15, 8), june(15, 9)],
    ['ten days after, at 10:00', june(5, 18), june(15, 10), june(16, 9)],
    ['ten days after, at 09:00 sharp', june(5, 18), june(15, 9), june(16, 9)],
    ['with no water change ever', undefined, NOW, june(22, 9)],
  ])('%s', async (_, lastChange, now, due) => {
    // The clock must be moved before the load, because the scheduling reads the current time when
    // it runs.
    vi.setSystemTime(now);
    const { tank, serverId } = tankWith('Reef');
    if (lastChange) account.log(serverId, T.waterChange, lastChange);
    await loaded(tank);
    expect(pending()).toEqual([[0, 'Water Change Reminder', 'Reef', due]]);
    expect(entry()).toEqual({ [tank.localId]: [0] });
  });

  it('keeps counting from the switch-on while nothing is logged, however often it is rescheduled', async () => {
    const { tank } = tankWith('Reef');
    await loaded(tank);
    // Three days on, the base kept from 15 June still gives 22 June. Taking the current day as
    // base at each load would push the reminder to the 25th and, with frequent loads, forever
    // ahead.
    vi.setSystemTime(june(18, 12));
    await loaded(tank);
    expect(pending().map((n) => n[3])).toEqual([june(22, 9)]);
    expect(userData.tankTimelineList.get(tank.localId)!.days[0].items[0].time).toEqual(june(22, 9));
    tank.waterChangeReminderEnabled = false;
    // This load with the kind switched off is needed: the kept base is dropped only when the
    // scheduling runs and finds the kind disabled. Switching on again then counts from 18 June,
    // giving 18 + 7 = 25.
    await loaded(tank);
    tank.waterChangeReminderEnabled = true;
    await loaded(tank);
    expect(pending().map((n) => n[3])).toEqual([june(25, 9)]);
  });
});

describe('scheduling a tank', () => {
  it('repeats on four days in a row when asked, each day with its own id', async () => {
    const { tank } = tankWith('Reef', { waterChangeDailyReminderEnabled: true });
    await loaded(tank);
    expect(pending().map(([id, , , at]) => [id, at])).toEqual([
      [0, june(22, 9)],
      [1, june(23, 9)],
      [2, june(24, 9)],
      [3, june(25, 9)],
    ]);
    expect(entry()).toEqual({ [tank.localId]: [0, 1, 2, 3] });
  });

  it('gives each kind its own id and lists them all under the tank', async () => {
    // Trim counts 3 days from 15 June and fires on the 18th at 19:30. Each kind has its id
    // recorded under the tank before the next kind is handled, so the entry ends as [0, 1].
    const { tank } = tankWith('Reef', {
      trimReminderEnabled: true,
      trimReminderTime: '19:30',
      trimInterval: 3,
    });
    await loaded(tank);
    expect(pending()).toEqual([
      [0, 'Water Change Reminder', 'Reef', june(22, 9)],
      [1, 'Trim Reminder', 'Reef', june(18, 19, 30)],
    ]);
    expect(entry()).toEqual({ [tank.localId]: [0, 1] });
  });

  it('cancels the old ids and forgets them before listing the new ones', async () => {
    const { tank } = tankWith('Reef', { waterChangeDailyReminderEnabled: true });
    await loaded(tank);
    tank.waterChangeDailyReminderEnabled = false;
    tank.waterChangeInterval = 3;
    await loaded(tank);
    // All four ids of the daily run are cancelled before a new one is asked for, so id 0 is free
    // again and the single reminder takes it, at 15 + 3 = 18 June.
    expect(p.localNotifications.cancelled).toEqual([0, 1, 2, 3]);
    expect(pending().map(([id, , , at]) => [id, at])).toEqual([[0, june(18, 9)]]);
    expect(entry()).toEqual({ [tank.localId]: [0] });
  });

  it('leaves a tank with no reminder on without key and without notifications', async () => {
    const { tank } = tankWith('Reef');
    await loaded(tank);
    tank.waterChangeReminderEnabled = false;
    await loaded(tank);
    // The preference is read raw here, since entry() would turn a missing key into {} and hide
    // whether the key itself was removed.
    expect([pending(), prefs().getString(PENDING_NOTIFICATIONS_KEY)]).toEqual([[], undefined]);
  });

  it('schedules nothing when every reminder id is taken, and never reuses one', async () => {
    // Ids 0 to 199 are taken directly on the platform, past LocalNotification, with a date in the
    // future so that they stay pending.
    for (let id = 0; id < 200; id++)
      await p.localNotifications.schedule({ id, title: 't', body: 'b', at: june(30, 9) });
    // LocalNotification did not schedule these itself, so it is made to list what the platform
    // holds before a free id is asked for.
    await LocalNotification.instance().listPendingNotifications();
    const { tank } = tankWith('Reef');
    await loaded(tank);
    expect([p.localNotifications.scheduled.length, entry()]).toEqual([200, {}]);
  });

  it('runs the reminder work of tanks loaded together one after the other', async () => {
    const tanks = ['Reef', 'Nano', 'Sump'].map(
      (name) => tankWith(name, { waterChangeDailyReminderEnabled: name === 'Nano' }).tank,
    );
    await Promise.all(tanks.map((tank) => userData.listTankTimelineLogs(tank, { setNoti: true })));
    await UserData.remindersSettled();
    const ids = Object.values(entry()).flat();
    // Nano repeats on four days and the others fire once, so 1 + 4 + 1 = 6 ids. Overlapping work
    // could hand one id to two tanks or lose a tank's record; six distinct ids show that neither
    // happened.
    expect(ids.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(pending()).toHaveLength(6);
  });

  it.each([
    ['while its logs are being read', false],
    ['while its reminders wait their turn', true],
  ])('schedules nothing for a tank deleted %s', async (_, loadFirst) => {
    const { tank } = tankWith('Reef');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The queue is blocked by a job that ends only at release(). It is not awaited, as that would
    // hang the test; reminder work queued later stays behind it.
    void reminderQueue.run(() => held);
    const load = userData.listTankTimelineLogs(tank, { setNoti: true });
    // With loadFirst the load completes and stores its timeline while the reminder job still
    // waits; otherwise the tank is deleted with the load under way. That is why the last
    // expectation, whether a timeline exists, equals loadFirst.
    if (loadFirst) await load;
    stores.tankList.delete(tank.localId);
    release();
    await load;
    await UserData.remindersSettled();
    expect([pending(), entry()]).toEqual([[], {}]);
    expect(userData.tankTimelineList.has(tank.localId)).toBe(loadFirst);
  });
});

describe('timeline logs', () => {
  const water = () => new VerdalisTankTimelineItem({ type: T.waterChange, value: '20 l' });

  it('adds a log, reloads the timeline and moves the reminder to the interval after it', async () => {
    const { tank, serverId } = tankWith('Reef');
    account.log(serverId, T.waterChange, june(10, 18));
    await loaded(tank);
    expect(pending().map((n) => n[3])).toEqual([june(17, 9)]);
    expect(await userData.addTankTimelineLog(tank, water())).toBe('uploaded');
    await UserData.remindersSettled();
    const timeline = userData.tankTimelineList.get(tank.localId)!;
    const id = timeline.items[0].tankLogId;
    expect(theBackend().store.tankLog(id!)?.rawData).toBe('{"type":"waterChange","value":"20 l"}');
    // Intervals count calendar days: from 10 June 18:00 to 15 June 12:00 is less than five full
    // days, yet the newer log shows 5. The oldest log has nothing before it and shows 0.
    expect(timeline.items.map((i) => [i.tankLogId, i.interval])).toEqual([
      [id, 5],
      [expect.any(String), 0],
    ]);
    expect(pending().map((n) => n[3])).toEqual([june(22, 9)]);
    expect(await userData.checkTimelineLogExists(tank, water())).toBe(true);
  });

  it('edits a log without rescheduling, and deletes one with', async () => {
    const { tank, serverId } = tankWith('Reef');
    const logId = account.log(serverId, T.waterChange, june(14, 18), '10 l');
    await loaded(tank);
    const scheduled = p.localNotifications.scheduled.length;
    await userData.updateTankTimelineLog(tank, logId, water());
    // The edited value appears only after the timeline is reloaded, which may finish after the
    // update call resolves, hence the polling.
    await vi.waitFor(() =>
      expect(userData.tankTimelineList.get(tank.localId)!.items[0].value).toBe('20 l'),
    );
    await UserData.remindersSettled();
    expect(p.localNotifications.scheduled.length).toBe(scheduled);
    await userData.deleteTimelineLog(userData.tankTimelineList.get(tank.localId)!.items[0], tank);
    await vi.waitFor(() => expect(userData.tankTimelineList.get(tank.localId)!.items).toEqual([]));
    await UserData.remindersSettled();
    // With the only water change deleted there is no activity to count from, so the base becomes
    // the current day: 15 + 7 = 22 June.
    expect(pending().map((n) => n[3])).toEqual([june(22, 9)]);
  });

  it('takes back a log the back end refuses for good', async () => {
    const { tank } = tankWith('Reef');
    theBackend().inject('tank/add_log', { kind: 'error', code: 100 });
    expect(await userData.addTankTimelineLog(tank, water())).toBe('refused');
    // The timeline was never loaded before the refusal, so an empty list, rather than undefined,
    // shows that the log was taken out of a timeline that still exists.
    expect(userData.tankTimelineList.get(tank.localId)?.items).toEqual([]);
  });

  it('keeps the earlier timeline when the logs fail or a row cannot be read', async () => {
    const { tank, serverId } = tankWith('Reef');
    account.log(serverId, T.trim, june(14, 8));
    await loaded(tank);
    const earlier = userData.tankTimelineList.get(tank.localId);
    theBackend().inject('tank/log_list', { kind: 'status', status: 500 });
    await loaded(tank);
    // The injected status must go first, or it would keep hiding the unreadable row. That row is
    // valid JSON but an array, and unlike the failed request it makes the load reject.
    theBackend().clearFaults();
    theBackend().store.addLog(serverId, '[1, 2]');
    await expect(userData.listTankTimelineLogs(tank)).rejects.toThrow('raw_data');
    expect(userData.tankTimelineList.get(tank.localId)).toBe(earlier);
  });

  it("counts only a logged activity as today's, not a reminder due today; without a timeline nothing counts", async () => {
    // A trim on 10 June with an interval of 5 days puts the reminder on 15 June, today's date. The
    // check must still answer false until a trim is really logged on that day.
    const { tank, serverId } = tankWith('Reef', {
      waterChangeReminderEnabled: false,
      trimReminderEnabled: true,
      trimInterval: 5,
    });
    const trim = new VerdalisTankTimelineItem({ type: T.trim });
    expect(await userData.checkTimelineLogExists(tank, trim)).toBe(false);
    account.log(serverId, T.trim, june(10, 8));
    await loaded(tank);
    expect(await userData.checkTimelineLogExists(tank, trim)).toBe(false);
    account.log(serverId, T.trim, june(15, 8));
    await loaded(tank);
    expect(await userData.checkTimelineLogExists(tank, trim)).toBe(true);
  });
});

describe('a deleted tank', () => {
  it('gets no reminders from a load of its logs still under way when it was deleted', async () => {
    const { tank } = tankWith('Reef', { trimReminderEnabled: true });
    // The load is deliberately not awaited, so the deletion overtakes it; only afterwards is it
    // allowed to finish and the queue to settle.
    const loading = userData.listTankTimelineLogs(tank, { setNoti: true });
    expect(await userData.deleteTank(tank.localId)).toBe(true);
    await loading;
    await UserData.remindersSettled();
    expect([pending(), entry()]).toEqual([[], {}]);
  });
});

describe('the repeat choice', () => {
  it('survives a restart beside the tank, and goes with the tank when it is deleted', async () => {
    const { tank } = tankWith('Reef');
    await setReminderRepeat(tank, T.waterChange, true);
    // A new object of the same name and user stands for the tank after a restart. Nothing is
    // copied from the first object, so the choice can only come from what was stored.
    const reloaded = new VerdalisTank('Reef', { userName: account.username });
    restoreReminderRepeats(reloaded);
    expect(reminderRepeat(reloaded, T.waterChange)).toBe(true);
    expect(reminderRepeat(reloaded, T.trim)).toBe(false);

    stores.tankList.set(
      reloaded.localId,
      Object.assign(reloaded, { waterChangeReminderEnabled: true }),
    );
    // The new object has no server id of its own, so it takes over the old one before its logs are
    // loaded.
    reloaded.deviceGroupId = tank.deviceGroupId;
    await loaded(reloaded);
    // Four pending notifications instead of one show that the restored choice really reaches the
    // scheduling.
    expect(pending()).toHaveLength(4);

    await userData.deleteTank(reloaded.localId);
    const again = new VerdalisTank('Reef', { userName: account.username });
    restoreReminderRepeats(again);
    expect(reminderRepeat(again, T.waterChange)).toBe(false);
  });
});
