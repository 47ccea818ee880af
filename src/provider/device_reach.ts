import type { TextKey } from '../i18n/i18n';

/**
 * What the app knows of whether a device can take a command now: `reachable`, `unknown` (the
 * link waits for it and reports the outcome), or why it cannot.
 */
export type Reach =
  | 'reachable'
  | 'unknown'
  /** The gateway that relays to the device left the broker and has not been heard since. */
  | 'gatewayOffline'
  /** The gateway is there but reports the device out of its range. */
  | 'outOfGatewayRange'
  /** The cloud reports the device disconnected. */
  | 'offCloud';

/** What the gateway link knows of a sub-device and the gateway that relays to it. */
export interface GatewayFacts {
  /** The gateway answered since it was last reported gone. */
  readonly gatewayAlive: boolean;
  /** The broker published the gateway's last will and the gateway has not spoken since. */
  readonly gatewayGone: boolean;
  /** The gateway reported the device offline and has not reported it since. */
  readonly deviceOffline: boolean;
}

/** A sub-device's reach through its gateway. */
export function gatewayReach({ gatewayAlive, gatewayGone, deviceOffline }: GatewayFacts): Reach {
  if (gatewayGone) return 'gatewayOffline';
  if (!gatewayAlive) return 'unknown';
  return deviceOffline ? 'outOfGatewayRange' : 'reachable';
}

/** A cloud device's reach from its last presence report: none heard yet is no knowledge. */
export function cloudReach(present: boolean | undefined): Reach {
  if (present === undefined) return 'unknown';
  return present ? 'reachable' : 'offCloud';
}

const REFUSALS: Readonly<Record<Reach, TextKey | undefined>> = {
  reachable: undefined,
  unknown: undefined,
  gatewayOffline: 'device_gateway_offline',
  outOfGatewayRange: 'device_out_of_gateway_range',
  offCloud: 'device_not_on_cloud',
};

/** Why a command to a device of this reach is not sent; none when it goes out. */
export function refusalOf(reach: Reach): TextKey | undefined {
  return REFUSALS[reach];
}

/** A link that serves devices: the reach of one it holds as a send target, none for others. */
export interface ReachSource {
  reachOf(deviceId: string): Reach | undefined;
}

// the links of the run register here, so that holders need not know them
const sources = new Set<ReachSource>();

/** Makes a link's knowledge count; the returned call takes it back. */
export function addReachSource(source: ReachSource): () => void {
  sources.add(source);
  return () => void sources.delete(source);
}

/**
 * The reach of a device as the link that serves it knows it; `unknown` when no link holds it
 * as a target (a device over Bluetooth, whose write queue waits and reports by itself).
 */
export function reachOf(deviceId: string): Reach {
  for (const source of sources) {
    const reach = source.reachOf(deviceId);
    if (reach !== undefined) return reach;
  }
  return 'unknown';
}
