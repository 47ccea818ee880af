import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { saveDevice, type DeviceSaveResult } from '../user_data/device_save';
import { appSupplyAlertSinks, type SupplyAlertSinks } from './dosing_supply_alerts';

/** What a pump's state holder stores and alerts through; tests give their own. */
export interface DosingPumpServices {
  /** Stores the pump on the phone and, with `online`, on the back end. */
  readonly save: (pump: VerdalisDosingPump, online: boolean) => Promise<DeviceSaveResult>;
  readonly alerts: SupplyAlertSinks;
}

export function appDosingPumpServices(): DosingPumpServices {
  return {
    save: (pump, online) => saveDevice(pump, { online }),
    alerts: appSupplyAlertSinks(),
  };
}
