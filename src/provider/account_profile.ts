import { backendErrorOf } from '../util/backend_error';
import { HttpHelper, uploadedImageUrl, type ReplyMap } from '../util/http_helper';
import { log } from '../util/log';
import type { AppInfo } from './app_info';
import { withTimeout } from '../util/timers';
import { PICTURE_UPLOAD_TIMEOUT_MS } from './user_data/tank_photos';

export type AccountDeletion =
  { readonly deleted: true } | { readonly deleted: false; readonly code?: number };

/**
 * Deletes the signed-in account and waits for the back end: only once it has done so is the
 * keeper signed out; a refusal or a failed exchange leaves everything as it was.
 */
export async function deleteAccount(appInfo: AppInfo): Promise<AccountDeletion> {
  if (!appInfo.user) return { deleted: false };
  const reply = await HttpHelper.instance().request('user/delete_user', {});
  if (reply.success !== true) {
    const { code } = backendErrorOf(reply);
    log.error('deleteAccount :: the back end did not delete the account', { error_code: code });
    return { deleted: false, code };
  }
  await appInfo.logout();
  return { deleted: true };
}

/**
 * Uploads a new profile photo (a JPEG) and, once the back end holds it, makes its address
 * the user's photo everywhere. False when the upload or the address failed, or the upload took
 * too long: then the old photo stays.
 */
export async function uploadUserPhoto(appInfo: AppInfo, jpeg: Blob): Promise<boolean> {
  const user = appInfo.user;
  if (!user) return false;
  const upload = HttpHelper.instance().uploadFile(String(Date.now()), {
    path: 'photo.jpeg',
    content: jpeg,
  });
  let reply: ReplyMap;
  try {
    // a later answer is dropped and the old photo stays
    reply = await withTimeout(upload, PICTURE_UPLOAD_TIMEOUT_MS, 'uploadUserPhoto');
  } catch (error) {
    log.error('uploadUserPhoto :: the upload took too long', { error: String(error) });
    return false;
  }
  const url = uploadedImageUrl(reply);
  if (!url) {
    log.error('error upload', { error_code: backendErrorOf(reply).code });
    return false;
  }
  // signed out (or another user) meanwhile: the photo is not theirs to get
  if (appInfo.user !== user) return false;
  return (await appInfo.setUserPhoto(url)) === 'saved';
}
