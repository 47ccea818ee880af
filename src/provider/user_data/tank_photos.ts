import type { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimelineItem, VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { platform } from '../../platform/platform';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper, uploadedImageUrl } from '../../util/http_helper';
import { log } from '../../util/log';
import { getAbsolutePath, renameFileWithDate } from '../../util/path_handler';
import type { SaveTankOptions } from './tanks';

/** A picture kept in the documents folder, with the bytes that are uploaded. */
export interface StoredPhoto {
  /** The bare name in the documents folder, as records keep it. */
  readonly fileName: string;
  readonly fullPath: string;
  readonly picture: Blob;
}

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

/** The uploaded address; none when the back end did not take the picture (logged). */
async function uploadPicture(photo: StoredPhoto): Promise<string | undefined> {
  const reply = await HttpHelper.instance().uploadFile(String(Date.now()), {
    path: photo.fileName,
    content: photo.picture,
  });
  const url = uploadedImageUrl(reply);
  if (url === undefined)
    log.debug('TankPhotos.upload :: the picture stays on the phone only', {
      code: backendErrorOf(reply).code,
    });
  return url;
}

/** What the tank picture needs of the store. */
export interface TankPhotoStore {
  getTank(localId: string): VerdalisTank | undefined;
  saveTank(tank: VerdalisTank, options: SaveTankOptions): Promise<unknown>;
}

/**
 * Uploads the tank's picture and files its address. The address is applied only while the
 * store's tank still shows that picture: an older upload answering last, or a tank deleted
 * meanwhile, changes nothing.
 */
export async function uploadTankPhoto(
  store: TankPhotoStore,
  tank: VerdalisTank,
  photo: StoredPhoto,
): Promise<void> {
  const url = await uploadPicture(photo);
  if (url === undefined) return;
  const current = store.getTank(tank.localId);
  if (current?.localImagePath !== photo.fileName) return;
  current.mainImagePath = url;
  await store.saveTank(current, { notify: true });
}

/** Makes a stored picture the tank's own: shown from the phone at once, then uploaded. */
export function setTankPhoto(store: TankPhotoStore, tank: VerdalisTank, photo: StoredPhoto): void {
  tank.localImagePath = photo.fileName;
  tank.mainImagePath = undefined;
  void store.saveTank(tank, { notify: true });
  void uploadTankPhoto(store, tank, photo);
}

function photoItem(fileName: string, address?: string): VerdalisTankTimelineItem {
  return new VerdalisTankTimelineItem({
    type: VerdalisTankTimelineItemType.photo,
    value: '',
    isPending: false,
    localPhotoPath: fileName,
    photoPath: address,
  });
}

/** What a photo activity needs of the store. */
export interface PhotoActivityStore {
  addTankTimelineLog(
    tank: VerdalisTank,
    item: VerdalisTankTimelineItem,
  ): Promise<string | undefined>;
  updateTankTimelineLog(
    tank: VerdalisTank,
    tankLogId: string,
    item: VerdalisTankTimelineItem,
  ): Promise<void>;
}

/** Logs a photo activity; its log id, none when the back end did not take it. */
export function addPhotoActivity(
  store: PhotoActivityStore,
  tank: VerdalisTank,
  photo: StoredPhoto,
): Promise<string | undefined> {
  return store.addTankTimelineLog(tank, photoItem(photo.fileName));
}

/** Uploads an activity's picture and files its address in the logged activity. */
export async function uploadActivityPhoto(
  store: PhotoActivityStore,
  tank: VerdalisTank,
  logId: string,
  photo: StoredPhoto,
): Promise<void> {
  const url = await uploadPicture(photo);
  if (url !== undefined)
    await store.updateTankTimelineLog(tank, logId, photoItem(photo.fileName, url));
}
