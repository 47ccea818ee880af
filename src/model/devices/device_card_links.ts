import type { TextKey } from '../../i18n/i18n';
import { ConnectStateBit } from './connect_state_bit';

/** One link icon of a device card: its glyph, its colour role and what it tells. */
export interface CardLinkIcon {
  readonly icon: 'wifi' | 'bluetooth';
  /** The cloud in the accent red, a working or nearby link in teal, anything else in grey. */
  readonly tone: 'cloud' | 'linked' | 'idle';
  readonly label: TextKey;
}

const { bleSeen, gatewaySeen, bleConnected, gatewayOnline, cloudOnline } = ConnectStateBit;

function has(mask: number, bits: number): boolean {
  return (mask & bits) !== 0;
}

/**
 * The link icons of a devices-tab card, in their order: a Wi-Fi icon for the cloud (red) or
 * a gateway (teal), else a grey one when a gateway only saw the device; then always the
 * Bluetooth icon, teal when the phone sees or holds the device.
 * @example deviceCardLinkIcons(16 | 4).map((i) => i.tone) // ['cloud', 'linked']
 */
export function deviceCardLinkIcons(mask: number): CardLinkIcon[] {
  const icons: CardLinkIcon[] = [];
  if (has(mask, cloudOnline))
    icons.push({ icon: 'wifi', tone: 'cloud', label: 'link_state_cloud' });
  else if (has(mask, gatewayOnline))
    icons.push({ icon: 'wifi', tone: 'linked', label: 'link_state_gateway' });
  else if (has(mask, gatewaySeen))
    icons.push({ icon: 'wifi', tone: 'idle', label: 'link_state_gateway_seen' });
  if (has(mask, bleConnected))
    icons.push({ icon: 'bluetooth', tone: 'linked', label: 'link_state_bluetooth' });
  else if (has(mask, bleSeen))
    icons.push({ icon: 'bluetooth', tone: 'linked', label: 'link_state_ble_near' });
  else icons.push({ icon: 'bluetooth', tone: 'idle', label: 'link_state_ble_away' });
  return icons;
}

/**
 * Which Bluetooth bits light a device's Bluetooth icon: the open link alone (a controller page
 * shows the link it works over), or a scan's sighting too (a tank tile shows what is in reach).
 */
export type BluetoothLit = 'linkOnly' | 'linkOrSighting';

/**
 * A device's one link icon: the cloud (red), else a gateway (teal), else Bluetooth, teal when
 * `lit` counts its bits, else grey.
 * @example deviceLinkIcon(bleSeen, 'linkOnly').tone // 'idle'
 */
export function deviceLinkIcon(mask: number, lit: BluetoothLit): CardLinkIcon {
  if (has(mask, cloudOnline)) return { icon: 'wifi', tone: 'cloud', label: 'link_state_cloud' };
  if (has(mask, gatewayOnline))
    return { icon: 'wifi', tone: 'linked', label: 'link_state_gateway' };
  if (has(mask, bleConnected))
    return { icon: 'bluetooth', tone: 'linked', label: 'link_state_bluetooth' };
  if (lit === 'linkOrSighting' && has(mask, bleSeen))
    return { icon: 'bluetooth', tone: 'linked', label: 'link_state_ble_near' };
  return { icon: 'bluetooth', tone: 'idle', label: 'link_state_offline' };
}

/**
 * The one link icon of a found or known device's wide card: Wi-Fi for a device reached
 * through a gateway, else Bluetooth; teal when reached or seen, else grey.
 */
export function foundDeviceLinkIcon(wifi: boolean, connectWithBle: boolean): CardLinkIcon {
  if (wifi) return { icon: 'wifi', tone: 'linked', label: 'link_state_gateway' };
  return connectWithBle
    ? { icon: 'bluetooth', tone: 'linked', label: 'link_state_ble_near' }
    : { icon: 'bluetooth', tone: 'idle', label: 'link_state_ble_away' };
}
