import { useEffect, useRef, useState } from 'react';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import {
  OutletReportWatch,
  linkIdOf,
} from '../../provider/device_controller_provider/gateway_link_watch';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { VerdalisDeviceControllerWidget } from '../device_controller/verdalis_device_controller_widget';
import { replaceWithSuccess, setupAlerts } from './setup_alerts';
import { gatewayLinkHost, useGatewayWatch, useWifiSetup } from './use_wifi_setup';
import { showWifiPasswordSheet } from '../../components/wifi_password_sheet';
import { WifiNetworkList } from './wifi_network_list';
import './gateway.css';

interface OutletAirConfigProps {
  gateway: VerdalisGateway;
  outlet: VerdalisDevice;
}

/**
 * The Wi-Fi set-up of a power outlet's built-in gateway, over the outlet's Bluetooth link that
 * the phone already holds. It ends when the gateway reports the outlet through the broker.
 */
function OutletAirConfig({
  gateway,
  outlet,
  info,
}: OutletAirConfigProps & { info: GatewayBleInfo }) {
  const { mqttController, userData } = useRootHolders();
  const s = S.of();
  const setup = useWifiSetup(
    info,
    setupAlerts(() => mqttController.isAlive(linkIdOf(gateway))),
    {},
  );
  useGatewayWatch(
    gateway,
    () =>
      new OutletReportWatch(
        gateway,
        outlet,
        gatewayLinkHost(mqttController),
        (g) => userData.saveDevice(g),
        () => replaceWithSuccess(s.gateway_connect_success, () => AppNavigator.pop()),
      ),
  );
  return (
    <div className="gateway-page" data-testid="outlet-air-config">
      <WifiNetworkList
        info={info}
        onRescan={() => setup.current?.rescan()}
        onChoose={(name) =>
          showWifiPasswordSheet(name, (password) => setup.current?.choose(name, password), {
            emptyPassword: 'taken',
          })
        }
      />
    </div>
  );
}

/** The page the power outlet's page opens for an outlet not on Wi-Fi yet; its holder ends with it. */
export function OutletAirConfigPage({ gateway, outlet }: OutletAirConfigProps) {
  const [info] = useState(() => new GatewayBleInfo(gateway));
  const ending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // a remount right after the unmount (React's development check) keeps the holder
    clearTimeout(ending.current);
    return () => {
      ending.current = setTimeout(() => info.dispose(), 0);
    };
  }, [info]);
  return (
    <VerdalisDeviceControllerWidget device={gateway}>
      <StandardStatelessPage title={S.of().verdalis_gateway}>
        <OutletAirConfig gateway={gateway} outlet={outlet} info={info} />
      </StandardStatelessPage>
    </VerdalisDeviceControllerWidget>
  );
}
