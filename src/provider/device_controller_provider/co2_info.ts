import type { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The old CO2 regulator's control state; its periods come with the CO2 pages. */
export class Co2Info extends DeviceControllerProvider {
  constructor(device: VerdalisCo2, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
