import { IonIcon } from '@ionic/react';
import { add, bluetooth, wifi } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceImageTile } from './device_card_image';
import './device_cards.css';

const TILE = 'calc(var(--px) * 96)';
const TILE_RADIUS = 'calc(var(--px) * 24)';

/** A device in a tank's device list: its picture and its title; a tap opens it. */
export function DeviceGroupCardWidget({
  device,
  title,
  onTap,
}: {
  device: VerdalisDevice;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="device-group-card control-reset-button control-tappable"
      onClick={onTap}
    >
      <DeviceImageTile device={device} size={TILE} radius={TILE_RADIUS} />
      <span className="device-group-card__title">{title}</span>
    </button>
  );
}

/** Three add tiles over the two lines that say what a joint-control group is for. */
function DeviceGroupBoxDefalutContentWidget() {
  const s = S.of();
  return (
    <div className="device-group-box__default">
      <span className="device-group-box__tiles" aria-hidden="true">
        <span className="device-group-box__tile">
          <IonIcon icon={add} />
        </span>
        <span className="device-group-box__tile device-group-box__tile--small">
          <IonIcon icon={add} />
        </span>
        <span className="device-group-box__tile">
          <IonIcon icon={add} />
        </span>
      </span>
      <span className="device-group-box__tip">{s.add_slot_tips_1}</span>
      <span className="device-group-box__tip">{s.add_slot_tips_2}</span>
    </div>
  );
}

/** A joint-control group's box: its devices, or while it has none, what it is for. */
export function DeviceGroupBoxWidget({ content }: { content?: ReactNode }) {
  return (
    <div className={`device-group-box${content === undefined ? ' device-group-box--empty' : ''}`}>
      {content ?? <DeviceGroupBoxDefalutContentWidget />}
    </div>
  );
}

/** A draggable device row of the group editor: picture, name, type, and its link. */
export function DeviceGroupItemCardWidget({
  device,
  deviceLabel,
  gateway,
}: {
  device: VerdalisDevice;
  deviceLabel: string;
  /** Reached through a gateway: the Wi-Fi icon in place of the Bluetooth one. */
  gateway: boolean;
}) {
  const s = S.of();
  return (
    <div className="device-group-item">
      <DeviceImageTile device={device} size={TILE} radius={TILE_RADIUS} />
      <span className="device-group-item__texts">
        <span className="device-group-item__label">{deviceLabel}</span>
        <span className="device-group-item__type">{device.categoryName}</span>
      </span>
      <IonIcon
        icon={gateway ? wifi : bluetooth}
        className="device-group-item__link"
        role="img"
        aria-label={gateway ? s.link_state_gateway : s.link_state_bluetooth}
      />
    </div>
  );
}
