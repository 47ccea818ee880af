import type { ControllerMode } from '../../model/devices/controller_mode';
import type { MutiOutlet } from '../../model/devices/muti_outlet';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The multi-outlet's control state; its outlets come with the multi-outlet page. */
export class MutiOutletInfo extends DeviceControllerProvider {
  constructor(device: MutiOutlet, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.currentControllerMode = mode;
  }
}
