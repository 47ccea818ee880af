import { IonIcon } from '@ionic/react';
import { bluetooth, wifi } from 'ionicons/icons';
import { S, type TextKey } from '../i18n/i18n';
import { ConnectStateBit } from '../model/devices/connect_state_bit';
import './link_state_icon.css';

/** How a device's links show: the icon, its colour role and what it says. */
export interface LinkIcon {
  readonly icon: 'wifi' | 'bluetooth';
  /** The cloud in the accent red, a working link in teal, anything else in grey. */
  readonly tone: 'cloud' | 'linked' | 'idle';
  readonly label: TextKey;
}

/** The icon of a device's link-state bits: the cloud first, then a gateway, then Bluetooth. */
function linkIconOf(mask: number): LinkIcon {
  if (mask & ConnectStateBit.cloudOnline)
    return { icon: 'wifi', tone: 'cloud', label: 'link_state_cloud' };
  if (mask & ConnectStateBit.gatewayOnline)
    return { icon: 'wifi', tone: 'linked', label: 'link_state_gateway' };
  if (mask & ConnectStateBit.bleConnected)
    return { icon: 'bluetooth', tone: 'linked', label: 'link_state_bluetooth' };
  return { icon: 'bluetooth', tone: 'idle', label: 'link_state_offline' };
}

/** One device's link, named for screen readers. */
export function LinkStateIcon({ mask }: { mask: number }) {
  const { icon, tone, label } = linkIconOf(mask);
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
