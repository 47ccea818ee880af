/*
 * Holds the pump and the controller mode its page opens with, and sends one clock frame as part of
 * construction.
 */
import type { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisPump } from '../../model/devices/verdalis_pump';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DataMaker } from '../../module/data_maker';
import { DeviceControllerProvider } from './device_controller_provider';

/** The pump's control state: its page sets the pump's clock and sends nothing else. */
export class PumpInfo extends DeviceControllerProvider {
  readonly pump: VerdalisPump;

  constructor(device: VerdalisPump, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.pump = device;
    this.currentControllerMode = mode;
    // Runs once per holder built, so reopening the page sets the clock again.
    this.sendToControlled([DataMaker.setTimeCode()]);
  }
}
