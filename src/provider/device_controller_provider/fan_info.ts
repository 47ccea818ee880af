import type { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisFan } from '../../model/devices/verdalis_fan';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The fan's control state; its speeds and temperature control come with the fan pages. */
export class FanInfo extends DeviceControllerProvider {
  constructor(device: VerdalisFan, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.currentControllerMode = mode;
  }
}
