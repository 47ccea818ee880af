import { S } from '../i18n/i18n';
import { ConnectStateBit } from '../model/devices/connect_state_bit';
import { AwsDeviceConnectState } from '../model/devices/controller_mode';
import { MutiOutlet } from '../model/devices/muti_outlet';
import { VerdalisAwsLed } from '../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { log } from '../util/log';
import type { AwsMqtt } from './aws_mqtt';
import type { BleController } from './bluetooth';
import { delay } from '../util/timers';
import { MyConnectState } from './connect_provider';
import type { MqttController } from './mqtt_info';
import type { UserData } from './user_data';

/** The Bluetooth connect's own time-out is 8 s; the dialog gives it room to prepare the device. */
const BLE_LOADING_TIMEOUT_MS = 12_000;
const BLOCKED_PAUSE_MS = 1_000;
const GROUP_FIRST_PAUSE_MS = 500;
const GROUP_NEXT_PAUSE_MS = 300;

/** What the link choice uses of the root holders (`useRootHolders()` gives them all). */
export interface LinkHolders {
  readonly userData: Pick<UserData, 'changeDeviceConnectState'>;
  readonly bleController: Pick<BleController, 'connectDevice' | 'clearCurrentSendCharMap'>;
  readonly mqttController: Pick<
    MqttController,
    'connectDevice' | 'clearAllConnectedDevice' | 'initMqttLink' | 'linkState'
  >;
  readonly awsMqtt: Pick<AwsMqtt, 'connectDevice' | 'clearAllConnectedDevice'>;
}

/** The dialogs a connect shows; the page layer passes the app's own (`indicatorLinkDialogs`). */
export interface LinkDialogs {
  /** The loading dialog; a timed one goes by itself after `timeOutDuration` ms, then calls `onTimeOut`. */
  showLoading(options?: { timeOutDuration: number; onTimeOut: () => void }): void;
  /** Closes the top dialog. */
  close(): void;
  /** An alert with one button. */
  alert(message: string): void;
}

export interface GroupConnectResult {
  readonly connected: VerdalisDevice[];
  readonly failed: VerdalisDevice[];
}

/** The two kinds that are reached over the cloud IoT link when the cloud reports them. */
export function isCloudDevice(device: VerdalisDevice): device is VerdalisAwsLed | MutiOutlet {
  return device instanceof VerdalisAwsLed || device instanceof MutiOutlet;
}

function hasBit(device: VerdalisDevice, bit: number): boolean {
  return (device.connectStateMask & bit) !== 0;
}

async function refuseBlocked(dialogs: LinkDialogs): Promise<false> {
  dialogs.alert(S.of().block_alert);
  await delay(BLOCKED_PAUSE_MS);
  return false;
}

async function connectThroughGateway(
  holders: LinkHolders,
  device: VerdalisDevice,
  mutiConnect: boolean,
  dialogs: LinkDialogs,
): Promise<boolean> {
  const { mqttController, userData } = holders;
  const state = mqttController.linkState;
  if (state !== MyConnectState.MqttConnected) {
    // a dropped broker link is not retried by the link itself; start it for the next attempt
    if (state === MyConnectState.MqttDisconnected) {
      mqttController
        .initMqttLink()
        .catch((error: unknown) =>
          log.debug('connectDevice :: broker connect failed', { error: String(error) }),
        );
    }
    return false;
  }
  dialogs.showLoading();
  let outcome = false;
  try {
    // false means the gateway is offline or does not reach the device: not a success
    outcome = await mqttController.connectDevice(device.deviceId, mutiConnect);
  } catch (error) {
    log.debug('connectDevice :: gateway connect failed', {
      deviceId: device.deviceId,
      error: String(error),
    });
  } finally {
    dialogs.close();
  }
  await userData.changeDeviceConnectState(device.deviceId, {
    state: ConnectStateBit.gatewayOnline,
    isAdd: outcome,
  });
  return outcome;
}

/**
 * Opens the Bluetooth link to the device whatever other link reaches it (a cloud device's
 * Wi-Fi module is set up over it) and records the outcome; true when it is open.
 */
export async function connectOverBluetooth(
  holders: LinkHolders,
  device: VerdalisDevice,
  mutiConnect: boolean,
  dialogs: LinkDialogs,
): Promise<boolean> {
  const { bleController, userData } = holders;
  let timedOut = false;
  // the time-out only takes the dialog away; the connect's own result still decides
  dialogs.showLoading({
    timeOutDuration: BLE_LOADING_TIMEOUT_MS,
    onTimeOut: () => (timedOut = true),
  });
  let outcome = false;
  try {
    outcome = await bleController.connectDevice(device.deviceId, mutiConnect);
  } catch (error) {
    log.debug('connectDevice :: Bluetooth connect failed', {
      deviceId: device.deviceId,
      error: String(error),
    });
  }
  if (!timedOut) dialogs.close();
  await userData.changeDeviceConnectState(device.deviceId, {
    state: ConnectStateBit.bleConnected,
    isAdd: outcome,
  });
  return outcome;
}

type Route = 'blocked' | 'cloud' | 'gateway' | 'bluetooth';

/** The link a connect of the device takes. */
function routeOf(device: VerdalisDevice): Route {
  if (device.blocked) return 'blocked';
  if (isCloudDevice(device) && hasBit(device, ConnectStateBit.cloudOnline)) return 'cloud';
  if (hasBit(device, ConnectStateBit.gatewayOnline)) return 'gateway';
  return 'bluetooth';
}

/**
 * Makes a device reachable over the link that suits it and records the outcome: the cloud
 * link for a cloud device the cloud reports, the gateway link for a device behind an online
 * gateway (never Bluetooth then), Bluetooth otherwise. Without `mutiConnect` the device becomes
 * the only send target of every link. True when the device is now reachable.
 */
export async function connectDevice(
  holders: LinkHolders,
  device: VerdalisDevice,
  mutiConnect: boolean,
  dialogs: LinkDialogs,
): Promise<boolean> {
  const route = routeOf(device);
  if (!mutiConnect) {
    // a device opened again over Bluetooth keeps the frames still waiting for it
    holders.bleController.clearCurrentSendCharMap(
      route === 'bluetooth' ? device.deviceId : undefined,
    );
    holders.mqttController.clearAllConnectedDevice();
    holders.awsMqtt.clearAllConnectedDevice();
  }
  if (route === 'blocked') return refuseBlocked(dialogs);
  if (route === 'cloud') {
    holders.awsMqtt.connectDevice(device);
    return true;
  }
  if (isCloudDevice(device)) device.awsConnectState = AwsDeviceConnectState.notConfig;
  if (route === 'gateway') return connectThroughGateway(holders, device, mutiConnect, dialogs);
  return connectOverBluetooth(holders, device, mutiConnect, dialogs);
}

/**
 * Connects the members of a joint-control group in order: the first as the only target,
 * then, after 500 ms, each further one added to the targets, 300 ms apart.
 */
export async function connectJointControlGroup(
  holders: LinkHolders,
  devices: readonly VerdalisDevice[],
  dialogs: LinkDialogs,
): Promise<GroupConnectResult> {
  const result: GroupConnectResult = { connected: [], failed: [] };
  const record = (device: VerdalisDevice, reached: boolean) =>
    (reached ? result.connected : result.failed).push(device);
  const [first, ...rest] = devices;
  if (!first) return result;
  record(first, await connectDevice(holders, first, false, dialogs));
  await delay(GROUP_FIRST_PAUSE_MS);
  for (const [index, device] of rest.entries()) {
    if (index > 0) await delay(GROUP_NEXT_PAUSE_MS);
    record(device, await connectDevice(holders, device, true, dialogs));
  }
  return result;
}
