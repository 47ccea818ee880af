/*
 * Draws a device's link state by passing its mask to `deviceLinkIcon` and showing the icon, tone
 * and translated label it answers with; an icon name other than 'wifi' is drawn as Bluetooth.
 */
import { IonIcon } from '@ionic/react';
import { bluetooth, wifi } from 'ionicons/icons';
import { S } from '../i18n/i18n';
import { deviceLinkIcon } from '../model/devices/device_card_links';
import './link_state_icon.css';

/** One device's link on a controller page, named for screen readers. */
export function LinkStateIcon({ mask }: { mask: number }) {
  const { icon, tone, label } = deviceLinkIcon(mask, 'linkOnly');
  return (
    <IonIcon
      icon={icon === 'wifi' ? wifi : bluetooth}
      className={`link-state-icon link-state-icon--${tone}`}
      role="img"
      aria-label={S.of()[label]}
      data-link={`${icon} ${tone}`}
    />
  );
}
