/*
 * Draws the Wi-Fi choice for one cloud device around an AirConfigSession that lives as long as the
 * page. An effect makes the session, so the first render has none and shows the searching card;
 * storing it in state brings in the list. A tapped network opens the password sheet, whose answer
 * goes to the session's join. When the session calls back, the controller page of the same device
 * takes this page's place.
 */
import { IonIcon } from '@ionic/react';
import { wifi } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type { CloudDevice } from '../../provider/device_controller_provider/aws_device_air_config_info';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { DeviceControllerIndexPage } from '../device_controller/device_controller_index_page';
import { deviceDisplayName } from '../device_controller/device_display_name';
import { AirConfigSession } from './air_config_session';
import { SearchingCard, WifiListWidget } from './wifi_list_widget';
import { showWifiPasswordSheet } from '../../components/wifi_password_sheet';
import './aws_air_config.css';

export interface AwsAirConfigPageProps {
  readonly device: CloudDevice;
}

/**
 * The Wi-Fi set-up of a cloud light or multi-outlet over Bluetooth: the networks its module
 * hears, the password of the one the keeper picks, and, once the device reports itself on
 * the cloud, its controller page in place of this one.
 */
export function AwsAirConfigPage({ device }: AwsAirConfigPageProps) {
  const { awsMqtt } = useRootHolders();
  const [session, setSession] = useState<AirConfigSession | undefined>(undefined);
  const s = S.of();

  // A changed device or awsMqtt needs a new session, since a session keeps the pair it was made
  // with. React runs the clean-up before the effect runs again, so the former session is disposed
  // before its successor exists; leaving the page disposes the last one.
  useEffect(() => {
    const made = new AirConfigSession(device, awsMqtt, () =>
      CommonTool.replacePage(<DeviceControllerIndexPage device={device} />),
    );
    setSession(made);
    return () => made.dispose();
  }, [device, awsMqtt]);

  // Both steps use the session of the render in which the network was tapped. The join waits for
  // the sheet's callback, so nothing is joined by the tap alone.
  const choose = (name: string) =>
    showWifiPasswordSheet(name, (password) => session?.join(name, password), {
      emptyPassword: 'asked',
    });

  // Pulling to refresh before the effect has stored a session does nothing, because of the
  // optional chaining.
  return (
    <StandardStatelessPage
      title={deviceDisplayName(device)}
      className="air-config-page"
      onReflesh={() => session?.list.scan()}
    >
      <section className="air-config-card air-config-intro">
        <span className="air-config-intro__badge" aria-hidden="true">
          <IonIcon icon={wifi} />
        </span>
        <h2 className="air-config-intro__title">{s.connect_to_wifi}</h2>
        <p className="air-config-intro__tips">{s.gateway_select_wifi_tips.trim()}</p>
      </section>
      <h3 className="air-config-section-title">{s.gateway_select_wifi}</h3>
      {session ? <WifiListWidget list={session.list} onChoose={choose} /> : <SearchingCard />}
    </StandardStatelessPage>
  );
}
