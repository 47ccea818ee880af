import { useCallback, useEffect } from 'react';
import { S } from '../../../i18n/i18n';
import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import type { VerdalisPowerOutlet } from '../../../model/devices/verdalis_power_outlet';
import { useRootHolders } from '../../../provider/root_holders';
import { CommonTool } from '../../../util/common_tool';
import { OutletAirConfigPage } from '../../gateway/outlet_air_config_page';
import { SubDeviceWidget } from './sub_device_widget';

/** An outlet not on Wi-Fi yet gets its built-in gateway set up this long after its page opens. */
const GATEWAY_SETUP_DELAY_MS = 200;

/**
 * The outlet's built-in gateway, the last tile of its page. An outlet that has joined no
 * gateway set has the gateway's Wi-Fi set-up opened once when the page first shows, and again
 * from this tile; one in a set shows how its gateway reaches it.
 */
export function GatewayConfigWidget({ outlet }: { outlet: VerdalisPowerOutlet }) {
  const { userData } = useRootHolders();
  const s = S.of();
  const inSet = outlet.connectionType === 'wifi';

  const openSetUp = useCallback(
    () =>
      userData._initOutletsGateway(outlet.deviceId).then((gateway) => {
        if (!gateway) return;
        userData.addDevice(gateway);
        CommonTool.pushPage(<OutletAirConfigPage gateway={gateway} outlet={outlet} />);
      }),
    [outlet, userData],
  );

  useEffect(() => {
    if (outlet.connectionType === 'wifi') return;
    const timer = setTimeout(() => void openSetUp(), GATEWAY_SETUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [outlet, openSetUp]);

  if (!inSet)
    return (
      <SubDeviceWidget
        label={s.verdalis_gateway}
        picture="images/Gateway.png"
        onTap={() => void openSetUp()}
        detail={<span className="sub-device-widget__detail">{s.connect_to_wifi}</span>}
      />
    );
  const online = (outlet.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
  return (
    <SubDeviceWidget
      label={s.verdalis_gateway}
      picture={online ? 'images/WiFi HUB.png' : 'images/Gateway.png'}
      detail={
        <span className="sub-device-widget__detail">
          {online ? s.link_state_gateway : s.link_state_offline}
        </span>
      }
    />
  );
}
