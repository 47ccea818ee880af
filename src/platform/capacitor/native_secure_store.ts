import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from '../secure_store';

/** The phone's keychain or keystore. The plugin rejects a read of a missing key. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // removing a key that is not there is not an error here
    }
  }
}
