import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { DeviceControllerProvider } from './device_controller_provider';

/** A gateway not on the broker yet: its Wi-Fi set-up over Bluetooth comes with the gateway pages. */
export class GatewayBleInfo extends DeviceControllerProvider {
  constructor(
    gateway: VerdalisGateway,
    { deviceList }: { deviceList?: readonly VerdalisDevice[] } = {},
  ) {
    super(gateway, deviceList);
  }
}
