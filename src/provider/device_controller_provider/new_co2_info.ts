import type { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The new CO2 regulator's control state; its scenes and follow mode come with the CO2 pages. */
export class NewCo2Info extends DeviceControllerProvider {
  constructor(device: VerdalisNewCo2, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
