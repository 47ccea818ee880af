import { useRef, useState } from 'react';
import { openCropImagePage } from '../../components/open_crop_image_page';
import { RectConfirmButtonWidget } from '../../components/cust_btn';
import { Indicator } from '../../components/indicator';
import { NewTextButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { PICK_FAILED_TEXT } from '../../components/take_photo';
import { TakePhotoWidget } from '../../components/take_photo_widget';
import { Toast } from '../../components/toast';
import { buildTankImage } from '../../components/tank/tank_image_builder';
import { useObjectUrl } from '../../components/use_object_url';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import type { StoredPhoto } from '../../provider/user_data/tank_photos';
import { AppNavigator } from '../../util/app_navigator';
import { saveChosenPhoto, type TankSelectPhotoPageMode } from './tank_photo_save';
import './tank_select_photo_page.css';

export interface TankSelectPhotoPageProps {
  tank: VerdalisTank;
  mode: TankSelectPhotoPageMode;
  /** Gets the kept picture instead of the page filing it (the creation wizard's picture). */
  onStored?: (photo: StoredPhoto) => void;
}

/** The photo box: the picture chosen, else the tank's own (for its picture), else an invitation. */
function PhotoBox({ tank, mode, picture }: TankSelectPhotoPageProps & { picture?: Blob }) {
  const url = useObjectUrl(picture);
  const s = S.of();
  if (url) return <img className="tank-image__img" src={url} alt="" draggable={false} />;
  const hasOwn = mode === 'tankImage' && (tank.mainImagePath || tank.localImagePath);
  if (hasOwn) return buildTankImage(tank.localImagePath, tank.mainImagePath);
  return <span className="tank-photo-page__empty">{s.add_photo}</span>;
}

/**
 * Takes a photo from the camera or the library, crops it, keeps it on the phone and files it:
 * as the tank's picture, or as a photo activity; the upload follows once the page has closed.
 */
export function TankSelectPhotoPage(props: TankSelectPhotoPageProps) {
  const { tank, mode, onStored } = props;
  const { userData } = useRootHolders();
  const [picture, setPicture] = useState<Blob | undefined>(undefined);
  const busy = useRef(false);
  const s = S.of();
  const picked = (jpeg: Blob) => {
    // shown at once; the crop replaces it, Back from the crop keeps it
    setPicture(jpeg);
    openCropImagePage({ picture: jpeg, circular: false, onCropped: setPicture });
  };
  const save = async () => {
    if (!picture || busy.current) return;
    busy.current = true;
    Indicator.show();
    const outcome = await saveChosenPhoto(userData, tank, mode, picture, onStored).finally(() => {
      busy.current = false;
      Indicator.close();
    });
    if (outcome === 'pending') Toast.show(s.upload_pending);
    if (outcome === 'saved' || outcome === 'pending') AppNavigator.pop();
    else
      Indicator.alert({
        msg: outcome === 'notLogged' ? s.tank_activity_log_failed : PICK_FAILED_TEXT,
        singleButton: true,
      });
  };
  return (
    <StandardStatelessPage
      title={mode === 'activity' ? s.add_photo : s.select_tank_image}
      scrollAble={false}
      className="tank-photo-page"
    >
      <div className="tank-photo-page__box" data-testid="tank-photo-box">
        <span className="tank-image">
          <PhotoBox {...props} picture={picture} />
        </span>
        <span className="tank-photo-page__camera">
          <TakePhotoWidget label={s.add_photo} onPicked={picked} />
        </span>
      </div>
      <div className="tank-photo-page__actions">
        <RectConfirmButtonWidget text={s.save_button} onTap={() => void save()} />
        <NewTextButton
          text={s.negative_button}
          textColor="var(--theme-hint)"
          onTap={() => AppNavigator.pop()}
        />
      </div>
    </StandardStatelessPage>
  );
}
