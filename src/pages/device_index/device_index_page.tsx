/*
 * Draws the device list from the user data store, and redraws when that store notifies. The
 * store's map is copied and sorted on each draw, then shown either as rows or as the empty state.
 * A row hands the root holders and its device to connectDeviceAndControl, while the add button and
 * the empty state share one search callback.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronForward, hardwareChipOutline } from 'ionicons/icons';
import { AppUpdateWidget } from '../../components/app_update_widget';
import { NewButton } from '../../components/new_button';
import { SettingsCard } from '../../components/settings_card';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { useRootHolders } from '../../provider/root_holders';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { TabEmptyState, TabPage } from '../index_page/tab_page';
import { toSearchPage } from './to_search_page';
import './device_index_page.css';

/**
 * The devices tab: the account's devices by name, oldest first; a tap connects one and opens
 * its controller page. Its add button, and the empty tab, lead to the search for a new device.
 * It also offers a newer app version.
 */
export function DeviceIndexPage() {
  const s = S.of();
  const holders = useRootHolders();
  // Subscribing here is what makes an added, renamed or removed device appear; reading
  // holders.userData directly would leave the list as first drawn.
  const userData = useListenable(holders.userData);
  // The spread makes a new array, so sorting leaves the store's own order alone. Creation times
  // 2000 and 1000 come out as 1000, 2000; equal times keep the map's order because the sort is
  // stable.
  const devices = [...userData.deviceList.values()].sort((a, b) => a.createTime - b.createTime);
  // toSearchPage asks the running scan to stop and pushes the page without waiting for that to
  // finish.
  const search = () => toSearchPage(holders.bleController);
  return (
    <TabPage
      title={s.tank_details_devices}
      action={{
        icon: <IonIcon icon={add} aria-hidden="true" />,
        label: s.add_device,
        onTap: search,
      }}
    >
      {devices.length === 0 ? (
        <TabEmptyState
          icon={hardwareChipOutline}
          text={s.no_device}
          action={<NewButton text={s.add_device} onTap={search} />}
        />
      ) : (
        <div className="tab-page__list">
          {devices.map((device) => (
            <SettingsCard key={device.deviceId}>
              <button
                type="button"
                className="device-index__row control-reset-button control-tappable"
                onClick={() => void connectDeviceAndControl(holders, { device })}
              >
                <span className="device-index__lines">
                  <span className="device-index__name">
                    {device.deviceLabel ?? device.deviceId}
                  </span>
                  <span className="device-index__id">{device.deviceId}</span>
                </span>
                <IonIcon
                  icon={chevronForward}
                  className="device-index__chevron"
                  aria-hidden="true"
                />
              </button>
            </SettingsCard>
          ))}
        </div>
      )}
      <AppUpdateWidget />
    </TabPage>
  );
}
