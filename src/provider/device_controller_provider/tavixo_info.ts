import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { BleTavixo } from '../../model/devices/verdalis_tavixo';
import { DeviceControllerProvider } from './device_controller_provider';

/** The water-treatment device's control state; its controls come with its own page. */
class TavixoInfo extends DeviceControllerProvider {}

/** The water-treatment device reached over Bluetooth. */
export class BleTavixoInfo extends TavixoInfo {
  constructor(device: BleTavixo, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
