import { createServer, type ViteDevServer } from 'vite';
import { readDemoLogin } from '../src/config/stand_in_settings';
import { DEMO_FIRMWARE, demoFirmwarePackage } from './backend/demo_firmware';
import { startBackend, type Backend } from './backend/server';
import { brokerAppSettings, startBroker, type Broker } from './broker/broker';
import { SimCloudLight } from './cloud_devices/sim_cloud_light';
import { DemoIds } from './demo_ids';
import {
  demoGateway,
  outletDemoGateway,
  readyOutletDemoGateway,
  setupDemoGateway,
} from './gateway/demo_gateway';
import { LampDevice } from './devices/lamp_device';
import { PowerOutletDevice } from './devices/power_outlet_device';
import { RainDevice } from './devices/rain_device';
import { attachSetupBridge } from './gateway/setup_bridge';
import { nodeMqttTransport } from './node_mqtt_transport';
import type { SimGateway } from './gateway/sim_gateway';

/** The stand-ins of the world outside the app, running. */
export interface StandIns {
  /** The back end's stand-in, which the app talks to. */
  readonly backend: Backend;
  /** The gateway broker and cloud endpoint stand-ins. */
  readonly broker: Broker;
  /** The demo gateway on the broker, with a light and a dosing pump behind it. */
  readonly gateway: SimGateway;
  /** The demo gateways that come on the broker once the app has set up their Wi-Fi. */
  readonly setupGateways: readonly SimGateway[];
  /** The demo account's light on the cloud endpoint. */
  readonly cloudLight: SimCloudLight;
  /** The app's settings (`VITE_*`) that point it at these stand-ins. */
  readonly appSettings: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

/** The stand-ins and the app's dev server, served against them. */
export interface Stack extends StandIns {
  /** Where the app is served. */
  readonly appUrl: string;
}

export interface StandInOptions {
  /** Port of the back end's stand-in (8787, the app's default host); 0 picks a free one. */
  backendPort?: number;
  /** Ports of the gateway broker (TLS, websockets) and the cloud endpoint; 0 picks a free one. */
  brokerPorts?: { tlsPort?: number; wsPort?: number; cloudPort?: number };
  /** Free ports for the brokers instead of their defaults. */
  freePorts?: boolean;
  /** Where the back end saves its data; none keeps it in memory (tests). */
  dataDir?: string;
  /** Serve the back end's test-control paths (faults, codes, counts), for tests in another process only. */
  testControl?: boolean;
  /** Offer newer firmware for the demo light's model (tests that need it offer it themselves). */
  demoFirmware?: boolean;
}

export interface StackOptions extends Omit<StandInOptions, 'freePorts'> {
  /** Port of the app's dev server; 0 picks a free one (and free ports for every stand-in). */
  appPort?: number;
  /**
   * Vite's cache of the app's dependencies. Servers that run at once each need their own: one
   * that finds a dependency late bundles them again, and the pages of the others then load
   * outdated copies.
   */
  cacheDir?: string;
}

/** The app's settings as Vite replaces them in the served or built code. */
export function appDefines(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  );
}

/**
 * Lets a test take the demo gateway and the cloud light off their brokers as a power cut
 * would (the broker publishes the gateway's last will, the cloud its presence), and bring
 * them back.
 */
function addGoneActions(
  backend: Backend,
  broker: Broker,
  gateway: SimGateway,
  cloudLight: SimCloudLight,
): void {
  backend.addTestAction('gateway_gone', async () => broker.dropClient(gateway.gatewayId));
  backend.addTestAction('gateway_back', () => gateway.start());
  backend.addTestAction('cloud_light_gone', async () => broker.dropClient(cloudLight.deviceId));
  backend.addTestAction('cloud_light_back', () => cloudLight.connect());
  backend.addTestProbe('cloud_light_commands', () =>
    cloudLight.commands.map(({ command }) => command),
  );
}

/** Starts the stand-ins of the world outside the app: back end, brokers, gateway and cloud light. */
export async function startStandIns({
  backendPort = 8787,
  brokerPorts = {},
  freePorts = false,
  dataDir,
  testControl = false,
  demoFirmware = true,
}: StandInOptions = {}): Promise<StandIns> {
  const backend = await startBackend({
    port: freePorts ? 0 : backendPort,
    dataDir,
    demo: readDemoLogin(process.env),
    testControl,
    requireRegisterCode: true,
  });
  if (demoFirmware) {
    const { modelCode, versionCode } = DEMO_FIRMWARE;
    backend.addFirmware(
      modelCode,
      String(versionCode),
      demoFirmwarePackage(modelCode, versionCode),
    );
  }
  const started: { close(): Promise<void> }[] = [backend];
  const close = async () => {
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
    const readyOutletGateway = readyOutletDemoGateway(broker.gatewayTlsUrl, { ca, cert, key });
    await readyOutletGateway.start();
    started.push({ close: () => readyOutletGateway.stop() });
    backend.addTestProbe('ready_outlet', () => outletProbe(readyOutletGateway));
    const setupGateways = [setupDemoGateway, outletDemoGateway].map((make) =>
      make(broker.gatewayTlsUrl, { ca, cert, key }),
    );
    for (const g of setupGateways) started.push({ close: () => g.stop() });
    const cloudLight = new SimCloudLight(DemoIds.cloudLight.id, {
      url: broker.cloudUrl,
      secret: broker.cloudDeviceSecret,
      transport: nodeMqttTransport(),
    });
    await cloudLight.connect();
    started.push({ close: () => cloudLight.disconnect() });
    addGoneActions(backend, broker, gateway, cloudLight);
    const appSettings = {
      VITE_BACKEND_HOST: backend.url,
      VITE_GATEWAY_BROKER_HOST: new URL(broker.gatewayTlsUrl).hostname,
      ...brokerAppSettings(broker),
    };
    return { backend, broker, gateway, setupGateways, cloudLight, appSettings, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * What the demo outlet behind its own gateway was told: the switch points of a lamp load and
 * the periods and switch of a rain load (each null once the frames left it out of the
 * running, or before a mode frame), and its faults.
 */
function outletProbe(gateway: SimGateway): unknown {
  const outlet = gateway.subDevice(DemoIds.readyOutlet.id);
  if (!(outlet instanceof PowerOutletDevice)) return null;
  const lamp = outlet.loadOf(LampDevice);
  const rain = outlet.loadOf(RainDevice);
  return {
    switchPoints: lamp ? [...lamp.switchPoints] : null,
    rain: rain ? { on: rain.on, periods: rain.schedule } : null,
    errors: gateway.allErrors(),
  };
}

/**
 * Starts the stand-ins and serves the app against them (Vite's "sim" mode wires the app's
 * platform layer to the stand-ins; the hosts are the running stand-ins' addresses).
 */
export async function startStack({
  appPort = 5173,
  cacheDir,
  ...options
}: StackOptions = {}): Promise<Stack> {
  const freePorts = appPort === 0;
  const standIns = await startStandIns({ ...options, freePorts });
  try {
    const vite: ViteDevServer = await createServer({
      mode: 'sim',
      ...(cacheDir === undefined ? {} : { cacheDir }),
      server: { host: '127.0.0.1', port: appPort, strictPort: !freePorts },
      define: appDefines({
        ...standIns.appSettings,
        // the devices simulated in the page sign in to the cloud stand-in as devices
        VITE_SIM_CLOUD_DEVICE_SECRET: standIns.broker.cloudDeviceSecret,
      }),
      logLevel: 'warn',
    });
    attachSetupBridge(vite.ws, standIns.setupGateways);
    await vite.listen();
    const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
    return {
      ...standIns,
      appUrl,
      close: async () => {
        await vite.close();
        await standIns.close();
      },
    };
  } catch (error) {
    await standIns.close();
    throw error;
  }
}
