import { settings } from '../../config/settings';
import { gatewayTlsIdentity } from '../../platform/mqtt_tls_identity';
import type { MqttTlsIdentity } from '../../platform/mqtt_transport';
import type { SecureStore } from '../../platform/secure_store';

/** Where the gateway link connects and the TLS identity it presents there. */
export interface GatewayBrokerTarget {
  readonly url: string;
  readonly tls?: MqttTlsIdentity;
}

/**
 * The maker's broker from the settings: MQTT over TLS with the client identity where the
 * platform opens the socket itself, and the websocket address in a browser or web view,
 * which cannot present a client certificate (only the CA is passed there).
 */
export async function gatewayBrokerTarget(
  secureStore: SecureStore,
  inBrowser = typeof globalThis.document !== 'undefined',
): Promise<GatewayBrokerTarget> {
  const broker = settings.gatewayBroker;
  if (inBrowser)
    return {
      url: broker.webSocketUrl,
      tls: broker.caCert === '' ? undefined : { ca: broker.caCert },
    };
  const host = broker.host.includes(':') ? `[${broker.host}]` : broker.host;
  return { url: `mqtts://${host}:${broker.port}`, tls: await gatewayTlsIdentity(secureStore) };
}
