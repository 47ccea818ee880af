import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { HttpHelper } from '../../util/http_helper';
import { AppInfo } from '../app_info';

export interface SaveOptions {
  /** With `online`, sends the device even when its stored form did not change. */
  forceUpdate?: boolean;
  /** Also sends the device to the back end (never a locked one). */
  online?: boolean;
}

/**
 * Saves the device on the phone and, when asked, on the back end. True when its stored form
 * changed (every field but the save time counts).
 */
export async function saveDevice(
  device: VerdalisDevice,
  { forceUpdate = true, online = false }: SaveOptions = {},
): Promise<boolean> {
  const changed = await device.saveToLocal();
  if (!device.locked && online && (changed || forceUpdate)) {
    await HttpHelper.instance().request('device/update', {
      device: device.serialization(),
      location: AppInfo.localName ?? null,
    });
  }
  return changed;
}
