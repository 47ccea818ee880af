import { IonContent, IonHeader } from '@ionic/react';
import { SecondaryPageAppBar } from '../../components/base_app_bar';
import type { VerdalisRain } from '../../model/devices/verdalis_rain';
import type { RainInfo } from '../../provider/device_controller_provider/rain_info';
import { ControlNotAvailable } from './control_not_available';
import { deviceDisplayName } from './device_display_name';
import { VerdalisDeviceControllerWidget } from './verdalis_device_controller_widget';
import './device_controller_page.css';

/** The rain maker's page, in the older frame; its periods come with the rain page itself. */
export function RainControllerPage({ rain }: { rain: VerdalisRain; info: RainInfo }) {
  return (
    <VerdalisDeviceControllerWidget device={rain}>
      <IonHeader className="ion-no-border device-controller-page__header">
        <SecondaryPageAppBar title={deviceDisplayName(rain)} />
      </IonHeader>
      <IonContent className="device-controller-page__content">
        <div className="device-controller-page__body">
          <ControlNotAvailable />
        </div>
      </IonContent>
    </VerdalisDeviceControllerWidget>
  );
}
