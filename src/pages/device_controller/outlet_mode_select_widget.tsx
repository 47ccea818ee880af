import { IonContent, IonHeader } from '@ionic/react';
import { SecondaryPageAppBar } from '../../components/base_app_bar';
import type { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { ControlNotAvailable } from './control_not_available';
import { deviceDisplayName } from './device_display_name';
import './device_controller_page.css';

/** The power outlet's own page; its modes and Wi-Fi set-up come with the outlet pages. */
export function OutletModeSelectWidget({ outlet }: { outlet: VerdalisPowerOutlet }) {
  return (
    <>
      <IonHeader className="ion-no-border device-controller-page__header">
        <SecondaryPageAppBar title={deviceDisplayName(outlet)} />
      </IonHeader>
      <IonContent className="device-controller-page__content">
        <div className="device-controller-page__body">
          <ControlNotAvailable />
        </div>
      </IonContent>
    </>
  );
}
