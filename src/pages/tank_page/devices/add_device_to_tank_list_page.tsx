/*
 * Lists the account devices that can join this tank and files the tapped one into it. The
 * candidates are worked out from the user data on each render, and the page listens to that data,
 * so the list follows changes while it is open. For other devices, a button at the end leads to
 * the device search.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { HadConnectDeviceCardWidget } from '../../../components/device_cards/had_connect_device_card';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../../model/tank';
import { useRootHolders } from '../../../provider/root_holders';
import { AppNavigator } from '../../../util/app_navigator';
import { deviceDisplayName } from '../../device_controller/device_display_name';
import { toSearchPage } from '../../device_index/device_index_actions';
import { devicesAddableToTank } from './add_device_candidates';
import './tank_devices.css';

const { bleSeen, bleConnected, gatewayOnline } = ConnectStateBit;

function DeviceEntry({ device, onTap }: { device: VerdalisDevice; onTap: () => void }) {
  // One mask holds several connection bits. The wifi flag follows gatewayOnline alone, while
  // either bleSeen or bleConnected turns connectWithBle on, so a device that was merely seen
  // counts too.
  const mask = device.connectStateMask;
  return (
    <HadConnectDeviceCardWidget
      device={device}
      title={deviceDisplayName(device)}
      deviceId={device.deviceId}
      wifi={(mask & gatewayOnline) !== 0}
      connectWithBle={(mask & (bleSeen | bleConnected)) !== 0}
      onTap={onTap}
    />
  );
}

/**
 * The keeper's devices that are in no tank: a tap files one into this tank and goes back. A
 * device not yet in the account is added through the device search, which checks it first.
 */
export function AddDeviceToTankListPage({ tank }: { tank: VerdalisTank }) {
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  const s = S.of();
  // May be empty; the page then shows the no_device text, and the search button stays below it.
  const devices = devicesAddableToTank(tank, userData.deviceList, userData.tankList);
  const add = (device: VerdalisDevice) => {
    // The page closes right after this call, without looking at a result.
    userData.addDeviceToTank(tank, device);
    AppNavigator.pop();
  };
  return (
    <StandardStatelessPage title={s.select_device} className="add-device-to-tank">
      <div className="add-device-to-tank__list" data-testid="add-device-to-tank-list">
        {devices.length === 0 && <p className="add-device-to-tank__empty">{s.no_device}</p>}
        {devices.map((device) => (
          <DeviceEntry key={device.deviceId} device={device} onTap={() => add(device)} />
        ))}
        <button
          type="button"
          className="add-device-to-tank__search control-reset-button control-tappable"
          onClick={() => void toSearchPage(holders)}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>{s.add_device}</span>
        </button>
      </div>
    </StandardStatelessPage>
  );
}
