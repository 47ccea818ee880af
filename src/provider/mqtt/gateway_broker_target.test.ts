import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { GATEWAY_CLIENT_KEY } from '../../platform/mqtt_tls_identity';
import { gatewayBrokerTarget } from './gateway_broker_target';

let p: MemoryPlatform;

beforeEach(async () => {
  p = await installMemoryPlatform();
  await p.secureStore.set(GATEWAY_CLIENT_KEY, 'PEM OF THE KEY');
});

describe('gatewayBrokerTarget', () => {
  it('speaks TLS to the broker with the key from protected storage where the platform opens the socket', async () => {
    const target = await gatewayBrokerTarget(p.secureStore, false);
    expect(target.url).toBe(
      `mqtts://${settings.gatewayBroker.host}:${settings.gatewayBroker.port}`,
    );
    expect(target.tls?.key).toBe('PEM OF THE KEY');
  });

  it('takes the websocket address in a browser, and no key goes near it', async () => {
    const target = await gatewayBrokerTarget(p.secureStore, true);
    expect(target.url).toBe(settings.gatewayBroker.webSocketUrl);
    expect(target.tls?.key).toBeUndefined();
  });
});
