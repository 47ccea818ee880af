import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import {
  changeReminderSettings,
  type ReminderChange,
  type ReminderType,
} from '../../../model/tank_reminder';
import type { UserData } from '../../../provider/user_data';
import { setReminderRepeat } from '../../../provider/user_data/reminder_repeats';
import { AppNavigator } from '../../../util/app_navigator';
import { log } from '../../../util/log';

export type ReminderStore = Pick<UserData, 'saveTank' | 'listTankTimelineLogs'>;

/** What a reminder control changes: its settings, or whether it repeats. */
export type ReminderEdit = ReminderChange | { readonly repeat: boolean };

/**
 * Applies a reminder change: into the tank, saved with it (the repeat choice on the phone
 * only), then the tank's logs are loaded again and its reminders scheduled anew. Resolves once
 * the reload is done; a failure is logged, the change itself stands.
 */
export async function changeReminder(
  store: ReminderStore,
  tank: VerdalisTank,
  type: ReminderType,
  edit: ReminderEdit,
): Promise<void> {
  try {
    if ('repeat' in edit) await setReminderRepeat(tank, type, edit.repeat);
    else changeReminderSettings(tank, type, edit);
    store
      .saveTank(tank, { notify: true })
      .catch((error: unknown) =>
        log.error('TankSettingsPage :: the tank was not saved', { error: String(error) }),
      );
    await store.listTankTimelineLogs(tank, { setNoti: true });
  } catch (error) {
    log.error('TankSettingsPage :: the reminders were not scheduled anew', {
      error: String(error),
    });
  }
}

/** A switch of a reminder card: the change runs behind the loading dialog. */
export async function switchReminder(
  store: ReminderStore,
  tank: VerdalisTank,
  type: ReminderType,
  edit: ReminderEdit,
): Promise<void> {
  Indicator.show();
  try {
    await changeReminder(store, tank, type, edit);
  } finally {
    Indicator.close();
  }
}

export type TankDeleter = Pick<UserData, 'deleteTank'>;

/**
 * Deletes the tank behind the loading dialog. Once the back end has deleted it (which also
 * cancels its reminders), the app goes back to its first page; a delete the back end refused
 * is told, and the tank stays with its reminders.
 */
export async function deleteTankNow(store: TankDeleter, tank: VerdalisTank): Promise<boolean> {
  Indicator.show();
  let deleted = false;
  try {
    deleted = await store.deleteTank(tank.localId);
  } catch (error) {
    log.error('TankOtherSettingsPage :: the tank was not deleted', { error: String(error) });
  } finally {
    Indicator.close();
  }
  if (!deleted) {
    Indicator.alert({ msg: S.of().delete_tank_failed, singleButton: true });
    return false;
  }
  AppNavigator.replaceNamed('/index');
  return true;
}

/** Asks whether to delete the tank, and deletes it on Confirm. */
export function confirmDeleteTank(store: TankDeleter, tank: VerdalisTank): void {
  Indicator.alert({
    msg: S.of().delete_tank,
    onPositivePress: () => void deleteTankNow(store, tank),
  });
}
