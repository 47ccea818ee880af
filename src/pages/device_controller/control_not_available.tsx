import { IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { S, type TextKey } from '../../i18n/i18n';
import './device_controller_page.css';

/** A panel saying that these controls come in a later version of the app. */
export function ControlNotAvailable({ text = 'controller_not_available' }: { text?: TextKey }) {
  return (
    <div className="control-not-available" role="note">
      <IonIcon icon={constructOutline} className="control-not-available__icon" aria-hidden="true" />
      <p className="control-not-available__text">{S.of()[text]}</p>
    </div>
  );
}
