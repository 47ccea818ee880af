import { randomBytes } from 'node:crypto';
import { Aedes, type Client } from 'aedes';
import { ensureBrokerCerts, STAND_IN_CERT_DIR, type BrokerCerts } from './broker_certs';
import { playCloudEndpoint, type FindCloudUser } from './cloud_endpoint';
import { guardGatewayBroker } from './gateway_access';
import { listenTls, listenWebSocket, type Listener } from './mqtt_listeners';
import type { FindAccount } from './topic_rules';

export interface BrokerOptions {
  /** Where the listeners bind; loopback by default. */
  readonly host?: string;
  /** Gateway broker, MQTT over TLS with client certificates (8883); 0 picks a free port. */
  readonly tlsPort?: number;
  /** Gateway broker over websockets for browsers (8884); 0 picks a free port. */
  readonly wsPort?: number;
  /** Cloud endpoint, MQTT over websockets on "/mqtt" (8443); 0 picks a free port. */
  readonly cloudPort?: number;
  /**
   * wss with the stand-in's server certificate (the default), or plain ws on loopback for a
   * browser, which refuses a certificate from a CA it was never told to trust.
   */
  readonly secureWebSockets?: boolean;
  /** Where the test CA and certificates are kept, made when missing (sim/.certs/broker). */
  readonly certDir?: string;
  /** The cloud credentials of an account by token; without it no app signs in to the cloud. */
  readonly findCloudUser?: FindCloudUser;
  /**
   * The account of a session token and its devices, as the back end knows them: who may sign
   * in to the gateway broker's websocket listener, and which topics each user may use there
   * and at the cloud endpoint. Without it no one signs in over websockets.
   */
  readonly findAccount?: FindAccount;
}

export interface Broker {
  readonly tlsPort: number;
  readonly wsPort: number;
  readonly cloudPort: number;
  /** mqtts:// address of the gateway broker. */
  readonly gatewayTlsUrl: string;
  /** ws:// or wss:// address of the gateway broker. */
  readonly gatewayWebSocketUrl: string;
  /** ws:// or wss:// address of the cloud endpoint, path "/mqtt". */
  readonly cloudUrl: string;
  readonly certs: BrokerCerts;
  /** The password of simulated cloud devices (user name `CLOUD_DEVICE_USERNAME`), new at every start. */
  readonly cloudDeviceSecret: string;
  /** Cuts a client's connection without a DISCONNECT, as a lost network does; false when none. */
  dropClient(clientId: string): boolean;
  close(): Promise<void>;
}

const MQTT_PATH = '/mqtt';

/**
 * The stand-in of the maker's gateway broker and of the cloud IoT endpoint. They are two aedes
 * instances, as they are two services: nothing published on one reaches the other. Both are
 * as strict as the services: certificates or accounts to sign in, and each user kept to the
 * topics of the account's own devices.
 */
export async function startBroker(options: BrokerOptions = {}): Promise<Broker> {
  const host = options.host ?? '127.0.0.1';
  const secure = options.secureWebSockets ?? true;
  const certs = await ensureBrokerCerts(options.certDir ?? STAND_IN_CERT_DIR);
  const cloudDeviceSecret = randomBytes(16).toString('hex');

  const findAccount = options.findAccount ?? (() => undefined);
  const gateway = await Aedes.createBroker();
  const gatewayAccess = guardGatewayBroker(gateway, findAccount);
  const cloud = await Aedes.createBroker();
  playCloudEndpoint(
    cloud,
    options.findCloudUser ?? (() => undefined),
    findAccount,
    cloudDeviceSecret,
  );
  const clients = [trackClients(gateway), trackClients(cloud)];

  const listeners: Listener[] = [];
  const close = async () => {
    await Promise.all([closeAedes(gateway), closeAedes(cloud)]);
    await Promise.all(listeners.map((l) => l.close()));
  };
  try {
    const webSocketCerts = secure ? certs : undefined;
    const tls = await listenTls(gateway, certs, host, options.tlsPort ?? 8883);
    listeners.push(tls);
    const ws = await listenWebSocket(gateway, {
      host,
      port: options.wsPort ?? 8884,
      path: MQTT_PATH,
      certs: webSocketCerts,
      onStream: (stream) => gatewayAccess.webSocketStream(stream),
    });
    listeners.push(ws);
    const cloudListener = await listenWebSocket(cloud, {
      host,
      port: options.cloudPort ?? 8443,
      path: MQTT_PATH,
      certs: webSocketCerts,
      requiredProtocol: 'mqtt',
    });
    listeners.push(cloudListener);

    const wsScheme = secure ? 'wss' : 'ws';
    const hostPart = host.includes(':') ? `[${host}]` : host;
    return {
      tlsPort: tls.port,
      wsPort: ws.port,
      cloudPort: cloudListener.port,
      gatewayTlsUrl: `mqtts://${hostPart}:${tls.port}`,
      gatewayWebSocketUrl: `${wsScheme}://${hostPart}:${ws.port}${MQTT_PATH}`,
      cloudUrl: `${wsScheme}://${hostPart}:${cloudListener.port}${MQTT_PATH}`,
      certs,
      cloudDeviceSecret,
      dropClient: (clientId) => clients.some((byId) => drop(byId.get(clientId))),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The app's build settings that point it at this broker, for the dev server's environment.
 * Only addresses: a browser presents no client certificate, so no key goes near it.
 */
export function brokerAppSettings(broker: Broker): Record<string, string> {
  return {
    VITE_GATEWAY_BROKER_PORT: String(broker.tlsPort),
    VITE_GATEWAY_BROKER_WS_URL: broker.gatewayWebSocketUrl,
    VITE_CLOUD_STAND_IN_URL: broker.cloudUrl,
  };
}

/**
 * The connected clients of a broker by id, from their registration on: that comes before the
 * CONNACK, so a client can be dropped as soon as its connect has resolved ("clientReady" may
 * come only after the client has read its CONNACK).
 */
function trackClients(broker: Aedes): Map<string, Client> {
  const byId = new Map<string, Client>();
  broker.on('client', (client) => byId.set(client.id, client));
  broker.on('clientDisconnect', (client) => {
    if (byId.get(client.id) === client) byId.delete(client.id);
  });
  return byId;
}

function drop(client: Client | undefined): boolean {
  if (!client) return false;
  client.conn.destroy();
  return true;
}

function closeAedes(broker: Aedes): Promise<void> {
  return new Promise((resolve) => broker.close(() => resolve()));
}
