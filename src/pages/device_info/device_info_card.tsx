/*
 * Shows a device's picture with its name and id, in a row or a column. DeviceInfoCard lays out the
 * texts and leaves loading the image, and the fallback when it fails, to DevicePicture.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SettingsCard } from '../../components/settings_card';
import { deviceImageUrl } from '../../model/devices/device_image';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { AppInfo } from '../../provider/app_info';
import './device_info.css';

/** The device's picture from the image host; the image icon while there is none. */
export function DevicePicture({ device }: { device: VerdalisDevice }) {
  const url = deviceImageUrl(device.deviceImageName, AppInfo.inChina);
  // Keeps the address that failed rather than a flag, so a new address is tried afresh: after A
  // fails the icon shows, but once url is B the two differ and the image is drawn again. An
  // undefined url equals the initial state and gives the icon at once.
  const [failedUrl, setFailedUrl] = useState<string>();
  return (
    <span className="device-info-card__picture">
      {failedUrl === url ? (
        <IonIcon icon={imageOutline} className="device-info-card__no-picture" aria-hidden="true" />
      ) : (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      )}
    </span>
  );
}

export interface DeviceInfoCardProps {
  device: VerdalisDevice;
  /** True: the picture beside the texts; false: above them. */
  horizontal: boolean;
}

/** Picture, name and id of a device. */
export function DeviceInfoCard({ device, horizontal }: DeviceInfoCardProps) {
  // A device without a label shows its id twice, as name and as id.
  return (
    <SettingsCard className="device-info-card__card">
      <div className={`device-info-card device-info-card--${horizontal ? 'row' : 'column'}`}>
        <DevicePicture device={device} />
        <span className="device-info-card__texts">
          <span className="device-info-card__name">{device.deviceLabel ?? device.deviceId}</span>
          <span className="device-info-card__id">{device.deviceId}</span>
        </span>
      </div>
    </SettingsCard>
  );
}
