import type { BrokerOutcome, GatewayBleSide } from '../../../sim/gateway/gateway_ble_side';
import { SetupBridgeEvent } from '../../../sim/gateway/setup_bridge';

/** The in-page Bluetooth sides of the gateways to set up, once the central hosts them. */
const setupGateways = new Set<GatewayBleSide>();

/**
 * The gateway joined a network: its broker side, which runs beside the dev server, comes on
 * the broker, and says so. Outside the dev server there is no broker side.
 */
function comeAliveOverBridge(mac: string): Promise<boolean> {
  const hot = import.meta.hot;
  if (!hot) return Promise.resolve(false);
  return new Promise((resolve) => {
    const answer = (data: unknown) => {
      const reply =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      if (reply.mac !== mac) return;
      hot.off(SetupBridgeEvent.alive, answer);
      resolve(reply.alive === true);
    };
    hot.on(SetupBridgeEvent.alive, answer);
    hot.send(SetupBridgeEvent.joined, { mac });
  });
}

/** Wires the in-page gateway to the central (its own notifications) and to its broker side. */
export function hostSetupGateway(device: GatewayBleSide, push: (bytes: number[]) => void): void {
  setupGateways.add(device);
  device.push = push;
  device.comeAlive = () => comeAliveOverBridge(device.name.slice(-12));
}

/** What end-to-end tests change in the set-up gateways, through the dev server's modules. */
export const simGatewayControls = {
  /** The next join reaches the broker, or fails to. */
  brokerOutcome(outcome: BrokerOutcome): void {
    for (const device of setupGateways) device.brokerOutcome = outcome;
  },
  /** The broker side stops (or starts again) reporting binds and unbinds. */
  silentBinds(silent: boolean): void {
    import.meta.hot?.send(SetupBridgeEvent.silentBinds, { silent });
  },
  /** Back to before its set-up: off the broker, nothing bound, the broker reached at a join. */
  reset(): void {
    for (const device of setupGateways) device.brokerOutcome = 'reached';
    import.meta.hot?.send(SetupBridgeEvent.reset, {});
  },
};
