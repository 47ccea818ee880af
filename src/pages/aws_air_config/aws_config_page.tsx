import { useEffect, useState } from 'react';
import { S } from '../../i18n/i18n';
import type { MutiOutlet } from '../../model/devices/muti_outlet';
import type { MutiOutletInfo } from '../../provider/device_controller_provider/muti_outlet_info';
import { useRootHolders } from '../../provider/root_holders';
import { AirConfigSession } from './air_config_session';
import { ModuleDebugButtons } from './module_debug_buttons';
import { SearchingCard, WifiListWidget } from './wifi_list_widget';
import { showWifiPasswordSheet } from '../../components/wifi_password_sheet';
import './aws_air_config.css';

/**
 * The multi-outlet's panel while its Wi-Fi module is not set up: the networks the module
 * hears, joined as on the set-up page; once the cloud reports the multi-outlet, its page
 * shows the cloud controls. Development builds add the module's test buttons.
 */
export function AwsConfigPage({ info, outlet }: { info: MutiOutletInfo; outlet: MutiOutlet }) {
  const { awsMqtt } = useRootHolders();
  const [session, setSession] = useState<AirConfigSession | undefined>(undefined);

  useEffect(() => {
    const made = new AirConfigSession(outlet, awsMqtt, () => info.setConnectState());
    setSession(made);
    return () => made.dispose();
  }, [outlet, awsMqtt, info]);

  const choose = (name: string) =>
    showWifiPasswordSheet(name, (password) => session?.join(name, password), {
      emptyPassword: 'asked',
    });

  return (
    <div className="air-config-panel">
      <h2 className="air-config-section-title">{S.of().gateway_select_wifi}</h2>
      {session ? <WifiListWidget list={session.list} onChoose={choose} /> : <SearchingCard />}
      {import.meta.env.DEV && session && <ModuleDebugButtons holder={session.holder} />}
    </div>
  );
}
