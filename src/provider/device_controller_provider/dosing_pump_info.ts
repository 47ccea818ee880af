import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The dosing pump's control state; its schedules and doses come with the dosing pages. */
export class DosingPumpInfo extends DeviceControllerProvider {
  constructor(device: VerdalisDosingPump, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
