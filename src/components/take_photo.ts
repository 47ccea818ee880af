import { S } from '../i18n/i18n';
import type { PhotoSource } from '../platform/photo_picker';
import { platform } from '../platform/platform';
import { AppInfo } from '../provider/app_info';
import { log } from '../util/log';
import { Indicator } from './indicator';

/** How a picked picture is compressed before anything else is done with it. */
export const PICKED_PHOTO_COMPRESSION = { minWidth: 1920, minHeight: 1080, quality: 0.5 } as const;

/** The one text of a failed pick, in every language. */
export const PICK_FAILED_TEXT =
  'Something went wrong with selecting this image, maybe try a different image?';

/** The keeper's go-ahead for `source`, asked where needed; a refusal explains where to give it. */
async function permitted(source: PhotoSource): Promise<boolean> {
  // only iOS guards the library; elsewhere the system picker asks nothing
  if (source === 'gallery' && AppInfo.platform !== 'ios') return true;
  const picker = platform().photoPicker;
  let state = await picker.checkPermission(source);
  if (state !== 'granted') state = await picker.requestPermission(source);
  if (state === 'granted') return true;
  const s = S.of();
  const msg = source === 'camera' ? s.camera_permissions_required : s.gallery_permissions_required;
  if (picker.canOpenAppSettings)
    Indicator.alert({
      msg,
      positiveButtonLabel: s.tab_settings,
      onPositivePress: () => void picker.openAppSettings(),
    });
  else Indicator.alert({ msg, singleButton: true });
  return false;
}

/**
 * A picture from the camera or the library, compressed to a JPEG; none when the keeper
 * cancelled or refused. Any failure on the way is logged and told in one alert.
 */
export async function takePhoto(source: PhotoSource): Promise<Blob | undefined> {
  try {
    if (!(await permitted(source))) return undefined;
    const picked = await platform().photoPicker.pick(source);
    if (!picked) return undefined;
    return await platform().imageCompressor.compress(picked.content, PICKED_PHOTO_COMPRESSION);
  } catch (error) {
    log.error('error pick image ', error);
    Indicator.alert({ msg: PICK_FAILED_TEXT, singleButton: true });
    return undefined;
  }
}
