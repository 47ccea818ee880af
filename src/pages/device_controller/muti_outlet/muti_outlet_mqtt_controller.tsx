import { IonIcon } from '@ionic/react';
import { cloudDoneOutline, cloudOfflineOutline, warningOutline } from 'ionicons/icons';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { indicatorLinkDialogs } from '../../../components/link_dialogs';
import { S, type TextKey } from '../../../i18n/i18n';
import { AwsDeviceConnectState } from '../../../model/devices/controller_mode';
import { connectOverBluetooth } from '../../../provider/connect_device';
import type { MutiOutletInfo } from '../../../provider/device_controller_provider/muti_outlet_info';
import { useRootHolders } from '../../../provider/root_holders';
import { DevicePicture } from '../../device_info/device_info_card';
import { deviceDisplayName } from '../device_display_name';
import './muti_outlet.css';

interface ShownState {
  readonly icon: string;
  readonly tone: 'linked' | 'idle' | 'error';
  readonly text: TextKey;
}

const OFF_CLOUD: ShownState = {
  icon: cloudOfflineOutline,
  tone: 'idle',
  text: 'cloud_state_disconnected',
};

const CLOUD_STATES: Readonly<Record<AwsDeviceConnectState, ShownState>> = {
  connected: { icon: cloudDoneOutline, tone: 'linked', text: 'cloud_state_connected' },
  disconnected: OFF_CLOUD,
  notConfig: OFF_CLOUD,
  connectError: { icon: warningOutline, tone: 'error', text: 'cloud_state_error' },
};

/**
 * The multi-outlet's panel once its module has been set up: what the app knows of it, its
 * name and how it stands with the cloud; a module that could not reach the cloud is set up
 * again from here, over a Bluetooth link to it.
 */
export function MutiOutletMqttController({ info }: { info: MutiOutletInfo }) {
  const holders = useRootHolders();
  const { outlet } = info;
  const s = S.of();
  // the module hears its set-up over Bluetooth only
  const setUpAgain = async () => {
    if (await connectOverBluetooth(holders, outlet, false, indicatorLinkDialogs))
      info.restartSetUp();
    else indicatorLinkDialogs.alert(s.connect_failed);
  };
  const shown = CLOUD_STATES[outlet.awsConnectState];
  return (
    <section className="muti-outlet-panel" aria-label={deviceDisplayName(outlet)}>
      <DevicePicture device={outlet} />
      <h2 className="muti-outlet-panel__name">{deviceDisplayName(outlet)}</h2>
      <p
        className={`muti-outlet-panel__state muti-outlet-panel__state--${shown.tone}`}
        role="status"
      >
        <IonIcon icon={shown.icon} aria-hidden="true" />
        <span>{s[shown.text]}</span>
      </p>
      {outlet.awsConnectState === AwsDeviceConnectState.connectError && (
        <RectConfirmButtonWidget
          text={s.cloud_set_up_again}
          width="100%"
          onTap={() => void setUpAgain()}
        />
      )}
    </section>
  );
}
