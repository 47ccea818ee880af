/*
 * Holds a suite that any local-notifications implementation can be run through. The tests schedule
 * reminders relative to `NOW`, move the fake clock by hand, and read the pending ids to see what
 * is still due. The result therefore depends neither on the day of the run nor on its speed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotifications, ScheduledNotification } from '../../platform/local_notifications';

const NOW = new Date('2030-03-10T14:05:00Z').getTime();
const MINUTE = 60_000;

/**
 * A `Date` is passed on as it stands, which is how the invalid one reaches `schedule`.
 */
function reminder(id: number, at: number | Date): ScheduledNotification {
  return {
    id,
    title: 'Verdalis',
    body: `reminder ${id}`,
    at: at instanceof Date ? at : new Date(at),
  };
}

/**
 * What every local-notifications implementation must do for the reminders, run against each
 * implementation under fake timers and a fixed clock. `make` gives one with nothing pending.
 */
export function describeLocalNotificationsContract(
  name: string,
  make: () => LocalNotifications | Promise<LocalNotifications>,
): void {
  describe(`${name} (local notifications contract)`, () => {
    let notifications: LocalNotifications;
    // The contract sets no order for pending ids, so they are sorted here. The comparator is
    // needed because the default sort compares as text and would put 10 before 9.
    const pending = async () => (await notifications.pending()).sort((a, b) => a - b);

    beforeEach(async () => {
      // The timers and the clock are replaced before `make` runs, so that whatever the
      // implementation sets up while being created already uses the fake ones.
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
      notifications = await make();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps a notification pending until its time has come', async () => {
      await notifications.schedule(reminder(3, NOW + MINUTE));
      await notifications.schedule(reminder(4, NOW + 2 * MINUTE));
      expect(await pending()).toEqual([3, 4]);
      // One millisecond before its time id 3 is still pending. The next step lands exactly on that
      // time, and only id 4, due a minute later, may remain.
      await vi.advanceTimersByTimeAsync(MINUTE - 1);
      expect(await pending()).toEqual([3, 4]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending()).toEqual([4]);
    });

    it('replaces a pending notification scheduled again with its id', async () => {
      await notifications.schedule(reminder(5, NOW + MINUTE));
      await notifications.schedule(reminder(5, NOW + 2 * MINUTE));
      expect(await pending()).toEqual([5]);
      // This is the time given first. Had the earlier schedule survived, the id would be gone here
      // instead of a minute later.
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(await pending()).toEqual([5]);
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(await pending()).toEqual([]);
    });

    it('cancels one id, and an id never scheduled without complaint', async () => {
      await notifications.schedule(reminder(1, NOW + MINUTE));
      await notifications.schedule(reminder(2, NOW + MINUTE));
      await notifications.cancel(1);
      await notifications.cancel(99);
      expect(await pending()).toEqual([2]);
    });

    it.each([
      ['the present instant', reminder(1, NOW)],
      ['a past instant', reminder(1, NOW - 1000)],
      ['an invalid date', reminder(1, new Date(Number.NaN))],
      ['an id above 32 bits', reminder(2 ** 31, NOW + MINUTE)],
      ['an id below 32 bits', reminder(-(2 ** 31) - 1, NOW + MINUTE)],
      ['an id that is no integer', reminder(1.5, NOW + MINUTE)],
    ])('refuses %s, scheduling nothing', async (_case, refused) => {
      // The refusal must come as a rejected promise; an error thrown straight from the call would
      // fail the test.
      await expect(notifications.schedule(refused)).rejects.toBeInstanceOf(RangeError);
      expect(await pending()).toEqual([]);
    });

    it('takes the 32-bit bounds as ids, one millisecond ahead', async () => {
      // 2147483647 and -2147483648 are the ends of the signed 32-bit range; the cases refused
      // above lie one step beyond them.
      const ids = [2 ** 31 - 1, -(2 ** 31), 0];
      for (const id of ids) await notifications.schedule(reminder(id, NOW + 1));
      expect(await pending()).toEqual([...ids].sort((a, b) => a - b));
    });

    it('shows a notification at once without leaving it pending, and refuses an id beyond 32 bits', async () => {
      await notifications.showNow({ id: 7, title: 'Verdalis', body: 'now' });
      expect(await pending()).toEqual([]);
      await expect(
        notifications.showNow({ id: 2 ** 31, title: 'Verdalis', body: 'now' }),
      ).rejects.toBeInstanceOf(RangeError);
    });
  });
}
