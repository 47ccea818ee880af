import { IonIcon } from '@ionic/react';
import { add, hardwareChipOutline } from 'ionicons/icons';
import { AppUpdateWidget } from '../../components/app_update_widget';
import { NewButton } from '../../components/new_button';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { byCreateTime } from '../../model/devices/device_list_order';
import { useRootHolders } from '../../provider/root_holders';
import { TabEmptyState, TabPage } from '../index_page/tab_page';
import { useBluetoothOffAlert } from './bluetooth_off_alert';
import { DeviceBlock } from './device_block';
import { reloadAndRescan, toSearchPage } from './device_index_actions';
import './device_index_page.css';

/**
 * The devices tab: every device of the account on its card, oldest first, with live link
 * icons; pull down to reload and rescan; the add button (and the empty tab) opens the device
 * search. It asks to turn Bluetooth on while the adapter is off, and offers a newer app version.
 */
export function DeviceIndexPage() {
  const s = S.of();
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  const ble = useListenable(holders.bleController);
  useListenable(holders.mqttController);
  useBluetoothOffAlert(ble.bleAdapterState);
  const devices = byCreateTime(userData.deviceList.values());
  const search = () => void toSearchPage(holders);
  return (
    <TabPage
      title={s.tank_details_devices}
      action={{
        icon: <IonIcon icon={add} aria-hidden="true" />,
        label: s.add_device,
        onTap: search,
      }}
      onRefresh={() => reloadAndRescan(holders)}
    >
      {devices.length === 0 ? (
        <TabEmptyState
          icon={hardwareChipOutline}
          text={s.no_device}
          action={<NewButton text={s.add_device} onTap={search} />}
        />
      ) : (
        <div className="device-index__list">
          {devices.map((device) => (
            <DeviceBlock key={device.deviceId} device={device} />
          ))}
        </div>
      )}
      <AppUpdateWidget />
    </TabPage>
  );
}
