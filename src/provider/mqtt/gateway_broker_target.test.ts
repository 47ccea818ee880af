/*
 * Runs both branches of `gatewayBrokerTarget` against an in-memory platform, passing `inBrowser`
 * explicitly so the result does not depend on whether the test environment has a `document`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { GATEWAY_CLIENT_KEY } from '../../platform/mqtt_tls_identity';
import { gatewayBrokerTarget } from './gateway_broker_target';

let p: MemoryPlatform;
const account = { username: 'keeper@verdalis.app', token: 'token-of-the-keeper' };

beforeEach(async () => {
  p = await installMemoryPlatform();
  // Stored before each test, so the browser case proves the key is left out of the target even
  // when storage holds one.
  await p.secureStore.set(GATEWAY_CLIENT_KEY, 'PEM OF THE KEY');
});

describe('gatewayBrokerTarget', () => {
  it('speaks TLS to the broker with the key from protected storage where the platform opens the socket', async () => {
    const target = await gatewayBrokerTarget(p.secureStore, account, false);
    expect(target.url).toBe(
      `mqtts://${settings.gatewayBroker.host}:${settings.gatewayBroker.port}`,
    );
    expect(target.tls?.key).toBe('PEM OF THE KEY');
    // The client identity takes the place of a sign-in here, so the account passed in must not
    // reach the target.
    expect([target.username, target.password]).toEqual([undefined, undefined]);
  });

  it('takes the websocket address in a browser, signing in with the account, and no key goes near it', async () => {
    const target = await gatewayBrokerTarget(p.secureStore, account, true);
    expect(target.url).toBe(settings.gatewayBroker.webSocketUrl);
    // `tls` itself is undefined when the CA setting is empty, hence the optional chaining.
    expect(target.tls?.key).toBeUndefined();
    expect([target.username, target.password]).toEqual([account.username, account.token]);
  });
});
