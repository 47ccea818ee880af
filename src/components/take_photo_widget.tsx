import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { S } from '../i18n/i18n';
import type { PhotoSource } from '../platform/photo_picker';
import { NewBottomSheet } from './new_bottom_sheet';
import { NewButton } from './new_button';
import { useCloseOwnOverlay } from './overlay_stack';
import { takePhoto } from './take_photo';
import './photo_widgets.css';

type PickedCallback = (jpeg: Blob) => void;

function pickFrom(source: PhotoSource, onPicked: PickedCallback): void {
  void takePhoto(source).then((jpeg) => jpeg && onPicked(jpeg));
}

/** The sheet's two sources; each closes the sheet first. */
function SourceButtons({ onPicked }: { onPicked: PickedCallback }) {
  const close = useCloseOwnOverlay('sheet');
  const s = S.of();
  const choose = (source: PhotoSource) => {
    close();
    pickFrom(source, onPicked);
  };
  return (
    <div className="photo-sources">
      <NewButton text={s.camera} onTap={() => choose('camera')} />
      <NewButton text={s.gallery} onTap={() => choose('gallery')} />
    </div>
  );
}

export interface TakePhotoWidgetProps {
  /** Gets the compressed JPEG. */
  onPicked: PickedCallback;
  /** Replaces the choice of source. */
  onTap?: () => void;
  /** What the button does, for screen readers. */
  label: string;
}

/** The camera button: the keeper picks the camera or the library, and gets a JPEG back. */
export function TakePhotoWidget({ onPicked, onTap, label }: TakePhotoWidgetProps) {
  const open = () =>
    NewBottomSheet.showBottomSheet(<SourceButtons onPicked={onPicked} />, 'Select Image', {
      showTitle: false,
      showCancel: false,
    });
  return (
    <button
      type="button"
      className="take-photo-widget control-reset-button control-tappable"
      aria-label={label}
      onClick={onTap ?? open}
    >
      <IonIcon icon={camera} aria-hidden="true" />
    </button>
  );
}
