import type { VerdalisDevice } from '../../model/devices/verdalis_device';

/** The name a page shows for a device: its label, else its id. */
export function deviceDisplayName(device: VerdalisDevice): string {
  return device.deviceLabel ?? device.deviceId;
}
