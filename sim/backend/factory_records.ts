import { NearbyIds } from '../demo_ids';
import { deviceModel, type DeviceMap } from './device_models';
import type { BackendStore } from './store';

const MAC_LENGTH = 12;

/** A device as it leaves the factory: its model's record, owned by nobody. */
function factoryRecord(deviceId: string, keys: DeviceMap = {}): [string, DeviceMap] {
  const model = deviceModel(deviceId.slice(0, -MAC_LENGTH));
  if (!model) throw new RangeError(`no model template for ${deviceId}`);
  return [deviceId, { ...model, device_id: deviceId, firmware_code: '23', ...keys }];
}

/** The simulated devices near the phone that no account owns: the device search finds them. */
function nearbyRecords(): [string, DeviceMap][] {
  const { oldLight, lockedLight, wifiModule } = NearbyIds;
  return [
    factoryRecord(oldLight.id, { firmware_code: '12' }),
    factoryRecord(lockedLight.id, { locked: true, private: lockedLight.connectPassword }),
    factoryRecord(wifiModule.id),
  ];
}

/**
 * Files the records of the unowned devices near the phone that the back end does not know
 * yet. A record keeps its owner once a keeper adds the device, and stays when it is deleted.
 */
export function seedFactoryRecords(store: BackendStore): void {
  for (const [deviceId, map] of nearbyRecords()) {
    if (store.device(deviceId)) continue;
    store.putDevice(deviceId, { text: JSON.stringify(map) });
  }
}
