import type { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** The lamp timer's control state; its periods come with the lamp page. */
export class LampInfo extends DeviceControllerProvider {
  constructor(device: VerdalisLamp, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
