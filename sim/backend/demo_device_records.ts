import {
  DEMO_CO2_ID,
  DEMO_DOSING_PUMP_ID,
  DEMO_GATEWAY_ID,
  DEMO_GATEWAY_LIGHT_ID,
  DEMO_GATEWAY_SECOND_LIGHT_ID,
  DEMO_GATEWAY_SET_1_ID,
  DEMO_GATEWAY_SET_2_ID,
  DEMO_K_LIGHT_ID,
  DEMO_LIGHT_ID,
} from '../demo_ids';
import { deviceModel, type DeviceMap } from './device_models';
import type { BackendStore } from './store';

const MAC_LENGTH = 12;

function record(deviceId: string, label: string, keys: DeviceMap = {}): [string, DeviceMap] {
  const model = deviceModel(deviceId.slice(0, -MAC_LENGTH));
  if (!model) throw new RangeError(`no demo template for ${deviceId}`);
  return [deviceId, { ...model, device_id: deviceId, device_label: label, firmware_code: '23', ...keys }];
}

/** The demo account's devices: two lights, a dosing pump, a CO2 regulator, and a gateway with a light in each of two sets. */
function demoRecords(): [string, DeviceMap][] {
  return [
    record(DEMO_LIGHT_ID, 'Reef light', { work_mode: 'auto' }),
    record(DEMO_K_LIGHT_ID, 'Nano light'),
    record(DEMO_DOSING_PUMP_ID, 'Dosing pump'),
    record(DEMO_CO2_ID, 'CO2 regulator'),
    record(DEMO_GATEWAY_ID, 'Living room gateway', {
      device_sets: { [DEMO_GATEWAY_SET_1_ID]: [DEMO_GATEWAY_LIGHT_ID], [DEMO_GATEWAY_SET_2_ID]: [DEMO_GATEWAY_SECOND_LIGHT_ID] },
    }),
    record(DEMO_GATEWAY_LIGHT_ID, 'Sump light', { connection_type: 'wifi', device_set_id: DEMO_GATEWAY_SET_1_ID }),
    record(DEMO_GATEWAY_SECOND_LIGHT_ID, 'Refugium light', { connection_type: 'wifi', device_set_id: DEMO_GATEWAY_SET_2_ID }),
  ];
}

/** Files the demo devices the back end does not know yet; one the demo user removed stays removed. */
export function seedDemoDevices(store: BackendStore, owner: string): void {
  const now = String(Date.now());
  for (const [deviceId, map] of demoRecords()) {
    if (store.device(deviceId)) continue;
    store.putDevice(deviceId, { owner, text: JSON.stringify({ ...map, create_time: now }) });
  }
}
