import { useId, useState } from 'react';
import { S } from '../../i18n/i18n';
import { deviceCardLinkIcons } from '../../model/devices/device_card_links';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useLongPress } from '../use_long_press';
import { CardLinkIconView } from './card_link_icon';
import { CirclePowerButtonWidget } from './circle_power_button';
import { NewDeviceCardIcon } from './device_card_image';
import './device_cards.css';

export interface DeviceStatefulCardProps {
  device: VerdalisDevice;
  /** The device's name as the card shows it (its label, else its id). */
  name: string;
  onTap: () => void;
  onLongPress: () => void;
  /** Told the card's new power flag at each tap of its power button. */
  onPower: (on: boolean) => void;
}

/**
 * The card of one device in the devices tab: its picture, its link icons (worked out from
 * its link bits at every draw), its name cut to the card's width, and a power button with a
 * flag of the card's own, off at first. A tap opens the device; a long press (or the context
 * menu) asks to delete it.
 */
export function DeviceStatefulCardWeiget({
  device,
  name,
  onTap,
  onLongPress,
  onPower,
}: DeviceStatefulCardProps) {
  const longPress = useLongPress(onLongPress);
  const [on, setOn] = useState(false);
  const nameId = useId();
  const links = deviceCardLinkIcons(device.connectStateMask);
  const flip = () => {
    setOn(!on);
    onPower(!on);
  };
  return (
    <div className="device-stateful-card" data-device-id={device.deviceId} {...longPress}>
      <button
        type="button"
        className="device-stateful-card__open control-reset-button control-tappable"
        onClick={onTap}
      >
        <NewDeviceCardIcon device={device} />
        <span className="device-stateful-card__texts">
          <span className="device-stateful-card__name" id={nameId}>
            {name}
          </span>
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
      </button>
      <button
        type="button"
        className="device-stateful-card__power control-reset-button"
        aria-label={S.of().device_card_power}
        aria-describedby={nameId}
        aria-pressed={on}
        onClick={flip}
      >
        <CirclePowerButtonWidget size="calc(var(--px) * 68)" on={on} />
      </button>
    </div>
  );
}
