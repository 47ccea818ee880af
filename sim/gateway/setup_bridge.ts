import type { SimGateway } from './sim_gateway';

/** The messages between a gateway's Bluetooth side in the page and its broker side here. */
export const SetupBridgeEvent = {
  /** Page → here: the gateway joined a network; here → page: `{ alive }` once it is on the broker. */
  joined: 'verdalis-sim:gateway-joined',
  alive: 'verdalis-sim:gateway-alive',
  /** Page → here: `{ silent }`, the gateway stops (or starts again) reporting binds. */
  silentBinds: 'verdalis-sim:gateway-silent-binds',
  /** Page → here: the gateway leaves the broker and forgets its binds, as before its set-up. */
  reset: 'verdalis-sim:gateway-reset',
} as const;

/** What the bridge needs of the dev server's channel to its pages (Vite's `server.ws`). */
export interface PageChannel {
  on(
    event: string,
    listener: (data: unknown, client: { send(event: string, payload?: unknown): void }) => void,
  ): void;
}

/**
 * Lets the in-page Bluetooth side of the demo set-up gateway reach its broker side: a join
 * there starts the gateway here (when it is not on the broker yet), and the page hears when
 * it is alive; the page may also make the gateway silent about binds, or reset it.
 */
export function attachSetupBridge(channel: PageChannel, gateway: SimGateway): void {
  channel.on(SetupBridgeEvent.joined, (_data, client) => {
    const start = gateway.started ? Promise.resolve() : gateway.start();
    start.then(
      () => client.send(SetupBridgeEvent.alive, { alive: true }),
      () => client.send(SetupBridgeEvent.alive, { alive: false }),
    );
  });
  channel.on(SetupBridgeEvent.silentBinds, (data) => {
    gateway.silentBinds =
      typeof data === 'object' && data !== null && 'silent' in data && data.silent === true;
  });
  channel.on(SetupBridgeEvent.reset, () => {
    gateway.silentBinds = false;
    gateway.releaseAll();
    void gateway.stop();
  });
}
