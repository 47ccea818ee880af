import type { AwsDevice } from '../../model/devices/aws_device';
import { ControllerMode, type AwsDeviceConnectState } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DataSendEvent, MyEvent, type Frame } from '../../module/my_event';
import { DeviceControllerProvider } from './device_controller_provider';

/** A cloud light or multi-outlet: a device with a Wi-Fi module and a cloud link of its own. */
export type CloudDevice = VerdalisDevice & AwsDevice;

/**
 * The control state of a cloud device while its Wi-Fi module is told the keeper's network:
 * the device alone, in manual mode, and its cloud link state, which only the cloud's report
 * of the device changes.
 */
export class AwsDeviceAirConfigInfo extends DeviceControllerProvider {
  /** The device, as the cloud device it is. */
  readonly cloudDevice: CloudDevice;

  constructor(device: CloudDevice) {
    super(device);
    this.cloudDevice = device;
    this.currentControllerMode = ControllerMode.manual;
  }

  setConnectState(state: AwsDeviceConnectState): void {
    this.cloudDevice.awsConnectState = state;
    this.notifyListeners();
  }

  /** Module frames go to this device's module only, never to another device held open. */
  sendToModule(frame: Frame): void {
    MyEvent.fire(new DataSendEvent([frame], { device: this.device, isAixData: true }));
  }
}
