import { AwsDeviceConnectState, type ControllerMode } from '../../model/devices/controller_mode';
import type { MutiOutlet } from '../../model/devices/muti_outlet';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The multi-outlet's control state: the device and its cloud connection state. */
export class MutiOutletInfo extends DeviceControllerProvider {
  readonly outlet: MutiOutlet;

  constructor(device: MutiOutlet, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.outlet = device;
    this.currentControllerMode = mode;
  }

  /** The module confirmed the keeper's Wi-Fi: the page shows the controls. */
  setConnectState(): void {
    this.outlet.awsConnectState = AwsDeviceConnectState.connected;
    this.notifyListeners();
  }

  /** The keeper sets the module's Wi-Fi up again: the page shows the set-up. */
  restartSetUp(): void {
    this.outlet.awsConnectState = AwsDeviceConnectState.notConfig;
    this.notifyListeners();
  }
}
