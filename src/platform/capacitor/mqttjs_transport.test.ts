// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import { startBroker } from '../../../sim/broker/broker';
import { nodeMqttTransport } from '../../../sim/node_mqtt_transport';
import {
  describeMqttTransportContract,
  type MqttContractSubject,
} from '../../test_support/contracts/mqtt_transport_contract';
import { MqttConnectError } from '../mqtt_transport';
import { MqttJsTransport } from './mqttjs_transport';

describe('MqttJsTransport', () => {
  let silent: Server;
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    // takes the connection and never says a word, not even a TLS hello
    silent = createServer((socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('gives up on a broker that never answers, after the connect time-out', async () => {
    const address = silent.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const attempt = new MqttJsTransport().connect({
      url: `mqtts://127.0.0.1:${address.port}`,
      clientId: 'token',
      keepAliveSeconds: 60,
      cleanSession: true,
      connectTimeoutMs: 300,
    });
    await expect(attempt).rejects.toBeInstanceOf(MqttConnectError);
    await expect(attempt).rejects.toThrow(/connack timeout/);
  });

  it('refuses an address it cannot speak before opening anything', async () => {
    const attempt = new MqttJsTransport().connect({
      url: 'mqtt://broker.example:1883',
      clientId: 'token',
      keepAliveSeconds: 60,
      cleanSession: true,
    });
    await expect(attempt).rejects.toBeInstanceOf(RangeError);
  });
});

/**
 * mqtt.js against the stand-in gateway broker over TLS with a client certificate. (Its
 * websocket listener keeps each user to the account's gateway topics, which the contract's
 * topics are not; Mosquitto serves the contract over wss, in mqttjs_mosquitto.test.ts.)
 */
async function standInBroker(): Promise<MqttContractSubject> {
  const broker = await startBroker({ tlsPort: 0, wsPort: 0, cloudPort: 0 });
  const { ca, clientCert, clientKey } = broker.certs;
  return {
    transport: nodeMqttTransport(),
    accepted: (clientId, more) => ({
      url: broker.gatewayTlsUrl,
      clientId,
      keepAliveSeconds: 60,
      cleanSession: true,
      tls: { ca, cert: clientCert, key: clientKey },
      ...more,
    }),
    // the cloud endpoint checks user names; the gateway broker checks certificates only
    badCredentials: (clientId) => ({
      url: broker.cloudUrl,
      clientId,
      keepAliveSeconds: 60,
      cleanSession: true,
      username: 'nobody',
      password: 'guess',
      tls: { ca },
    }),
    closedBeforeConnack: (clientId) => ({
      url: broker.gatewayTlsUrl,
      clientId,
      keepAliveSeconds: 60,
      cleanSession: true,
      tls: { ca },
    }),
    drop: (clientId) => {
      if (!broker.dropClient(clientId)) throw new Error(`no client ${clientId} to drop`);
    },
    close: () => broker.close(),
  };
}

describeMqttTransportContract('MqttJsTransport over mqtts', () => standInBroker());
