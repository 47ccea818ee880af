import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { S } from '../i18n/i18n';
import { platform } from '../platform/platform';
import { AppNavigator } from '../util/app_navigator';
import { log } from '../util/log';
import { Indicator } from './indicator';
import { StandardStatelessPage } from './standard_stateless_page';
import { PICK_FAILED_TEXT, PICKED_PHOTO_COMPRESSION } from './take_photo';
import { useObjectUrl } from './use_object_url';
import './photo_widgets.css';

/** The window of tank photos; profile photos are cut square (shown in a circle). */
const RECT_ASPECT = 1.6;
/** The cropped JPEG keeps more than the first compression: it is encoded only once more. */
const CROPPED_QUALITY = 0.8;

export interface CropImagePageProps {
  picture: Blob;
  /** A circular window of aspect 1 (the profile photo); else a 1.6 rectangle. */
  circular: boolean;
  /** Gets the cropped JPEG; the page then closes. Leaving it with Back delivers nothing. */
  onCropped: (jpeg: Blob) => void;
}

/** Cuts a picture to a fixed window that the keeper moves and zooms the picture under. */
export function CropImagePage({ picture, circular, onCropped }: CropImagePageProps) {
  const s = S.of();
  const url = useObjectUrl(picture);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | undefined>(undefined);
  const busy = useRef(false);

  const confirm = async () => {
    const rect = area.current;
    if (!rect || busy.current) return;
    busy.current = true;
    Indicator.show();
    try {
      const jpeg = await platform().imageCompressor.compress(picture, {
        crop: rect,
        // the picture was compressed already: its crop is only bounded, not scaled
        minWidth: PICKED_PHOTO_COMPRESSION.minWidth,
        minHeight: PICKED_PHOTO_COMPRESSION.minHeight,
        quality: CROPPED_QUALITY,
      });
      Indicator.close();
      onCropped(jpeg);
      AppNavigator.pop();
    } catch (error) {
      Indicator.close();
      log.error('CropImagePage :: the crop failed', error);
      Indicator.alert({ msg: PICK_FAILED_TEXT, singleButton: true });
    } finally {
      busy.current = false;
    }
  };

  return (
    <StandardStatelessPage
      title={s.crop_image}
      scrollAble={false}
      className="crop-image-page"
      onRightTap={() => void confirm()}
      rightChild={
        <span className="crop-image-page__confirm-target">
          <span className="app-bar-square crop-image-page__confirm">
            <IonIcon icon={checkmark} aria-label={s.positive_button} />
          </span>
        </span>
      }
    >
      <div className="crop-image-page__area" data-testid="crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            maxZoom={5}
            aspect={circular ? 1 : RECT_ASPECT}
            cropShape={circular ? 'round' : 'rect'}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => (area.current = pixels)}
            style={{
              cropAreaStyle: {
                color: 'rgba(0, 0, 0, 0.8)',
                border: '2px solid rgba(255, 255, 255, 0.9)',
                borderRadius: circular ? '50%' : 12,
              },
            }}
          />
        )}
      </div>
    </StandardStatelessPage>
  );
}
