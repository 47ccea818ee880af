import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { CommonTool } from '../../util/common_tool';
import { FirmwareUpdatePage } from '../firmware/firmware_update_page';

/**
 * Opens the firmware update of a device: its page replaces every page above the first, so
 * that nothing behind it sends to the device while it is flashed. True: the update took over.
 */
export function openFirmwareUpdate(device: VerdalisDevice): boolean {
  CommonTool.replacePageUntilFirst(<FirmwareUpdatePage device={device} />);
  return true;
}
