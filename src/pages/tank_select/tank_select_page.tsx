import { IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { HadConnectDeviceCardWidget } from '../../components/device_cards/had_connect_device_card';
import { NewButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import './tank_select_page.css';

/** The tag of a device just added: the same in every language. */
const NEW_TAG = '新';

/**
 * Where a new device will be put into a tank; until that comes, the page says so and goes
 * on to the device's controller page. Going on files the device under the account, as
 * choosing a tank will, then connects it.
 */
export function TankSelectPage({ device }: { device: VerdalisDevice }) {
  const holders = useRootHolders();
  const s = S.of();
  const goOn = async () => {
    const saved = await holders.userData.saveDevice(device, { online: true });
    log.debug('TankSelectPage :: device filed', {
      deviceId: device.deviceId,
      upload: saved.upload,
    });
    await connectDeviceAndControl(holders, { device, replace: true });
  };
  return (
    <StandardStatelessPage title={s.add_to_tank} scrollAble={false} className="tank-select">
      <div className="tank-select__body">
        <HadConnectDeviceCardWidget
          wifi={(device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0}
          device={device}
          title={device.categoryName}
          deviceId={device.deviceId}
          bubbleText={NEW_TAG}
        />
        <div className="tank-select__note" role="note">
          <IonIcon icon={constructOutline} className="tank-select__icon" aria-hidden="true" />
          <p className="tank-select__text">{s.tank_select_not_available}</p>
        </div>
        <NewButton text={s.next} backgroundColor="var(--theme-error)" onTap={() => void goOn()} />
      </div>
    </StandardStatelessPage>
  );
}
