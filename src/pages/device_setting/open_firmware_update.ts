import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';

/**
 * Opens the firmware update of a device (the firmware pages, which replace every page above
 * the first). True when an update took the device over. This version of the app has no
 * firmware pages yet: it says so, and nothing is started.
 */
export function openFirmwareUpdate(_device: VerdalisDevice): boolean {
  Indicator.alert({ msg: S.of().firmware_update_unavailable, singleButton: true });
  return false;
}
