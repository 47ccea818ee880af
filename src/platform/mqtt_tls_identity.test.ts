/*
 * Checks how the gateway's TLS identity is put together from certificate settings and a private
 * key held in a memory store. Each case starts with a fresh store, so no key carries over between
 * them.
 */
import { MemorySecureStore } from './memory/memory_secure_store';
import { GATEWAY_CLIENT_KEY, gatewayTlsIdentity } from './mqtt_tls_identity';

describe('gatewayTlsIdentity', () => {
  const certs = { caCert: 'CA PEM', clientCert: 'CERT PEM' };

  it('reads the key from protected storage only', async () => {
    const store = new MemorySecureStore();
    await store.set(GATEWAY_CLIENT_KEY, 'KEY PEM');
    expect(await gatewayTlsIdentity(store, { ...certs, clientKeySeed: '' })).toEqual({
      ca: 'CA PEM',
      cert: 'CERT PEM',
      key: 'KEY PEM',
    });
  });

  it('stores a development seed, replacing an older key so certificate and key stay a pair', async () => {
    const store = new MemorySecureStore();
    await store.set(GATEWAY_CLIENT_KEY, 'OLD KEY');
    expect((await gatewayTlsIdentity(store, { ...certs, clientKeySeed: 'NEW KEY' })).key).toBe(
      'NEW KEY',
    );
    // The returned key alone would not show that the seed was saved; reading the store back does.
    expect(await store.get(GATEWAY_CLIENT_KEY)).toBe('NEW KEY');
  });

  it('leaves out what is not provisioned', async () => {
    // `toEqual` treats a property set to undefined like a missing one, so either form passes.
    expect(
      await gatewayTlsIdentity(new MemorySecureStore(), {
        caCert: '',
        clientCert: '',
        clientKeySeed: '',
      }),
    ).toEqual({
      ca: undefined,
      cert: undefined,
      key: undefined,
    });
  });
});
