import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../../platform/secure_store';

/** Opens the store; a second call opens the same storage again, as the next run of the app does. */
export type SecureStoreOpener = () => SecureStore | Promise<SecureStore>;

/**
 * What every protected store must do, run against each implementation. `make` gives an
 * opener over storage that holds none of the keys used here.
 */
export function describeSecureStoreContract(
  name: string,
  make: () => SecureStoreOpener | Promise<SecureStoreOpener>,
): void {
  describe(`${name} (protected store contract)`, () => {
    let open: SecureStoreOpener;

    beforeEach(async () => {
      open = await make();
    });

    it('reads a key never written as absent, and removes it without complaint', async () => {
      const store = await open();
      expect(await store.get('contract.never')).toBeUndefined();
      await store.remove('contract.never');
      expect(await store.get('contract.never')).toBeUndefined();
    });

    it.each([
      ['a token', 'contract.token', '3f9c2a7e-token'],
      ['a Wi-Fi password beyond Latin-1', 'contract.wifi', 'pässwörd ✓ 🐠 水槽'],
      [
        'a PEM key',
        'contract.key',
        `-----BEGIN PRIVATE KEY-----\n${'A'.repeat(1600)}\n-----END PRIVATE KEY-----\n`,
      ],
    ])('keeps %s through the next run', async (_case, key, value) => {
      await (await open()).set(key, value);
      expect(await (await open()).get(key)).toBe(value);
    });

    it('overwrites, removes one key only, and the removal holds in the next run', async () => {
      const store = await open();
      await store.set('contract.a', 'first');
      await store.set('contract.a', 'second');
      await store.set('contract.b', 'kept');
      expect(await store.get('contract.a')).toBe('second');
      await store.remove('contract.a');
      const again = await open();
      expect(await again.get('contract.a')).toBeUndefined();
      expect(await again.get('contract.b')).toBe('kept');
    });
  });
}
