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

  /** None for an empty field: the range and the work time go with it. */
  setTds(tds: number | undefined): void {
    this.tavixo.tds = tds;
    this.notifyListeners();
  }

  /** The work time follows (none for none); the page is not redrawn, so the field keeps what is typed. */
  setVolume(volume: number | undefined): void {
    this.tavixo.volume = volume;
  }

  /**
   * Sends the work time of the TDS, factor and volume held now, the ones the page shows;
   * gives it, or none when they give none (nothing is sent then).
   */
  abstract start(): number | undefined;
}

/** The water-treatment device reached over Bluetooth. */
export class BleTavixoInfo extends TavixoInfo {
  start(): number | undefined {
    const workTime = this.tavixo.refreshWorkTime();
    if (workTime !== undefined) this.sendToControlled([DataMaker.setTavixoWorkTime(workTime)]);
    return workTime;
  }
}
