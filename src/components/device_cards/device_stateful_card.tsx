import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { deviceCardLinkIcons } from '../../model/devices/device_card_links';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useLongPress } from '../use_long_press';
import { CardLinkIconView } from './card_link_icon';
import { NewDeviceCardIcon } from './device_card_image';
import './device_cards.css';

export interface DeviceStatefulCardProps {
  device: VerdalisDevice;
  /** The device's name as the card shows it (its label, else its id). */
  name: string;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The card of one device in the devices tab: its picture, its link icons (worked out from
 * its link bits at every draw) and its name, cut to the card's width. A tap opens the device;
 * a long press (or the context menu) asks to delete it. It has no power button: switching a
 * device is its controller's work.
 */
export function DeviceStatefulCardWeiget({
  device,
  name,
  onTap,
  onLongPress,
}: DeviceStatefulCardProps) {
  const longPress = useLongPress(onLongPress);
  const links = deviceCardLinkIcons(device.connectStateMask);
  return (
    <button
      type="button"
      className="device-stateful-card control-reset-button control-tappable"
      data-device-id={device.deviceId}
      onClick={onTap}
      {...longPress}
    >
      <NewDeviceCardIcon device={device} />
      <span className="device-stateful-card__texts">
        <span className="device-stateful-card__name">{name}</span>
        <span className="device-stateful-card__links">
          {links.map((link) => (
            // keyed by all it shows: the icon element takes its attributes only when made
            <CardLinkIconView
              key={`${link.icon} ${link.tone} ${link.label}`}
              link={link}
              size="calc(var(--px) * 34)"
            />
          ))}
        </span>
      </span>
      <IonIcon icon={chevronForward} className="device-stateful-card__chevron" aria-hidden="true" />
    </button>
  );
}
