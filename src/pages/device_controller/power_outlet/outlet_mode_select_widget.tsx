/*
 * Lets the keeper choose what a power outlet is used for, and shows the tile of its built-in
 * gateway beside the choices. Tapping a kind passes the outlet and the kind to changeDeviceType,
 * together with the user data, the dialogs and two callbacks: one to set an id in an online
 * gateway, one to open the controller of the converted device. The page itself converts nothing
 * and keeps no state.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { SecondaryPageAppBar } from '../../../components/base_app_bar';
import { indicatorLinkDialogs } from '../../../components/link_dialogs';
import { LinkStateIcon } from '../../../components/link_state_icon';
import { useListenable } from '../../../components/use_listenable';
import { S, type TextKey } from '../../../i18n/i18n';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { VerdalisPowerOutlet } from '../../../model/devices/verdalis_power_outlet';
import {
  changeDeviceType,
  OutletKind,
} from '../../../provider/device_controller_provider/outlet_mode_change';
import { MqttController } from '../../../provider/mqtt_info';
import { type RootHolders, useRootHolders } from '../../../provider/root_holders';
import { deviceDisplayName } from '../device_display_name';
import { GatewayConfigWidget } from './gateway_config_widget';
import { SubDeviceWidget } from './sub_device_widget';
import '../device_controller_page.css';
import './power_outlet.css';

/**
 * The order here is the order of the tiles. Labels are text keys looked up at render time, so no
 * language is fixed when the module loads.
 */
const KINDS: readonly { kind: OutletKind; label: TextKey; picture: string }[] = [
  { kind: OutletKind.lamp, label: 'power_outlet_mode_lamp', picture: 'images/LedController.png' },
  { kind: OutletKind.co2, label: 'power_outlet_mode_co2', picture: 'images/Co2Generator.png' },
  { kind: OutletKind.rain, label: 'power_outlet_mode_rain', picture: 'images/Rain Controller.png' },
];

/**
 * The controller pages lead back to this page: they are loaded when the converted device
 * opens, so that a static import closes no cycle through it.
 */
async function openConverted(holders: RootHolders, device: VerdalisDevice): Promise<void> {
  const { connectDeviceAndControl } = await import('../connect_device_and_control');
  await connectDeviceAndControl(holders, { device, replace: true });
}

/** The power outlet's page: what the keeper dedicates it to, and its built-in gateway. */
export function OutletModeSelectWidget({ outlet }: { outlet: VerdalisPowerOutlet }) {
  const holders = useRootHolders();
  // The link icon and the gateway tile read the outlet's fields directly, so the page has to draw
  // again when the user data notifies.
  useListenable(holders.userData);
  const s = S.of();
  // The promise is deliberately not awaited: a tap handler has no use for its result.
  const choose = (kind: OutletKind) =>
    void changeDeviceType(
      {
        userData: holders.userData,
        // Called through the class instead of being passed bare, so the method keeps its this.
        setIdInOnlineGateway: (id) => MqttController.getSetIdInOnlineGateway(id),
        dialogs: indicatorLinkDialogs,
        // Binds the root holders, so the conversion code needs to know only the device to open.
        openController: (device) => openConverted(holders, device),
      },
      outlet,
      kind,
    );
  return (
    <>
      <IonHeader className="ion-no-border device-controller-page__header">
        <SecondaryPageAppBar title={s.select_power_outlet_mode} />
      </IonHeader>
      <IonContent className="device-controller-page__content">
        <div className="device-controller-page__body">
          <p className="outlet-mode-page__device">
            <span className="outlet-mode-page__name">{deviceDisplayName(outlet)}</span>
            <LinkStateIcon mask={outlet.connectStateMask} />
          </p>
          <div className="outlet-mode-page__grid">
            {KINDS.map(({ kind, label, picture }) => (
              <SubDeviceWidget
                key={kind}
                label={s[label]}
                picture={picture}
                onTap={() => choose(kind)}
              />
            ))}
            <GatewayConfigWidget outlet={outlet} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
