import { IonIcon } from '@ionic/react';
import {
  bulbOutline,
  cloudOutline,
  flaskOutline,
  hardwareChipOutline,
  leafOutline,
  rainyOutline,
  timerOutline,
  waterOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { deviceImageUrl } from '../../model/devices/device_image';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { AppInfo } from '../../provider/app_info';
import './device_cards.css';

/** The glyph a device of each type shows while its picture is missing. */
const TYPE_ICONS: Readonly<Record<string, string>> = {
  VerdalisLed: bulbOutline,
  VerdalisLamp: timerOutline,
  DosingPump: flaskOutline,
  Co2Generator: leafOutline,
  Co2GeneratorNew: leafOutline,
  Gateway: wifiOutline,
  PowerOutlet: hardwareChipOutline,
  RainController: rainyOutline,
  BleTavixo: waterOutline,
  BleNewTavixo: waterOutline,
  MutiOutlet: cloudOutline,
};

/** The device's picture from the image host; its type's glyph while there is none. */
export function DeviceImage({ device }: { device: VerdalisDevice }) {
  const url = deviceImageUrl(device.deviceImageName, AppInfo.inChina);
  const [failedUrl, setFailedUrl] = useState<string>();
  if (failedUrl === url)
    return (
      <IonIcon
        icon={TYPE_ICONS[device.deviceType] ?? hardwareChipOutline}
        className="device-image device-image--glyph"
        aria-hidden="true"
      />
    );
  return (
    <img
      className="device-image"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}

export interface DeviceImageTileProps {
  device: VerdalisDevice;
  /** The tile's side and corner radius, as CSS lengths. */
  size: string;
  radius: string;
  style?: CSSProperties;
}

/** A device's picture in a square tile of the theme's indicator colour. */
export function DeviceImageTile({ device, size, radius, style }: DeviceImageTileProps) {
  return (
    <span
      className="device-image-tile"
      style={{ width: size, height: size, borderRadius: radius, ...style }}
    >
      <DeviceImage device={device} />
    </span>
  );
}

/** The image tile of the device cards: 48 units of the 375-unit width, rounded by 12. */
export function NewDeviceCardIcon({ device }: { device: VerdalisDevice }) {
  return (
    <DeviceImageTile
      device={device}
      size="calc(var(--npx) * 48)"
      radius="calc(var(--npx) * 12)"
      style={{ marginRight: 'calc(var(--npx) * 12)' }}
    />
  );
}
