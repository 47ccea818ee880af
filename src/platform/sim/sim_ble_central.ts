import { hostBootloader } from '../../../sim/devices/dfu_bootloader';
import { demoDevices, type DemoDevice } from '../../../sim/devices/demo_devices';
import { FrameDevice } from '../../../sim/devices/frame_device';
import { Gatt } from '../../../sim/devices/sim_device';
import { log } from '../../util/log';
import { GatewayBleSide } from '../../../sim/gateway/gateway_ble_side';
import { MemoryBleCentral } from '../memory/memory_ble_central';
import { hostSetupGateway } from './sim_gateway_controls';

// The simulated devices reach app-side tests through this module only.
export { bootloaderAddress, hostBootloader } from '../../../sim/devices/dfu_bootloader';
export { DfuTarget } from '../../../sim/devices/dfu_target';
export { demoDevices, type DemoDevice } from '../../../sim/devices/demo_devices';
export { DosingPumpDevice } from '../../../sim/devices/dosing_pump_device';
export { corruptFirmwarePackage, firmwarePackage } from '../../../sim/devices/firmware_package';
export { FrameDevice } from '../../../sim/devices/frame_device';
export { LedDevice } from '../../../sim/devices/led_device';
export { Gatt, SimDevice } from '../../../sim/devices/sim_device';
export { WifiModuleDevice } from '../../../sim/devices/wifi_module_device';

/** A platform address made from the MAC at the end of a device name, as Android shows it. */
export function macAddress(name: string): string {
  return (name.slice(-12).match(/../g) ?? []).join(':');
}

/**
 * The central of `npm start`: the demo devices run inside the page, with the pace of real
 * ones (a connect takes a moment, replies follow writes, devices advertise again while a
 * scan runs); a device that takes firmware updates has its bootloader beside it. Every fault
 * a device finds in what the app sent is logged as an error.
 */
export function simBleCentral(devices: readonly DemoDevice[] = demoDevices()): MemoryBleCentral {
  const central = new MemoryBleCentral({
    connectDelayMs: 400,
    replyDelayMs: 25,
    reconnectDelayMs: 2_000,
    readvertiseMs: 1_500,
  });
  for (const { device, rssi } of devices) {
    device.onError = (message) => log.error('SimBleCentral :: device refused a frame', { message });
    const id = central.add(device, { id: macAddress(device.name), rssi });
    if (device instanceof FrameDevice && device.services.some((s) => s.uuid === Gatt.dfuService))
      hostBootloader(central, device, id);
    if (device instanceof GatewayBleSide)
      hostSetupGateway(device, (bytes) => central.pushNotification(id, device.notifyUuid, bytes));
  }
  return central;
}
