import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { AwsDeviceConnectState } from '../../model/devices/controller_mode';
import { DataMaker } from '../../module/data_maker';
import { DeviceOnlineEvent, MyEvent, type Subscription } from '../../module/my_event';
import type { AwsMqtt } from '../aws_mqtt';
import { commandTopic } from '../aws/cloud_topics';
import type { CloudDevice } from './aws_device_air_config_info';

/**
 * What a presence event tells of the device on the cloud link: true when the cloud reports
 * it connected, false when disconnected, none when the event is about another device or
 * another link.
 */
export function cloudPresenceOf(event: DeviceOnlineEvent, deviceId: string): boolean | undefined {
  if (event.deviceId !== deviceId) return undefined;
  if (event.state === undefined || (event.state & ConnectStateBit.cloudOnline) === 0)
    return undefined;
  return event.online;
}

/** The holder whose device is under set-up. */
export interface CloudSetUpHolder {
  readonly cloudDevice: CloudDevice;
  setConnectState(state: AwsDeviceConnectState): void;
}

export interface CloudArrival {
  /** The cloud reports the device connected: it is on the cloud link now. */
  arrived(): void;
  /** The cloud reports the device disconnected. */
  left(): void;
}

/**
 * Waits for the device under set-up on the cloud link. When the cloud reports it connected,
 * the device becomes a cloud send target and is told the phone's time zone; a disconnected
 * report is no arrival.
 */
export class CloudArrivalWatch {
  private readonly subscription: Subscription;
  private done = false;

  constructor(
    private readonly holder: CloudSetUpHolder,
    private readonly link: Pick<AwsMqtt, 'connectDevice' | 'sendData'>,
    private readonly handlers: CloudArrival,
  ) {
    this.subscription = MyEvent.on(DeviceOnlineEvent).listen((event) => this.onPresence(event));
  }

  dispose(): void {
    this.subscription.cancel();
  }

  private onPresence(event: DeviceOnlineEvent): void {
    if (this.done) return;
    const device = this.holder.cloudDevice;
    const online = cloudPresenceOf(event, device.deviceId);
    if (online === undefined) return;
    if (!online) {
      this.holder.setConnectState(AwsDeviceConnectState.disconnected);
      this.handlers.left();
      return;
    }
    this.done = true;
    this.holder.setConnectState(AwsDeviceConnectState.connected);
    this.link.connectDevice(device);
    this.link.sendData(commandTopic(device.deviceId), DataMaker.awsDeviceSetTimeZone());
    this.handlers.arrived();
  }
}
