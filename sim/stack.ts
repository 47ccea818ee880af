import { createServer, type ViteDevServer } from 'vite';
import { brokerAppSettings, startBroker, type Broker } from './broker/broker';

export interface Stack {
  /** Where the app is served. */
  readonly appUrl: string;
  /** The gateway broker and cloud endpoint stand-ins. */
  readonly broker: Broker;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Port of the app's dev server; 0 picks a free one. */
  appPort?: number;
}

/**
 * Starts the stand-ins of the world outside the app and serves the app against them
 * (Vite's "sim" mode wires the app's platform layer to the stand-ins).
 */
export async function startStack({ appPort = 5173 }: StackOptions = {}): Promise<Stack> {
  // a stack on a free app port (tests beside `npm start`) takes free broker ports too
  const brokerPorts = appPort === 0 ? { tlsPort: 0, wsPort: 0, cloudPort: 0 } : {};
  const broker = await startBroker({ ...brokerPorts, secureWebSockets: false });
  // Vite hands VITE_* variables of its own process to the app
  Object.assign(process.env, brokerAppSettings(broker));
  const vite: ViteDevServer = await createServer({
    mode: 'sim',
    server: { host: '127.0.0.1', port: appPort, strictPort: appPort !== 0 },
    logLevel: 'warn',
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  return {
    appUrl,
    broker,
    async close() {
      await vite.close();
      await broker.close();
    },
  };
}
