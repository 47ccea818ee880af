import { log } from '../../util/log';
import type { SecureStore } from '../secure_store';

const DB_NAME = 'verdalis-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

/** An error by its name only: a message could quote what was stored. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Protected storage in a browser: each value is sealed with AES-GCM under a non-extractable
 * key that never leaves IndexedDB, so neither the key nor the clear text is readable from storage.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  /**
   * The clear text of `key`; none when nothing is stored, and none (logged by key only, never
   * with the value) when the key cannot be loaded or the value cannot be decrypted.
   */
  async get(key: string): Promise<string | undefined> {
    const sealed = (await this.request(VALUE_STORE, 'readonly', (s) => s.get(key))) as
      SealedValue | undefined;
    if (!sealed) return undefined;
    let master: CryptoKey;
    try {
      master = await this.masterKey();
    } catch (error) {
      log.error('WebSecureStore.get :: the key could not be loaded; read as none', {
        key,
        error: errorName(error),
      });
      return undefined;
    }
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        master,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch (error) {
      log.error('WebSecureStore.get :: a stored value could not be decrypted; read as none', {
        key,
        error: errorName(error),
      });
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.request(VALUE_STORE, 'readwrite', (s) => s.put({ iv, data }, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (s) => s.delete(key));
  }

  /** The key of this storage; a load that failed is tried again at the next call. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadMasterKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /**
   * The stored key, or a new one stored in its place. Two tabs starting at once must end with
   * the same key: the new key is added only if none is there, in one transaction that reads
   * and writes, which IndexedDB runs one after the other across tabs; the loser reads the
   * winner's key in the same transaction.
   */
  private async loadMasterKey(): Promise<CryptoKey> {
    const existing = (await this.request(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(KEY_STORE, 'readwrite');
      const keys = transaction.objectStore(KEY_STORE);
      let kept: CryptoKey = made;
      const read = keys.get(MASTER_KEY_ID);
      read.onsuccess = () => {
        if (read.result) kept = read.result as CryptoKey;
        else keys.add(made, MASTER_KEY_ID);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('key transaction aborted'));
    });
  }

  /** The database; an open that failed is tried again at the next call. */
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async request(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = run(db.transaction(store, mode).objectStore(store));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
}
