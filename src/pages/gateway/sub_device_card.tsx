import { IonIcon } from '@ionic/react';
import { bluetooth, wifi } from 'ionicons/icons';
import { assetUrl } from '../../components/asset_url';
import { S } from '../../i18n/i18n';
import {
  signalBars,
  signalImage,
  type SubDeviceRow,
} from '../../provider/device_controller_provider/sub_device_list';
import { DevicePicture } from '../device_info/device_info_card';
import './gateway.css';

/**
 * One device of the sub-devices page: its picture and name, its link (Wi-Fi when bound and
 * reached through a gateway, else Bluetooth; teal when either holds, grey otherwise) and how
 * well the gateway hears it.
 */
export function SubDeviceCard({
  row,
  offline,
  onTap,
}: {
  row: SubDeviceRow;
  offline: boolean;
  onTap: () => void;
}) {
  const { device, wifi: viaWifi, connectWithBle } = row;
  const bars = signalBars(device.wifiRssi, offline);
  const linked = viaWifi || connectWithBle;
  const name = device.deviceLabel ?? device.deviceId;
  return (
    <button
      type="button"
      className={`sub-device-card control-reset-button control-tappable${viaWifi ? ' sub-device-card--bound' : ''}`}
      onClick={onTap}
      aria-label={name}
    >
      <DevicePicture device={device} />
      <span className="sub-device-card__name">{name}</span>
      <span className="sub-device-card__links">
        <IonIcon
          icon={viaWifi ? wifi : bluetooth}
          className={`link-state-icon link-state-icon--${linked ? 'linked' : 'idle'}`}
          aria-hidden="true"
          data-link={`${viaWifi ? 'wifi' : 'bluetooth'} ${linked ? 'linked' : 'idle'}`}
        />
        <img
          className="sub-device-card__signal"
          src={assetUrl(signalImage(bars))}
          alt={S.of().gateway_signal_bars(bars)}
        />
      </span>
    </button>
  );
}
