import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceControllerProvider } from './device_controller_provider';

/** A gateway on the broker: its sub-devices come with the gateway pages. */
export class GatewayWifiInfo extends DeviceControllerProvider {
  constructor(device: VerdalisGateway, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
  }
}
