import { useEffect, useRef } from 'react';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import type { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import type { GatewayLinkHost } from '../../provider/device_controller_provider/gateway_link_watch';
import {
  GatewayWifiSetup,
  type WifiSetupOptions,
  type WifiSetupView,
} from '../../provider/device_controller_provider/gateway_wifi_setup';
import { MqttController } from '../../provider/mqtt_info';

/**
 * The network list's set-up for as long as the page shows: started once it is on screen,
 * ended (its timers and a password not sent yet included) when the page goes.
 */
export function useWifiSetup(
  info: GatewayBleInfo,
  view: WifiSetupView,
  options: WifiSetupOptions,
): { readonly current: GatewayWifiSetup | undefined } {
  const setup = useRef<GatewayWifiSetup | undefined>(undefined);
  const made = useRef({ view, options });
  useEffect(() => {
    const current = new GatewayWifiSetup(info, made.current.view, made.current.options);
    setup.current = current;
    // a mount that React's development check undoes at once starts nothing
    const start = setTimeout(() => void current.start(), 0);
    return () => {
      clearTimeout(start);
      current.dispose();
      setup.current = undefined;
    };
  }, [info]);
  return setup;
}

/** What the gateway watches need of the gateway link. */
export function gatewayLinkHost(mqtt: MqttController): GatewayLinkHost {
  return {
    scanSubDevice: (id, options) => mqtt.scanSubDevice(id, options),
    get onlineGateways() {
      return MqttController.onlineGateways;
    },
  };
}

/** Runs `watch` for as long as the page shows; it is cancelled when the page goes. */
export function useGatewayWatch(gateway: VerdalisGateway, watch: () => { cancel(): void }): void {
  const make = useRef(watch);
  useEffect(() => {
    const running = make.current();
    return () => running.cancel();
  }, [gateway]);
}
