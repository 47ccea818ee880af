import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { NewDeviceCardIcon } from './device_card_image';
import { NewDeviceCard, type NewDeviceCardProps } from './new_device_card';
import './device_cards.css';

/** A dosing pump's card on the tank page: its picture and the name the tile gives. */
export function DosingCard({
  device,
  name,
  ...card
}: Omit<NewDeviceCardProps, 'deviceType' | 'children' | 'footer' | 'expand'> & {
  device: VerdalisDevice;
  name: string;
}) {
  return (
    <NewDeviceCard {...card} deviceType="DosingPump">
      <span className="dosing-card-summary">
        <NewDeviceCardIcon device={device} />
        <span className="dosing-card-summary__name">{name}</span>
      </span>
    </NewDeviceCard>
  );
}
