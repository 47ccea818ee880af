import { prefs } from '../platform/prefs';
import { log } from '../util/log';
import { nonEmpty } from './tank_map';
import { TankImage } from './tank_image';

const TANK_IMAGE_KEY_PREFIX = 'tankImage-';

/** `image` when `TankImage.checked` trusts it; a refused path is logged by its kind only. */
function trusted(image: TankImage): TankImage | undefined {
  const checked = TankImage.checked(image);
  if (!checked) log.debug('VerdalisTank :: an image path was refused', { kind: image.kind });
  return checked;
}

/** The preferences key of the tank photo's path: a fixed prefix, so no tank id makes another entry's key. */
function imageKey(localId: string): string {
  return TANK_IMAGE_KEY_PREFIX + localId;
}

/**
 * The stored photo path; one kept under the key of older versions (the id with "image" after
 * it) moves to the new key on its first read.
 */
function storedImagePath(localId: string): string | undefined {
  const key = imageKey(localId);
  const path = prefs().getString(key);
  if (path !== undefined) return path;
  const legacyKey = `${localId}image`;
  const legacy = prefs().getString(legacyKey);
  if (legacy !== undefined)
    void prefs()
      .setString(key, legacy)
      .then((moved) => moved && prefs().remove(legacyKey));
  return legacy;
}

/** Which picture a tank shows, from its photo paths; a path that fails `TankImage.checked` counts as none. */
export const TankPhoto = {
  /** For the older pages: the uploaded photo, else the one picked on the phone for the tank. */
  olderPagesImage(mainImagePath: string | undefined, localId: string): TankImage {
    const main = nonEmpty(mainImagePath);
    const uploaded =
      main === undefined
        ? undefined
        : trusted(main.startsWith('http') ? TankImage.network(main) : TankImage.file(main));
    if (uploaded) return uploaded;
    let picked: string | undefined;
    try {
      picked = nonEmpty(storedImagePath(localId));
    } catch (error) {
      log.debug('VerdalisTank.getImage :: no stored photo path', { error: String(error) });
    }
    return (
      (picked === undefined ? undefined : trusted(TankImage.file(picked))) ?? TankImage.defaultImage
    );
  },

  /** For the tank pages: the uploaded photo, else the local photo file. */
  pagesImage(mainImagePath: string | undefined, localImagePath: string | undefined): TankImage {
    const main = nonEmpty(mainImagePath);
    const uploaded = main === undefined ? undefined : trusted(TankImage.network(main));
    if (uploaded) return uploaded;
    const local = nonEmpty(localImagePath);
    return (
      (local === undefined ? undefined : trusted(TankImage.file(local))) ?? TankImage.defaultImage
    );
  },

  /** Remembers the path of the photo picked on the phone for the tank. */
  async rememberPicked(localId: string, path: string): Promise<void> {
    try {
      await prefs().setString(imageKey(localId), path);
    } catch (error) {
      log.debug('VerdalisTank.saveNewImage :: photo path not stored', { error: String(error) });
    }
  },
};
