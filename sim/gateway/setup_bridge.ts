import type { SimGateway } from './sim_gateway';

/** The messages between a gateway's Bluetooth side in the page and its broker side here. */
export const SetupBridgeEvent = {
  /** Page → here: `{ mac }`, that gateway joined a network; here → page: `{ mac, alive }` once it is on the broker. */
  joined: 'verdalis-sim:gateway-joined',
  alive: 'verdalis-sim:gateway-alive',
  /** Page → here: `{ silent }`, the gateways stop (or start again) reporting binds. */
  silentBinds: 'verdalis-sim:gateway-silent-binds',
  /** Page → here: the gateways leave the broker and forget their binds, as before their set-up. */
  reset: 'verdalis-sim:gateway-reset',
} as const;

/** What the bridge needs of the dev server's channel to its pages (Vite's `server.ws`). */
export interface PageChannel {
  on(
    event: string,
    listener: (data: unknown, client: { send(event: string, payload?: unknown): void }) => void,
  ): void;
}

const fieldOf = (data: unknown, name: string): unknown =>
  typeof data === 'object' && data !== null && name in data
    ? (data as Record<string, unknown>)[name]
    : undefined;

/**
 * Lets the in-page Bluetooth sides of the demo gateways still to be set up reach their broker
 * sides: a join there starts that gateway here (when it is not on the broker yet), and the
 * page hears when it is alive; the page may also make the gateways silent about binds, or
 * reset them.
 */
export function attachSetupBridge(channel: PageChannel, gateways: readonly SimGateway[]): void {
  channel.on(SetupBridgeEvent.joined, (data, client) => {
    const mac = fieldOf(data, 'mac');
    const gateway = gateways.find((g) => g.gatewayId === `QXGATE${String(mac)}`);
    if (!gateway) return;
    const start = gateway.started ? Promise.resolve() : gateway.start();
    start.then(
      () => client.send(SetupBridgeEvent.alive, { mac, alive: true }),
      () => client.send(SetupBridgeEvent.alive, { mac, alive: false }),
    );
  });
  channel.on(SetupBridgeEvent.silentBinds, (data) => {
    for (const gateway of gateways) gateway.silentBinds = fieldOf(data, 'silent') === true;
  });
  channel.on(SetupBridgeEvent.reset, () => {
    for (const gateway of gateways) {
      gateway.silentBinds = false;
      gateway.releaseAll();
      void gateway.stop();
    }
  });
}
