import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { BackendError } from '../../util/backend_error';
import { AppInfo } from '../app_info';
import { isDevicePending } from './pending_uploads';
import { uploadDevice } from './uploads';
import type { UploadOutcome } from './upload_outcome';

export interface SaveOptions {
  /** With `online`, sends the device even when its stored form did not change. */
  forceUpdate?: boolean;
  /** Also sends the device to the back end (never a locked one). */
  online?: boolean;
}

/** What a device save did on the phone and on the back end. */
export interface DeviceSaveResult {
  /** The stored form changed (every field but the save time counts). */
  readonly changed: boolean;
  /** How its upload ended; `pending` and `refused` are failures the page may show. */
  readonly upload: UploadOutcome;
  /** Why the back end refused it (with `refused` only). */
  readonly refusal?: BackendError;
}

/**
 * Saves the device on the phone and, when asked, on the back end for the signed-in user. A
 * device whose earlier upload failed is sent whether or not it changed since, until the back
 * end takes it.
 */
export async function saveDevice(
  device: VerdalisDevice,
  { forceUpdate = true, online = false }: SaveOptions = {},
): Promise<DeviceSaveResult> {
  const owner = AppInfo.user?.username;
  const changed = await device.saveToLocal(owner);
  if (device.locked || !online || owner === undefined) return { changed, upload: 'notSent' };
  if (!changed && !forceUpdate && !isDevicePending(owner, device.deviceId))
    return { changed, upload: 'notSent' };
  const [upload, refusal] = await uploadDevice(device, owner);
  return upload === 'refused' ? { changed, upload, refusal } : { changed, upload };
}
