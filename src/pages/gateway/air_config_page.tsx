import { useRef } from 'react';
import { S } from '../../i18n/i18n';
import type { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import {
  GatewayAliveWatch,
  linkIdOf,
} from '../../provider/device_controller_provider/gateway_link_watch';
import { useRootHolders } from '../../provider/root_holders';
import { leaveSetUpForGateway } from './open_gateway_page';
import { replaceWithSuccess, setupAlerts } from './setup_alerts';
import { gatewayLinkHost, useGatewayWatch, useWifiSetup } from './use_wifi_setup';
import { showWifiPasswordSheet } from '../../components/wifi_password_sheet';
import { WifiNetworkList } from './wifi_network_list';
import './gateway.css';

/**
 * The set-up screen of a gateway not on the broker yet: it connects to the gateway over
 * Bluetooth, lists the networks it hears, sends the chosen one's name and password, and ends
 * when the gateway says it reached the broker or the gateway link hears it alive (whichever
 * comes first asks the keeper once).
 */
export function AirConfigPage({ info }: { info: GatewayBleInfo }) {
  const { bleController, mqttController } = useRootHolders();
  const s = S.of();
  const outcome = useRef<'waiting' | 'reached' | 'online'>('waiting');
  const gateway = info.gateway;

  const setup = useWifiSetup(
    info,
    setupAlerts(() => {
      if (outcome.current === 'online') return;
      outcome.current = 'reached';
      replaceWithSuccess(s.gateway_connect_success, () => {
        mqttController.isAlive(linkIdOf(gateway));
        leaveSetUpForGateway(gateway);
      });
    }),
    { connect: (name) => bleController.connectDevice(name) },
  );

  useGatewayWatch(
    gateway,
    () =>
      new GatewayAliveWatch(gateway, gatewayLinkHost(mqttController), () => {
        if (outcome.current === 'online') return;
        outcome.current = 'online';
        replaceWithSuccess(s.gateway_is_online, () => {
          gateway.connectionType = 'wifi';
          leaveSetUpForGateway(gateway);
        });
      }),
  );

  return (
    <div className="gateway-page" data-testid="gateway-air-config">
      <WifiNetworkList
        info={info}
        onRescan={() => setup.current?.rescan()}
        onChoose={(name) =>
          showWifiPasswordSheet(name, (password) => setup.current?.choose(name, password))
        }
      />
    </div>
  );
}
