/*
 * Starts a Mosquitto broker that knows one user and pairs it with the Node transport, as a subject
 * for the MQTT transport contract. One set of base options is built for the chosen scheme, and the
 * refused variants override just what makes them fail.
 */
import { ensureBrokerCerts, STAND_IN_CERT_DIR } from '../../../sim/broker/broker_certs';
import { Mosquitto } from '../../../sim/broker/mosquitto';
import { nodeMqttTransport } from '../../../sim/node_mqtt_transport';
import type { MqttConnectOptions } from '../../platform/mqtt_transport';
import type { MqttContractSubject } from './mqtt_transport_contract';

/** mqtt.js against Mosquitto, over TLS with a client certificate or over wss with a user name. */
export async function mosquittoSubject(scheme: 'mqtts' | 'wss'): Promise<MqttContractSubject> {
  const certs = await ensureBrokerCerts(STAND_IN_CERT_DIR);
  const user = {
    username: 'contract',
    password: 'contract-secret',
    read: ['#', '$app/#'],
    write: ['#', '$app/#'],
  };
  const broker = await Mosquitto.start({ certs, users: [user] });
  const base = (clientId: string): MqttConnectOptions => ({
    url: scheme === 'mqtts' ? broker.tlsUrl : broker.webSocketUrl,
    clientId,
    keepAliveSeconds: 60,
    cleanSession: true,
    tls: { ca: certs.ca, cert: certs.clientCert, key: certs.clientKey },
    ...(scheme === 'wss' ? { username: user.username, password: user.password } : {}),
  });
  const transport = nodeMqttTransport();
  return {
    transport,
    // `more` is spread last, so a test can replace any option, even the address.
    accepted: (clientId, more) => ({ ...base(clientId), ...more }),
    // Uses the WebSocket address for either scheme, with the right user name and a wrong password.
    badCredentials: (clientId) => ({
      ...base(clientId),
      url: broker.webSocketUrl,
      username: user.username,
      password: 'guess',
    }),
    // The new `tls` object replaces the whole one from `base`, which leaves out the client
    // certificate and key.
    closedBeforeConnack: (clientId) => ({
      ...base(clientId),
      url: broker.tlsUrl,
      tls: { ca: certs.ca },
    }),
    drop: (clientId) => void broker.dropClient(clientId),
    freeze: () => broker.freeze(),
    thaw: () => broker.thaw(),
    close: () => broker.close(),
  };
}
