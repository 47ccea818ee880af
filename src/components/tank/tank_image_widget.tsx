import { S } from '../../i18n/i18n';
import { TakePhotoWidget } from '../take_photo_widget';
import { useObjectUrl } from '../use_object_url';
import { buildTankImage } from './tank_image_builder';
import './tank_image.css';

export interface TankImageWidgetProps {
  /** The uploaded picture's address. */
  imageUrl?: string;
  /** The picture on the phone: a name in the documents folder, or a full path (`isAbsolutePath`). */
  localPath?: string;
  isAbsolutePath?: boolean;
  /** A picture just picked, not stored yet: it is shown in place of the others. */
  preview?: Blob;
  /** Gets a picture picked with the camera button. */
  onPicked?: (jpeg: Blob) => void;
  /** When given, the camera button calls it instead of offering the camera and the library. */
  onCameraTap?: () => void;
}

/** A tank's main picture in its box, with the camera button that changes it. */
export function TankImageWidget({
  imageUrl,
  localPath,
  isAbsolutePath = false,
  preview,
  onPicked,
  onCameraTap,
}: TankImageWidgetProps) {
  const previewUrl = useObjectUrl(preview);
  return (
    <div className="tank-image-widget" data-testid="tank-image-widget">
      {previewUrl ? (
        <span className="tank-image">
          <img className="tank-image__img" src={previewUrl} alt="" draggable={false} />
        </span>
      ) : (
        buildTankImage(localPath, imageUrl, { isAbsolutePath })
      )}
      <span className="tank-image-widget__camera">
        <TakePhotoWidget
          label={S.of().select_tank_image}
          onPicked={(jpeg) => onPicked?.(jpeg)}
          onTap={onCameraTap}
        />
      </span>
    </div>
  );
}
