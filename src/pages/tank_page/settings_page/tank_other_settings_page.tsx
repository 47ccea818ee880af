/*
 * Shows a single delete button that hands the store and the tank to confirmDeleteTank, which asks
 * first and, once confirmed, runs the delete and goes to the first page if it succeeds.
 */
import { NewButton } from '../../../components/new_button';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import type { UserData } from '../../../provider/user_data';
import { confirmDeleteTank } from './tank_settings_actions';

/** The others tab: deleting the tank. */
export function TankOtherSettingsPage({
  tank,
  userData,
}: {
  tank: VerdalisTank;
  userData: UserData;
}) {
  return (
    <div className="tank-settings__tab">
      <NewButton
        text={S.of().delete_tank_button}
        backgroundColor="var(--theme-error-on-dark)"
        onTap={() => confirmDeleteTank(userData, tank)}
      />
    </div>
  );
}
