import type { ReactNode } from 'react';
import { GroupedSettingsCard } from '../../components/settings_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { NO_FIRMWARE } from '../../model/devices/device_firmware';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { ControlNotAvailable } from './control_not_available';
import { deviceDisplayName } from './device_display_name';
import './device_controller_page.css';

export interface DeviceSettingPageProps {
  device: VerdalisDevice;
  /** A joint-control group's members: each one is listed. */
  deviceList?: readonly VerdalisDevice[];
  personaliseDeviceSettingWidget?: ReactNode;
}

/**
 * The settings page of a device or a group, opened from the controller page's menu: what the
 * app knows of each device; changing it comes with the settings pages themselves.
 */
export function DeviceSettingPage({
  device,
  deviceList,
  personaliseDeviceSettingWidget,
}: DeviceSettingPageProps) {
  const s = S.of();
  const devices = deviceList !== undefined && deviceList.length > 0 ? deviceList : [device];
  return (
    <StandardStatelessPage title={s.device_settings} scrollAble={false}>
      <div className="device-setting-page">
        {devices.map((shown) => (
          <GroupedSettingsCard
            key={shown.deviceId}
            title={deviceDisplayName(shown)}
            rows={[
              { title: s.device_id, value: shown.deviceId },
              {
                title: s.firmware_version,
                value: shown.firmwareCode === NO_FIRMWARE ? '–' : shown.firmwareCode,
              },
              shown.needUpdateFirmware
                ? { title: s.fm_update_available_title, value: shown.newFirmwareVersion }
                : undefined,
            ]}
          />
        ))}
        {personaliseDeviceSettingWidget}
        <ControlNotAvailable text="device_settings_not_available" />
      </div>
    </StandardStatelessPage>
  );
}
