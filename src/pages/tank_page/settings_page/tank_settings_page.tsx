/*
 * Lists the tank's basic facts as rows and adds one reminder card for each reminder type. The
 * volume is computed from the tank and has no tap handler; the other rows open a sheet that
 * receives the tank and the store. The component keeps no state and does not listen to the store
 * itself, so new values appear when the parent, which listens, renders it again.
 */
import { I18nConstant } from '../../../components/i18n_constant';
import { SettingsCard, SettingsRow } from '../../../components/settings_card';
import { buildTankImage } from '../../../components/tank/tank_image_builder';
import {
  showTankSetupDateSheet,
  showTankSizeSheet,
  showTankTypeSheet,
} from '../../../components/tank/tank_detail_sheets';
import { showTankRenameSheet } from '../../../components/tank/tank_text_sheets';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import { REMINDER_TYPES } from '../../../model/tank_reminder';
import type { UserData } from '../../../provider/user_data';
import { ReminderSettingCard } from './reminder_setting_card';

/** "d MMM yyyy" in the phone's language: "1 Mar 2026". */
function setupDateText(date: Date | undefined): string {
  // Without this return formatToParts would get undefined, which it takes as the current time, and
  // a tank with no setup date would seem to be set up today.
  if (!date) return '';
  // An undefined locale means the runtime's default, and with no timeZone option the day is that
  // of the local zone.
  const parts = new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).formatToParts(date);
  // Parts are picked by type because locales order them differently: US English writes "Mar 1,
  // 2026", but taking day, month and year by name gives "1 Mar 2026". A part the formatter does
  // not produce becomes an empty string.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // The locale's own separators, such as the comma above, are left out and single spaces take
  // their place.
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** The basic tab: picture, name, type, size, volume, setup date and the care reminders. */
export function TankSettingsPage({ tank, userData }: { tank: VerdalisTank; userData: UserData }) {
  const texts = S.of();
  const store = userData;
  return (
    <div className="tank-settings__tab">
      <div className="tank-settings__image">
        {buildTankImage(tank.localImagePath, tank.mainImagePath)}
      </div>
      <SettingsCard className="tank-settings__rows">
        <SettingsRow
          title={texts.tank_name}
          value={tank.groupName}
          onTap={() => showTankRenameSheet({ tank, store, title: texts.tank_settings_rename })}
        />
        <SettingsRow
          title={texts.tank_type}
          value={I18nConstant.tankType(tank.type, texts) ?? ''}
          onTap={() => showTankTypeSheet({ tank, store, title: texts.tank_type })}
        />
        <SettingsRow
          title={texts.tank_settings_size}
          value={texts.tank_size_x(tank.width, tank.length, tank.height)}
          onTap={() => showTankSizeSheet({ tank, store, title: texts.tank_settings_size })}
        />
        <SettingsRow title={texts.tank_details_volume} value={`${tank.computeVolume()} L`} />
        <SettingsRow
          title={texts.tank_settings_setup_date}
          value={setupDateText(tank.setupDate)}
          onTap={() =>
            showTankSetupDateSheet({ tank, store, title: texts.tank_settings_setup_date })
          }
        />
      </SettingsCard>
      {REMINDER_TYPES.map((type) => (
        <ReminderSettingCard key={type} tank={tank} type={type} store={store} />
      ))}
    </div>
  );
}
