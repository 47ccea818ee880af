import { ChangeNotifier } from '../util/change_notifier';
import { log } from '../util/log';

/** The state of a link; the gateway and cloud links set theirs, the Bluetooth link none. */
export const MyConnectState = {
  BleDisconnected: 'BleDisconnected',
  BleDisconnecting: 'BleDisconnecting',
  MqttConnected: 'MqttConnected',
  MqttDisconnected: 'MqttDisconnected',
  MqttDisconnectError: 'MqttDisconnectError',
  AwsConnected: 'AwsConnected',
  AwsDisconnected: 'AwsDisconnected',
} as const;
export type MyConnectState = (typeof MyConnectState)[keyof typeof MyConnectState];

/** The kind of Bluetooth module of a device; `aix` is a Wi-Fi module. */
export const ChipType = { normal: 'normal', nordic: 'nordic', aix: 'aix' } as const;
export type ChipType = (typeof ChipType)[keyof typeof ChipType];

/** The common base of the three link controllers. */
export class ConnectProvider extends ChangeNotifier {
  linkState: MyConnectState | undefined = undefined;

  /** Stores the state and notifies; the reason is only logged. */
  changeConnectState(state: MyConnectState, reason = ''): void {
    log.debug(`connectProvider connect state change to MyConnectState.${state} from ${reason}`);
    this.linkState = state;
    this.notifyListeners();
  }
}
