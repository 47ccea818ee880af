import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { BleTavixo } from '../../model/devices/verdalis_tavixo';
import { DataMaker } from '../../module/data_maker';
import { DeviceControllerProvider } from './device_controller_provider';

/**
 * The water-treatment device's control state: tank type, TDS and volume change only the
 * device object; nothing reaches the device until `start`.
 */
abstract class TavixoInfo extends DeviceControllerProvider {
  readonly tavixo: BleTavixo;

  constructor(device: BleTavixo, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.tavixo = device;
    this.currentControllerMode = ControllerMode.manual;
  }

  setKValue(factor: number): void {
    if (this.tavixo.kValue === factor) return;
    this.tavixo.kValue = factor;
    this.notifyListeners();
  }

  setKValueName(label: string): void {
    this.tavixo.kValueName = label;
  }

  setTds(tds: number): void {
    this.tavixo.tds = tds;
    this.notifyListeners();
  }

  /** The work time follows; the page is not redrawn, so the field keeps what is typed. */
  setVolume(volume: number): void {
    this.tavixo.volume = volume;
  }

  /** Sends the work time worked out; true when there was one to send. */
  abstract start(): boolean;
}

/** The water-treatment device reached over Bluetooth. */
export class BleTavixoInfo extends TavixoInfo {
  start(): boolean {
    const workTime = this.tavixo.workTime;
    if (workTime === undefined) return false;
    this.sendToControlled([DataMaker.setTavixoWorkTime(workTime)]);
    return true;
  }
}
