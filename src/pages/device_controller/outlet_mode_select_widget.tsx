/*
 * Shows a power outlet's name over a notice that its controls are not available. For an outlet
 * whose connection type is not wifi it also starts a short timer, then looks up the outlet's
 * gateway and, if there is one, pushes that gateway's Wi-Fi set-up page.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { useEffect } from 'react';
import { SecondaryPageAppBar } from '../../components/base_app_bar';
import type { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { OutletAirConfigPage } from '../gateway/outlet_air_config_page';
import { ControlNotAvailable } from './control_not_available';
import { deviceDisplayName } from './device_display_name';
import './device_controller_page.css';

/** An outlet not on Wi-Fi yet gets its built-in gateway set up this long after its page opens. */
const GATEWAY_SETUP_DELAY_MS = 200;

/** The power outlet's own page; its modes come with the outlet pages. */
export function OutletModeSelectWidget({ outlet }: { outlet: VerdalisPowerOutlet }) {
  const { userData } = useRootHolders();
  useEffect(() => {
    // An outlet already on wifi starts no timer, so there is nothing to clean up either.
    if (outlet.connectionType === 'wifi') return;
    const timer = setTimeout(() => {
      void userData._initOutletsGateway(outlet.deviceId).then((gateway) => {
        if (gateway) CommonTool.pushPage(<OutletAirConfigPage gateway={gateway} outlet={outlet} />);
      });
    }, GATEWAY_SETUP_DELAY_MS);
    // Leaving the page within the 200 ms cancels the timer, and no lookup starts; another outlet
    // restarts the delay.
    return () => clearTimeout(timer);
  }, [outlet, userData]);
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
