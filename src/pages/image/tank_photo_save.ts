import type { VerdalisTank } from '../../model/tank';
import {
  addPhotoActivity,
  setTankPhoto,
  storePhotoCopy,
  type PhotoActivityStore,
  type StoredPhoto,
  type TankPhotoStore,
} from '../../provider/user_data/tank_photos';
import { log } from '../../util/log';

/** What a chosen photo becomes: the tank's main picture, or a photo activity of its timeline. */
export type TankSelectPhotoPageMode = 'tankImage' | 'activity';

export type PhotoSaveStore = TankPhotoStore & PhotoActivityStore;

/**
 * Saved; saved on the phone and sent once the back end takes it; not kept on the phone
 * (nothing changed); or kept, but the back end refused the activity.
 */
export type PhotoSaveOutcome = 'saved' | 'pending' | 'notStored' | 'notLogged';

/**
 * Keeps the chosen picture in the documents folder, then hands it to `onStored` (whose caller
 * decides what becomes of it), or makes it the tank's picture, or logs it as a photo
 * activity. The upload runs on afterwards, and what the back end does not take yet is sent
 * again until it does.
 */
export async function saveChosenPhoto(
  store: PhotoSaveStore,
  tank: VerdalisTank,
  mode: TankSelectPhotoPageMode,
  picture: Blob,
  onStored?: (photo: StoredPhoto) => void,
): Promise<PhotoSaveOutcome> {
  let photo: StoredPhoto;
  try {
    photo = await storePhotoCopy(picture);
  } catch (error) {
    log.error('TankSelectPhotoPage.save :: the picture was not kept', { error: String(error) });
    return 'notStored';
  }
  if (onStored) {
    onStored(photo);
    return 'saved';
  }
  if (mode === 'tankImage') {
    setTankPhoto(store, tank, photo);
    return 'saved';
  }
  switch (await addPhotoActivity(store, tank, photo)) {
    case 'uploaded':
      return 'saved';
    case 'pending':
      return 'pending';
    default:
      return 'notLogged';
  }
}
