import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';

/** How well the gateway hears a sub-device: 4 bars down to none. */
export type SignalBars = 0 | 1 | 2 | 3 | 4;

/**
 * The bars for the signal a gateway reported (a magnitude: lower is stronger; 0 or less is
 * none). A sub-device the gateway reported offline has none.
 * @example signalBars(65, false) // 4
 */
export function signalBars(wifiRssi: number, offline: boolean): SignalBars {
  if (offline || wifiRssi <= 0) return 0;
  if (wifiRssi <= 65) return 4;
  if (wifiRssi <= 75) return 3;
  if (wifiRssi <= 90) return 2;
  return 1;
}

/** The picture of a signal, by its bars ("images/signal-0.png" for none). */
export function signalImage(bars: SignalBars): string {
  return `images/signal-${bars}.png`;
}

/** One device on the sub-devices page. */
export interface SubDeviceRow {
  readonly device: VerdalisDevice;
  /** Bound and reached through a gateway: the Wi-Fi link icon, else the Bluetooth one. */
  readonly wifi: boolean;
  /** Seen by the gateway's scan (listed unbound). */
  readonly connectWithBle: boolean;
}

export interface SubDeviceList {
  /** The devices of each of the gateway's sets, then one group per device its scan saw. */
  readonly groups: readonly (readonly SubDeviceRow[])[];
  /** Nothing to list: no set and no seen device of the gateway's tank. */
  readonly empty: boolean;
}

const has = (device: VerdalisDevice, bit: number) => (device.connectStateMask & bit) !== 0;

/**
 * The sub-devices page's list. Members the store cannot resolve yet are left out of the list
 * but stay in the gateway's sets: the gateway still holds them in their slots, and a slot
 * freed here would be handed out a second time.
 */
export function subDeviceList(
  gateway: VerdalisGateway,
  lookup: (id: string) => VerdalisDevice | undefined,
): SubDeviceList {
  const groups: SubDeviceRow[][] = [];
  for (const members of gateway.deviceSets.values()) {
    const rows: SubDeviceRow[] = [];
    for (const id of members) {
      const device = lookup(id);
      if (device)
        rows.push({
          device,
          wifi: has(device, ConnectStateBit.gatewayOnline),
          connectWithBle: false,
        });
    }
    groups.push(rows);
  }
  if (gateway.groupId !== undefined) {
    for (const id of gateway.scannedDevices.keys()) {
      const device = lookup(id);
      if (device?.groupId !== gateway.groupId) continue;
      groups.push([
        { device, wifi: false, connectWithBle: has(device, ConnectStateBit.gatewaySeen) },
      ]);
    }
  }
  return { groups, empty: groups.length === 0 };
}
