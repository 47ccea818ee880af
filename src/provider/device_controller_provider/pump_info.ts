import type { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisPump } from '../../model/devices/verdalis_pump';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The pump's control state; its controls come with the pump page. */
export class PumpInfo extends DeviceControllerProvider {
  constructor(device: VerdalisPump, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.currentControllerMode = mode;
  }
}
