import type { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimelineItem, VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { platform } from '../../platform/platform';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper, uploadedImageUrl, type ReplyMap } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { isBareFileName } from '../../util/local_photo_files';
import { log } from '../../util/log';
import { getAbsolutePath, renameFileWithDate } from '../../util/path_handler';
import { SerialQueue } from '../../util/serial_queue';
import { AppInfo } from '../app_info';
import { withTimeout } from '../../util/timers';
import { AccountList } from './account_list';
import type { UploadOutcome } from './upload_outcome';

/** A picture kept in the documents folder, with the bytes that are uploaded. */
export interface StoredPhoto {
  /** The bare name in the documents folder, as records keep it. */
  readonly fileName: string;
  readonly fullPath: string;
  readonly picture: Blob;
}

/** Longest wait for a picture's upload before it is left for the next try. */
export const PICTURE_UPLOAD_TIMEOUT_MS = 60_000;

/** The pictures the app keeps are JPEGs: what the picker and the crop hand over. */
const KEPT_PICTURE_NAME = 'photo.jpeg';

/**
 * Copies a picture into the documents folder under the time now and its extension.
 * @throws when the folder is unknown or the write fails
 */
export async function storePhotoCopy(picture: Blob): Promise<StoredPhoto> {
  const fileName = renameFileWithDate(KEPT_PICTURE_NAME);
  const fullPath = await getAbsolutePath(fileName);
  await platform().files.writeFile(fullPath, new Uint8Array(await picture.arrayBuffer()));
  return { fileName, fullPath, picture };
}

/**
 * Uploads a picture kept in the documents folder: its address, none when the back end did not
 * take it, or "missing" when the file is no longer there to send.
 */
export async function uploadKeptPicture(fileName: string): Promise<string | undefined | 'missing'> {
  let bytes: Uint8Array;
  try {
    bytes = await platform().files.readFile(await getAbsolutePath(fileName));
  } catch (error) {
    log.error('TankPhotos.upload :: the kept picture cannot be read', { error: String(error) });
    return 'missing';
  }
  let reply: ReplyMap;
  try {
    const upload = HttpHelper.instance().uploadFile(String(Date.now()), {
      path: fileName,
      content: new Blob([bytes as BlobPart], { type: 'image/jpeg' }),
    });
    // the upload itself has no time-out; a late answer is dropped, the picture sent again
    reply = await withTimeout(upload, PICTURE_UPLOAD_TIMEOUT_MS, 'the picture upload');
  } catch (error) {
    reply = { success: false, message: String(error) };
  }
  const url = uploadedImageUrl(reply);
  if (url === undefined)
    log.debug('TankPhotos.upload :: the picture stays on the phone until it is sent again', {
      code: backendErrorOf(reply).code,
    });
  return url;
}

/** What the tank picture needs of the store. */
export interface TankPhotoStore {
  getTank(localId: string): VerdalisTank | undefined;
  saveTank(tank: VerdalisTank, options: { notify?: boolean }): Promise<unknown>;
}

/** A tank's picture waiting for its upload: the tank's local id and the kept file. */
interface PendingTankPhoto {
  readonly tank: string;
  readonly file: string;
}

const pendingTankPhotos = new AccountList<PendingTankPhoto>('pending:tankPhotos', (value) =>
  isRecord(value) &&
  typeof value.tank === 'string' &&
  typeof value.file === 'string' &&
  isBareFileName(value.file)
    ? { tank: value.tank, file: value.file }
    : undefined,
);

// one upload at a time, so that a picture is not sent twice side by side
const uploads = new SerialQueue();

/** Whether the store's tank still shows the picture; false for a tank showing another. */
function stillShows(store: TankPhotoStore, pending: PendingTankPhoto): boolean {
  return store.getTank(pending.tank)?.localImagePath === pending.file;
}

/** Uploads the waiting pictures (on the upload queue), until the back end stops taking them. */
async function sendWaiting(store: TankPhotoStore, owner: string): Promise<void> {
  for (const pending of pendingTankPhotos.read(owner)) {
    if (AppInfo.user?.username !== owner) return;
    if (!store.getTank(pending.tank)) continue;
    const url = stillShows(store, pending) ? await uploadKeptPicture(pending.file) : 'missing';
    if (url === undefined) return;
    if (url !== 'missing' && stillShows(store, pending)) {
      const tank = store.getTank(pending.tank)!;
      tank.mainImagePath = url;
      await store.saveTank(tank, { notify: true });
    }
    await pendingTankPhotos.update(owner, (list) =>
      list.filter((other) => other.tank !== pending.tank || other.file !== pending.file),
    );
  }
}

/**
 * Uploads the tank pictures `owner` has waiting and files each address in its tank, until the
 * back end stops taking them. A picture the tank no longer shows (a newer one) is not sent,
 * nor filed when its upload answers late; one of a tank not loaded yet waits.
 */
export function sendPendingTankPhotos(store: TankPhotoStore, owner: string): Promise<void> {
  return uploads.run(() => sendWaiting(store, owner));
}

/** A deleted tank's picture is no longer waited for. */
export function forgetPendingTankPhoto(owner: string, localId: string): Promise<boolean> {
  return pendingTankPhotos.update(owner, (list) => list.filter((other) => other.tank !== localId));
}

/** Resolves once the tank picture uploads asked for so far are done. */
export function tankPhotosSettled(): Promise<void> {
  return uploads.whenIdle();
}

/**
 * Uploads the tank's picture and files its address in the tank; a picture the back end does not
 * take stays waiting (its file kept) and is sent again at the next refresh.
 */
export async function uploadTankPhoto(
  store: TankPhotoStore,
  tank: VerdalisTank,
  photo: StoredPhoto,
): Promise<void> {
  const owner = AppInfo.user?.username;
  if (owner === undefined) return;
  const pending = { tank: tank.localId, file: photo.fileName };
  // on the queue at once, so that no upload already under way sends the picture it replaces
  await uploads.run(async () => {
    await pendingTankPhotos.update(owner, (list) => [
      ...list.filter((other) => other.tank !== tank.localId),
      pending,
    ]);
    await sendWaiting(store, owner);
  });
}

/** Makes a stored picture the tank's own: shown from the phone at once, then uploaded. */
export function setTankPhoto(store: TankPhotoStore, tank: VerdalisTank, photo: StoredPhoto): void {
  tank.localImagePath = photo.fileName;
  tank.mainImagePath = undefined;
  void store.saveTank(tank, { notify: true });
  void uploadTankPhoto(store, tank, photo);
}

/** What a photo activity needs of the store. */
export interface PhotoActivityStore {
  addTankTimelineLog(tank: VerdalisTank, item: VerdalisTankTimelineItem): Promise<UploadOutcome>;
}

/**
 * Logs a photo activity with its kept picture; the picture is uploaded and its address filed
 * in the log afterwards, until the back end has taken both.
 */
export function addPhotoActivity(
  store: PhotoActivityStore,
  tank: VerdalisTank,
  photo: StoredPhoto,
): Promise<UploadOutcome> {
  return store.addTankTimelineLog(
    tank,
    new VerdalisTankTimelineItem({
      type: VerdalisTankTimelineItemType.photo,
      value: '',
      isPending: false,
      localPhotoPath: photo.fileName,
    }),
  );
}
