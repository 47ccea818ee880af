import { hardwareChipOutline } from 'ionicons/icons';
import { AppUpdateWidget } from '../../components/app_update_widget';
import { SettingsCard } from '../../components/settings_card';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../generated/i18n';
import { useRootHolders } from '../../provider/root_holders';
import { TabEmptyState, TabPage } from '../index_page/tab_page';
import './device_index_page.css';

/** The devices tab: the account's devices by name, oldest first, and the offer of a newer app. */
export function DeviceIndexPage() {
  const userData = useListenable(useRootHolders().userData);
  const devices = [...userData.deviceList.values()].sort((a, b) => a.createTime - b.createTime);
  return (
    <TabPage title={S.of().tank_details_devices}>
      {devices.length === 0 ? (
        <TabEmptyState icon={hardwareChipOutline} text={S.of().no_device} />
      ) : (
        <div className="tab-page__list">
          {devices.map((device) => (
            <SettingsCard key={device.deviceId} className="device-index__row">
              <span className="device-index__name">{device.deviceLabel ?? device.deviceId}</span>
              <span className="device-index__id">{device.deviceId}</span>
            </SettingsCard>
          ))}
        </div>
      )}
      <AppUpdateWidget />
    </TabPage>
  );
}
