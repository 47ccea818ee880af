import type { ReactNode } from 'react';
import { DeviceControllerCard } from '../../components/device_controller_card';
import { SettingsGroupTitle } from '../../components/settings_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { DeviceHardwareSettings } from './device_hardware_settings';
import { DeviceInfoSummary } from './device_info_summary';
import { DeviceNameWidget } from './device_name_editor';
import { FirmwareWidget } from './firmware_widget';
import './device_setting.css';

export interface DeviceSettingPageProps {
  readonly device: VerdalisDevice;
  /** The devices of the device's joint-control group, when it is controlled as one. */
  readonly deviceList?: readonly VerdalisDevice[];
  /** The device kind's own settings, shown under the hardware group. */
  readonly personaliseDeviceSettingWidget?: ReactNode;
}

/** One device: its summary, its hardware settings and the settings of its kind. */
function SingleDeviceSetting({ device, block }: { device: VerdalisDevice; block?: ReactNode }) {
  const holders = useRootHolders();
  // the name, the tank and the firmware offer follow the store
  useListenable(holders.userData);
  const s = S.of();
  return (
    <StandardStatelessPage title={s.device_settings}>
      <div className="device-setting-page" data-testid="device-setting-page">
        <DeviceInfoSummary device={device} userData={holders.userData} />
        <DeviceHardwareSettings device={device} holders={holders} />
        {block !== undefined && block !== null && (
          <div className="device-setting-page__block">
            <SettingsGroupTitle title={s.functions_settings} />
            {block}
          </div>
        )}
      </div>
    </StandardStatelessPage>
  );
}

/** A joint-control group: each member's id, name and firmware offer, in list order. */
function DeviceListSetting({ deviceList }: { deviceList: readonly VerdalisDevice[] }) {
  const holders = useRootHolders();
  useListenable(holders.userData);
  const s = S.of();
  return (
    <StandardStatelessPage title={s.setting}>
      <div className="device-list-setting" data-testid="device-list-setting">
        {deviceList.map((device) => (
          <DeviceControllerCard key={device.deviceId}>
            <div className="device-list-setting__card">
              <span className="device-list-setting__id">{`${device.deviceId} ${s.device_name}:`}</span>
              <DeviceNameWidget device={device} userData={holders.userData} />
              <FirmwareWidget device={device} />
            </div>
          </DeviceControllerCard>
        ))}
      </div>
    </StandardStatelessPage>
  );
}

/**
 * The settings of a device, opened from its controller page: the list form for a
 * joint-control group of two or more, else the one-device form.
 */
export function DeviceSettingPage({
  device,
  deviceList,
  personaliseDeviceSettingWidget,
}: DeviceSettingPageProps) {
  if (deviceList && deviceList.length >= 2) return <DeviceListSetting deviceList={deviceList} />;
  return <SingleDeviceSetting device={device} block={personaliseDeviceSettingWidget} />;
}
