/*
 * Checks deleteTankNow and changeReminder against small hand-made stores instead of the real user
 * store. The delete tests look at the returned flag, the navigation and the failure text. The
 * reminder tests record the store calls as strings in one array, so a single comparison covers
 * both the saved values and the order, save before reload.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../i18n/i18n';
import { VerdalisTank } from '../../../model/tank';
import { VerdalisTankTimelineItemType as T } from '../../../model/timeline_item';
import { reminderRepeat } from '../../../provider/user_data/reminder_repeats';
import { overlayHostInEachTest } from '../../../test_support/overlay_host';
import { AppNavigator } from '../../../util/app_navigator';
import { changeReminder, deleteTankNow, type ReminderStore } from './tank_settings_actions';

let tank: VerdalisTank;

overlayHostInEachTest();
beforeEach(() => {
  tank = new VerdalisTank('Reef', { userName: 'anna' });
});

describe('deleting the tank', () => {
  it('goes back to the first page once the store has deleted it', async () => {
    const deleteTank = vi.fn(async () => true);
    expect(await act(() => deleteTankNow({ deleteTank }, tank))).toBe(true);
    expect(deleteTank).toHaveBeenCalledWith(tank.localId);
    expect(AppNavigator.replaceNamed).toHaveBeenCalledWith('/index');
  });

  it('says so when the back end refused, and stays on the page', async () => {
    // The refusal is a resolved false, not a rejection; deleteTankNow ends the same way for both,
    // because its flag starts as false and stays so when the call throws.
    expect(await act(() => deleteTankNow({ deleteTank: async () => false }, tank))).toBe(false);
    expect(await screen.findByText(S.of().delete_tank_failed)).toBeTruthy();
    expect(AppNavigator.replaceNamed).not.toHaveBeenCalled();
  });
});

describe('a reminder change', () => {
  function recordingStore() {
    const calls: string[] = [];
    const store: ReminderStore = {
      saveTank: vi.fn(async (saved) => {
        // The fields are read at the moment of the call, which proves that the tank already held
        // the new values when saveTank ran.
        calls.push(`save ${saved.trimInterval} ${saved.trimReminderTime}`);
        return 'uploaded' as const;
      }),
      listTankTimelineLogs: vi.fn(async (_tank, options) => {
        calls.push(`reload ${String(options?.setNoti)}`);
      }),
    };
    return { calls, store };
  }

  // Only the edited field may change: an interval of 14 keeps the time 09:00, and a time of 19:05
  // keeps the interval of 7 that the new tank starts with.
  it.each([
    ['an interval', { interval: 14 }, ['save 14 09:00', 'reload true']],
    ['a time', { time: '19:05' }, ['save 7 19:05', 'reload true']],
  ])(
    'of %s is saved with the tank, then the reminders are scheduled anew',
    async (_, edit, calls) => {
      // Renamed because the expected list from the table row already takes the name calls.
      const { calls: made, store } = recordingStore();
      await changeReminder(store, tank, T.trim, edit);
      expect(made).toEqual(calls);
    },
  );

  it('of the repeat choice is kept on the phone and reschedules', async () => {
    const { calls, store } = recordingStore();
    await changeReminder(store, tank, T.trim, { repeat: true });
    // Interval and time stay at 7 and 09:00, yet the tank is still saved before the reload.
    expect([reminderRepeat(tank, T.trim), calls]).toEqual([true, ['save 7 09:00', 'reload true']]);
  });
});
