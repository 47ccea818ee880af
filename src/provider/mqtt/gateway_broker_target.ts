import { settings } from '../../config/settings';
import { gatewayTlsIdentity } from '../../platform/mqtt_tls_identity';
import type { MqttTlsIdentity } from '../../platform/mqtt_transport';
import type { SecureStore } from '../../platform/secure_store';

/** Whom the gateway link speaks for. The token is a secret: never logged. */
export interface GatewayAccount {
  readonly username: string;
  readonly token: string;
}

/** Where the gateway link connects and the identity it presents there. */
export interface GatewayBrokerTarget {
  readonly url: string;
  readonly tls?: MqttTlsIdentity;
  readonly username?: string;
  /** A credential: never logged. */
  readonly password?: string;
}

/**
 * The maker's broker from the settings: MQTT over TLS with the client identity where the
 * platform opens the socket itself, and the websocket address in a browser or web view,
 * which cannot present a client certificate (only the CA is passed there): the account's
 * user name and token take the certificate's place.
 */
export async function gatewayBrokerTarget(
  secureStore: SecureStore,
  account: GatewayAccount,
  inBrowser = typeof globalThis.document !== 'undefined',
): Promise<GatewayBrokerTarget> {
  const broker = settings.gatewayBroker;
  if (inBrowser)
    return {
      url: broker.webSocketUrl,
      tls: broker.caCert === '' ? undefined : { ca: broker.caCert },
      username: account.username,
      password: account.token,
    };
  const host = broker.host.includes(':') ? `[${broker.host}]` : broker.host;
  return { url: `mqtts://${host}:${broker.port}`, tls: await gatewayTlsIdentity(secureStore) };
}
