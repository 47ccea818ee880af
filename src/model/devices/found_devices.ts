import { ConnectStateBit } from './connect_state_bit';
import type { VerdalisDevice } from './verdalis_device';

/** What a device object holds while no signal of it is known. */
const NO_SIGNAL_RSSI = -120;

/** One row of the search's list: the device and what its wide card shows of it. */
export interface FoundDeviceRow {
  readonly device: VerdalisDevice;
  /** Reached through a gateway: the card shows the Wi-Fi icon. */
  readonly wifi: boolean;
  /** Seen by the phone or a gateway, or held by the phone: the icon is lit. */
  readonly connectWithBle: boolean;
  /** The signal as "-62db"; none while it is unknown or 0. */
  readonly tag: string | undefined;
}

/**
 * The tag of a signal: "-62db" for -62 dBm; none for 0 and for a device never heard.
 * @example signalTag(-62) // "-62db"
 */
export function signalTag(rssi: number): string | undefined {
  return rssi === 0 || rssi <= NO_SIGNAL_RSSI ? undefined : `${rssi}db`;
}

const { bleSeen, gatewaySeen, bleConnected, gatewayOnline } = ConnectStateBit;

/**
 * The found devices that a scan of the phone or of a gateway sees now, strongest signal
 * first (equal signals keep the list's order).
 */
export function foundDeviceRows(
  newDeviceList: ReadonlyMap<string, VerdalisDevice | undefined>,
): FoundDeviceRow[] {
  const seen = [...newDeviceList.values()].filter(
    (device): device is VerdalisDevice =>
      device !== undefined && (device.connectStateMask & (bleSeen | gatewaySeen)) !== 0,
  );
  return seen
    .sort((a, b) => b.rssi - a.rssi)
    .map((device) => ({
      device,
      wifi: (device.connectStateMask & gatewayOnline) !== 0,
      connectWithBle: (device.connectStateMask & (bleSeen | bleConnected | gatewaySeen)) !== 0,
      tag: signalTag(device.rssi),
    }));
}
