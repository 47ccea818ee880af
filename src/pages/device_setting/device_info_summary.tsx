/*
 * Lays out the head of a device's settings: its card beside two small ones for tank and link, then
 * a row that pushes the information page and one that opens the rename sheet. All values are read
 * from the device and the user data while rendering. The component keeps no state or subscription
 * of its own, so a new name or tank shows here once the parent renders again.
 */
import { IonIcon } from '@ionic/react';
import { bluetooth, link, wifi } from 'ionicons/icons';
import { I18nConstant } from '../../components/i18n_constant';
import { SettingsCard, SettingsRow } from '../../components/settings_card';
import { SmallSettingsCard } from '../../components/small_settings_card';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { UserData } from '../../provider/user_data';
import { CommonTool } from '../../util/common_tool';
import { DeviceInfoCard } from '../device_info/device_info_card';
import { DeviceInfoPage } from '../device_info/device_info_page';
import { showRenameBottomSheet } from './rename_sheet';
import { UPDATE_TEAL } from './setting_colors';
import './device_setting.css';

/**
 * Looked up by the device's connectionType, which may be a string without an entry. The lookup
 * then falls back to the plain link icon, so 'ble' gives the Bluetooth icon and an unlisted type
 * the link; the fallback has to stay where the icon is read.
 */
const LINK_ICONS: Record<string, string> = { wifi, ble: bluetooth };

/** The device's picture, name and id, its tank and link, and the rows to its information and its name. */
export function DeviceInfoSummary({
  device,
  userData,
}: {
  device: VerdalisDevice;
  userData: UserData;
}) {
  const s = S.of();
  // May be undefined when no tank belongs to the group id; the tank card then shows an empty
  // value.
  const tank = userData.getTank(device.groupId);
  return (
    <div className="device-info-summary">
      <div className="device-info-summary__squares">
        <div className="device-info-summary__square">
          <DeviceInfoCard device={device} horizontal={false} />
        </div>
        <div className="device-info-summary__square device-info-summary__square--stack">
          <SmallSettingsCard label={s.tank_details_tank} value={tank?.groupName ?? ''} />
          <SmallSettingsCard
            label={s.device_connection}
            value={I18nConstant.connectionType(device.connectionType, s) ?? device.connectionType}
            valueColor={UPDATE_TEAL}
            icon={
              <IonIcon
                icon={LINK_ICONS[device.connectionType] ?? link}
                className="device-info-summary__link-icon"
                aria-hidden="true"
              />
            }
          />
        </div>
      </div>
      <SettingsCard>
        <SettingsRow
          title={s.more_device_info}
          value=""
          onTap={() => CommonTool.pushPage(<DeviceInfoPage device={device} />)}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          title={s.device_settings_custom_name}
          value={device.deviceLabel ?? ''}
          onTap={() => showRenameBottomSheet(device, userData)}
        />
      </SettingsCard>
    </div>
  );
}
