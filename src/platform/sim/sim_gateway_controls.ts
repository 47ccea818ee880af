import type { BrokerOutcome, GatewayBleSide } from '../../../sim/gateway/gateway_ble_side';
import { SetupBridgeEvent } from '../../../sim/gateway/setup_bridge';

/** The in-page Bluetooth side of the set-up gateway, once the central hosts it. */
let setupGateway: GatewayBleSide | undefined;

/**
 * The gateway joined a network: its broker side, which runs beside the dev server, comes on
 * the broker, and says so. Outside the dev server there is no broker side.
 */
function comeAliveOverBridge(): Promise<boolean> {
  const hot = import.meta.hot;
  if (!hot) return Promise.resolve(false);
  return new Promise((resolve) => {
    const answer = (data: unknown) => {
      hot.off(SetupBridgeEvent.alive, answer);
      resolve(typeof data === 'object' && data !== null && 'alive' in data && data.alive === true);
    };
    hot.on(SetupBridgeEvent.alive, answer);
    hot.send(SetupBridgeEvent.joined, {});
  });
}

/** Wires the in-page gateway to the central (its own notifications) and to its broker side. */
export function hostSetupGateway(device: GatewayBleSide, push: (bytes: number[]) => void): void {
  setupGateway = device;
  device.push = push;
  device.comeAlive = comeAliveOverBridge;
}

/** What end-to-end tests change in the set-up gateway, through the dev server's modules. */
export const simGatewayControls = {
  /** The next join reaches the broker, or fails to. */
  brokerOutcome(outcome: BrokerOutcome): void {
    if (setupGateway) setupGateway.brokerOutcome = outcome;
  },
  /** The broker side stops (or starts again) reporting binds and unbinds. */
  silentBinds(silent: boolean): void {
    import.meta.hot?.send(SetupBridgeEvent.silentBinds, { silent });
  },
  /** Back to before its set-up: off the broker, nothing bound, the broker reached at a join. */
  reset(): void {
    if (setupGateway) setupGateway.brokerOutcome = 'reached';
    import.meta.hot?.send(SetupBridgeEvent.reset, {});
  },
};
