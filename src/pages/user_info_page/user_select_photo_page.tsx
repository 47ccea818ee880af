/*
 * Lets the keeper pick a profile photo, crop it if wanted, and upload it. The picked picture is
 * held only in the page's state, first as picked and then as cropped, and nothing is sent until
 * Save. Save closes the page after a successful upload and keeps it open with an alert after a
 * failed one, so the same picture can be sent again.
 */
import { useState } from 'react';
import { openCropImagePage } from '../../components/open_crop_image_page';
import { RectConfirmButtonWidget } from '../../components/cust_btn';
import { Indicator } from '../../components/indicator';
import { NewTextButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { TakePhotoWidget } from '../../components/take_photo_widget';
import { useObjectUrl } from '../../components/use_object_url';
import { UserProfilePhotoWidget } from '../../components/user_profile_photo_widget';
import { S } from '../../i18n/i18n';
import { uploadUserPhoto } from '../../provider/account_profile';
import type { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import './user_info_page.css';

/** Uploads the chosen photo under the loading dialog; the page closes once the back end has it. */
async function save(appInfo: AppInfo, picture: Blob | undefined): Promise<void> {
  // With nothing picked there is nothing to upload, so Save acts like the cancel button.
  if (!picture) {
    AppNavigator.pop();
    return;
  }
  Indicator.show();
  const saved = await uploadUserPhoto(appInfo, picture);
  // Closed before the result is acted on, so neither the alert nor the page change happens under
  // the loading dialog.
  Indicator.close();
  if (saved) AppNavigator.pop();
  else Indicator.alert({ msg: S.of().photo_upload_failed, singleButton: true });
}

/** The profile photo: the current one, or the one just chosen (cropped, if the keeper did). */
export function UserSelectPhotoPage() {
  const { appInfo } = useRootHolders();
  const [picture, setPicture] = useState<Blob | undefined>(undefined);
  // The address can arrive later than the picture; until then the current profile photo stays in
  // the circle.
  const pictureUrl = useObjectUrl(picture);
  const s = S.of();
  const picked = (jpeg: Blob) => {
    // shown at once; the crop replaces it, Back from the crop keeps it
    setPicture(jpeg);
    // Gets the jpeg directly, since the picture state still has its old value until the next
    // render. A finished crop calls setPicture, so Save then uploads the cropped version.
    openCropImagePage({ picture: jpeg, circular: true, onCropped: setPicture });
  };
  return (
    <StandardStatelessPage
      title={s.select_user_photo}
      scrollAble={false}
      className="select-photo-page"
    >
      <div className="select-photo-page__photo">
        <span className="select-photo-page__circle" data-testid="selected-photo">
          {pictureUrl ? (
            <img className="user-photo__picture" src={pictureUrl} alt="" />
          ) : (
            <UserProfilePhotoWidget />
          )}
        </span>
        <span className="select-photo-page__camera">
          <TakePhotoWidget label={s.change_photo} onPicked={picked} />
        </span>
      </div>
      <div className="select-photo-page__actions">
        <RectConfirmButtonWidget text={s.save_button} onTap={() => void save(appInfo, picture)} />
        <NewTextButton
          text={s.negative_button}
          textColor="var(--theme-hint)"
          onTap={() => AppNavigator.pop()}
        />
      </div>
    </StandardStatelessPage>
  );
}
