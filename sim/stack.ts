import { createServer, type ViteDevServer } from 'vite';
import { settings } from '../src/config/settings';
import { startBackend, type Backend } from './backend/server';
import { brokerAppSettings, startBroker, type Broker } from './broker/broker';
import { SimCloudLight } from './cloud_devices/sim_cloud_light';
import { DemoIds } from './demo_ids';
import { demoGateway } from './gateway/demo_gateway';
import type { SimGateway } from './gateway/sim_gateway';

export interface Stack {
  /** Where the app is served. */
  readonly appUrl: string;
  /** The back end's stand-in, which the served app talks to. */
  readonly backend: Backend;
  /** The gateway broker and cloud endpoint stand-ins. */
  readonly broker: Broker;
  /** The demo gateway on the broker, with a light and a dosing pump behind it. */
  readonly gateway: SimGateway;
  /** The demo account's light on the cloud endpoint. */
  readonly cloudLight: SimCloudLight;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Port of the app's dev server; 0 picks a free one (and free ports for every stand-in). */
  appPort?: number;
  /** Port of the back end's stand-in (8787, the app's default host); 0 picks a free one. */
  backendPort?: number;
  /** Ports of the gateway broker (TLS, websockets) and the cloud endpoint; 0 picks a free one. */
  brokerPorts?: { tlsPort?: number; wsPort?: number; cloudPort?: number };
  /** Where the back end saves its data; none keeps it in memory (tests). */
  dataDir?: string;
  /** Serve the back end's test-control paths (faults, codes, counts), for tests in another process only. */
  testControl?: boolean;
}

/** The app's settings as Vite replaces them in the served code. */
function appDefines(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  );
}

/**
 * Starts the stand-ins of the world outside the app and serves the app against them
 * (Vite's "sim" mode wires the app's platform layer to the stand-ins; the hosts are the
 * running stand-ins' addresses).
 */
export async function startStack({
  appPort = 5173,
  backendPort = 8787,
  brokerPorts = {},
  dataDir,
  testControl = false,
}: StackOptions = {}): Promise<Stack> {
  const freePorts = appPort === 0;
  const backend = await startBackend({
    port: freePorts ? 0 : backendPort,
    dataDir,
    demo: settings.demoLogin,
    testControl,
    requireRegisterCode: true,
  });
  const started: { close(): Promise<void> }[] = [backend];
  const closeAll = async () => {
    for (const s of started.reverse()) await s.close();
  };
  try {
    const broker = await startBroker({
      ...(freePorts ? { tlsPort: 0, wsPort: 0, cloudPort: 0 } : brokerPorts),
      secureWebSockets: false,
      findCloudUser: (token) => backend.findCloudUser(token),
      findAccount: (token) => backend.findAccount(token),
    });
    started.push(broker);
    const { ca, clientCert: cert, clientKey: key } = broker.certs;
    const gateway = demoGateway(broker.gatewayTlsUrl, { ca, cert, key });
    await gateway.start();
    started.push({ close: () => gateway.stop() });
    backend.addTestProbe('gateway_scans', () => gateway.scansHeard);
    const cloudLight = new SimCloudLight(DemoIds.cloudLight.id, {
      url: broker.cloudUrl,
      secret: broker.cloudDeviceSecret,
    });
    await cloudLight.connect();
    started.push({ close: () => cloudLight.disconnect() });
    const vite: ViteDevServer = await createServer({
      mode: 'sim',
      server: { host: '127.0.0.1', port: appPort, strictPort: !freePorts },
      define: appDefines({ VITE_BACKEND_HOST: backend.url, ...brokerAppSettings(broker) }),
      logLevel: 'warn',
    });
    await vite.listen();
    started.push(vite);
    const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
    return { appUrl, backend, broker, gateway, cloudLight, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
