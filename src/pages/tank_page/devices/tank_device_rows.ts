import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import { deviceLinkIcon, type CardLinkIcon } from '../../../model/devices/device_card_links';
import { MutiOutlet } from '../../../model/devices/muti_outlet';
import { VerdalisAwsLed } from '../../../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisDosingPump } from '../../../model/devices/verdalis_dosing_pump';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { VerdalisLed } from '../../../model/devices/verdalis_led';
import type { VerdalisTank } from '../../../model/tank';
import { DeviceWithTank } from '../../../model/tank_type';

/** How much of a row a tile takes: 4 the whole row, 2 half of it, 1 none (a plain card). */
export type TileWidth = 1 | 2 | 4;

/** One tile of the tank's device rows. */
export interface DeviceTile {
  readonly device: VerdalisDevice;
  /** A group member: a plain card that opens the device and has no long press. */
  readonly isSimple: boolean;
  readonly width: TileWidth;
}

export type TileRow = readonly [DeviceTile] | readonly [DeviceTile, DeviceTile];

/** Lights and dosing pumps show their channels, so they take the whole row. */
function isWideKind(device: VerdalisDevice): boolean {
  return device instanceof VerdalisLed || device instanceof VerdalisDosingPump;
}

/** The width class of a tile standing for `device` (the first member of a group tile). */
export function tileWidthClass(device: VerdalisDevice | undefined, isSimple: boolean): TileWidth {
  if (!device) return 1;
  if (isWideKind(device)) return 4;
  return isSimple ? 1 : 2;
}

function tileOf(device: VerdalisDevice, isSimple: boolean): DeviceTile {
  return { device, isSimple, width: tileWidthClass(device, isSimple) };
}

/**
 * The tank's device rows: its devices oldest first, the wide ones first, then its gateways;
 * a wide tile fills a row, half tiles go in pairs (a last one alone), and a group member
 * that is not wide shows only in its group's tile.
 */
export function tankDeviceRows(tank: VerdalisTank): TileRow[] {
  const devices = [...tank.devices.values()].sort((a, b) => a.createTime - b.createTime);
  const tiles = devices
    .map((device) => tileOf(device, tank.isInTank(device) === DeviceWithTank.inSlot))
    // a stable sort keeps the creation order within one width
    .sort((a, b) => b.width - a.width);
  for (const gateway of tank.gateways.values()) tiles.push(tileOf(gateway, false));
  const rows: TileRow[] = [];
  let half: DeviceTile | undefined;
  for (const tile of tiles) {
    if (tile.width === 4) rows.push([tile]);
    else if (tile.width === 2) {
      if (half) {
        rows.push([half, tile]);
        half = undefined;
      } else half = tile;
    }
  }
  if (half) rows.push([half]);
  return rows;
}

const { bleSeen, bleConnected, gatewayOnline } = ConnectStateBit;

export interface TileStateIcons {
  /** One per device of the tile, in its order. */
  readonly links: readonly CardLinkIcon[];
  /** A device of the tile is reached over the cloud while the cloud link is down. */
  readonly cloudWarning: boolean;
}

/** The link icons of a tile's devices, and whether the cloud warning follows them. */
export function tileStateIcons(
  devices: readonly VerdalisDevice[],
  cloudConnected: boolean,
): TileStateIcons {
  return {
    links: devices.map((device) => deviceLinkIcon(device.connectStateMask, 'linkOrSighting')),
    cloudWarning:
      !cloudConnected &&
      devices.some((device) => device instanceof VerdalisAwsLed || device instanceof MutiOutlet),
  };
}

function offlineButNear(gateway: VerdalisDevice): boolean {
  const mask = gateway.connectStateMask;
  return (mask & gatewayOnline) === 0 && (mask & (bleConnected | bleSeen)) !== 0;
}

function holdsSubDevices(gateway: VerdalisDevice): boolean {
  return (
    gateway instanceof VerdalisGateway &&
    [...gateway.deviceSets.values()].some((ids) => ids.size > 0)
  );
}

/**
 * The tank's gateways with sub-devices that the phone reaches over Bluetooth while they are
 * off the gateway link: before opening a device or group of such a tank the keeper is asked
 * whether to set one up. A gateway with nothing behind it keeps no device from being reached.
 */
export function gatewaysWithSubDevicesToSetUp(tank: VerdalisTank): VerdalisDevice[] {
  return [...tank.gateways.values()].filter(
    (gateway) => offlineButNear(gateway) && holdsSubDevices(gateway),
  );
}

/** The gateway to offer before opening `device`; none for a gateway or a tank without one. */
export function gatewayToOfferBefore(
  tank: VerdalisTank,
  device: VerdalisDevice,
): VerdalisDevice | undefined {
  if (device instanceof VerdalisGateway) return undefined;
  return gatewaysWithSubDevicesToSetUp(tank)[0];
}
