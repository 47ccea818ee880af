import type { TextKey } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { MyConnectState } from '../../provider/connect_provider';

/** The weakest gateway signal (dBm) that gives no warning. */
const WEAKEST_GOOD_RSSI = -85;

/** Why the old shell warns, in the order its warnings come. */
export const SHELL_CAUSES = ['linkLost', 'brokerError', 'subDeviceOffline', 'gatewayWeak'] as const;
export type ShellCause = (typeof SHELL_CAUSES)[number];

export interface ShellAlert {
  readonly delayMs: number;
  readonly msg: TextKey;
  /** Either button leaves for the app's first page; otherwise the buttons only close it. */
  readonly leave: boolean;
  /** Only a confirm button. */
  readonly singleButton: boolean;
}

export const SHELL_ALERTS: Readonly<Record<ShellCause, ShellAlert>> = {
  linkLost: { delayMs: 300, msg: 'connect_failed', leave: true, singleButton: false },
  brokerError: { delayMs: 300, msg: 'connect_failed', leave: false, singleButton: false },
  subDeviceOffline: { delayMs: 300, msg: 'connect_failed', leave: true, singleButton: false },
  gatewayWeak: {
    delayMs: 1000,
    msg: 'error_gateway_rssi_low_title',
    leave: false,
    singleButton: false,
  },
};

export interface ShellState {
  readonly device: VerdalisDevice;
  /** The state of the link that serves the device. */
  readonly linkState: MyConnectState | undefined;
  /** Sub-devices their gateway reported offline. */
  readonly offlineSubDevices: ReadonlySet<string>;
  /** The device's gateway, when it is behind one the store holds. */
  readonly gateway: VerdalisDevice | undefined;
}

/** What is wrong with the device's link now, in the order the warnings come. */
export function shellCauses({
  device,
  linkState,
  offlineSubDevices,
  gateway,
}: ShellState): ShellCause[] {
  const causes: ShellCause[] = [];
  if (linkState === MyConnectState.BleDisconnected || linkState === MyConnectState.BleDisconnecting)
    causes.push('linkLost');
  if (linkState === MyConnectState.MqttDisconnectError) causes.push('brokerError');
  if (device.connectionType !== 'wifi') return causes;
  if (offlineSubDevices.has(device.deviceId)) causes.push('subDeviceOffline');
  else if (gateway !== undefined && gateway.rssi < WEAKEST_GOOD_RSSI) causes.push('gatewayWeak');
  return causes;
}
