import { ChangeNotifier } from '../util/change_notifier';
import { log } from '../util/log';

/** The state a link reports of itself; Bluetooth keeps one per device (`linkStateOf`). */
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

/** The kind of Bluetooth module a device has; `aix` is a Wi-Fi module. */
export const ChipType = {
  normal: 'normal',
  nordic: 'nordic',
  aix: 'aix',
} as const;
export type ChipType = (typeof ChipType)[keyof typeof ChipType];

/** The common base of the three device links: a state holder with the link's state. */
export class ConnectProvider extends ChangeNotifier {
  private state: MyConnectState | undefined;

  /** None until the link first reports. */
  get linkState(): MyConnectState | undefined {
    return this.state;
  }

  /** The state of the link as it serves one device; the same for every device unless the link keeps one per device. */
  linkStateOf(_deviceId: string): MyConnectState | undefined {
    return this.state;
  }

  /** Stores the link's new state and tells the listeners; `reason` only goes to the log. */
  changeConnectState(state: MyConnectState, reason: string): void {
    log.debug(`connectProvider connect state change to MyConnectState.${state} from ${reason}`);
    this.state = state;
    this.notifyListeners();
  }
}
