import { settings } from '../config/settings';
import type { MqttTlsIdentity } from './mqtt_transport';
import type { SecureStore } from './secure_store';

/** Where protected storage keeps the PEM of the gateway broker client key. */
export const GATEWAY_CLIENT_KEY = 'gatewayBroker.clientKey';

type IdentitySettings = Pick<
  typeof settings.gatewayBroker,
  'caCert' | 'clientCert' | 'clientKeySeed'
>;

/**
 * The TLS identity the gateway link presents. The CA and the client certificate are public
 * settings; the private key is read from protected storage only. It gets there by
 * provisioning under `GATEWAY_CLIENT_KEY`; a development build may seed it from its build
 * settings instead, and then the seed wins, so a regenerated test certificate and its key stay
 * a pair. A missing part is left out, and the broker refuses the connect.
 */
export async function gatewayTlsIdentity(
  store: SecureStore,
  source: IdentitySettings = settings.gatewayBroker,
): Promise<MqttTlsIdentity> {
  let key = await store.get(GATEWAY_CLIENT_KEY);
  if (source.clientKeySeed !== '' && source.clientKeySeed !== key) {
    key = source.clientKeySeed;
    await store.set(GATEWAY_CLIENT_KEY, key);
  }
  return {
    ca: source.caCert === '' ? undefined : source.caCert,
    cert: source.clientCert === '' ? undefined : source.clientCert,
    key,
  };
}
