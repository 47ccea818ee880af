import { IonIcon } from '@ionic/react';
import { chevronForward, hardwareChipOutline } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { SettingsCard } from '../../components/settings_card';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { TabEmptyState } from '../index_page/tab_page';
import { LedWidget } from '../tank_index/led_widget';
import './tank_detail_devices_widget.css';

function DeviceLine({ device }: { device: VerdalisDevice }) {
  return (
    <SettingsCard>
      <span className="tank-device__line">
        <span className="tank-device__texts">
          <span className="tank-device__name">{device.deviceLabel ?? device.deviceId}</span>
          <span className="tank-device__id">{device.deviceId}</span>
        </span>
        <IonIcon icon={chevronForward} className="tank-device__chevron" aria-hidden="true" />
      </span>
    </SettingsCard>
  );
}

/** The tank's devices, gateways first; a tap connects one and opens its controller page. */
export function TankDetailDevicesWidget({ tank }: { tank: VerdalisTank }) {
  const holders = useRootHolders();
  const devices = [...tank.gateways.values(), ...tank.devices.values()];
  const open = (device: VerdalisDevice) => void connectDeviceAndControl(holders, { device });
  if (devices.length === 0)
    return <TabEmptyState icon={hardwareChipOutline} text={S.of().no_device} />;
  return (
    <div className="tank-devices">
      {devices.map((device) => (
        // a card of blocks, so a button role rather than a button element
        <div
          key={device.deviceId}
          role="button"
          tabIndex={0}
          className="tank-device control-tappable"
          onClick={() => open(device)}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            open(device);
          }}
        >
          {device instanceof VerdalisLed ? (
            <LedWidget led={device} />
          ) : (
            <DeviceLine device={device} />
          )}
        </div>
      ))}
    </div>
  );
}
