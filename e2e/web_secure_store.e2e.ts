import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SecureStore } from '../src/platform/secure_store';
import { describeSecureStoreContract } from '../src/test_support/contracts/secure_store_contract';
import { launchBrowser } from './browser';
import { openModulePage } from './module_page';

type StoreWindow = Window & { store: SecureStore };

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openModulePage(browser);
});

afterAll(async () => {
  await browser?.close();
});

/** The page's `WebSecureStore`, opened in a fresh page load: nothing survives but storage. */
async function openInPage(): Promise<SecureStore> {
  await page.reload();
  // as text: a function would be rewritten by the test runner's module loader
  await page.evaluate(
    `import('/src/platform/capacitor/web_secure_store.ts').then((m) => { window.store = new m.WebSecureStore(); })`,
  );
  const call = (method: keyof SecureStore, ...args: string[]): Promise<unknown> =>
    page.evaluate(
      ([m, a]) =>
        (
          (window as unknown as StoreWindow).store as unknown as Record<
            string,
            (...x: string[]) => Promise<unknown>
          >
        )[m](...a),
      [method, args] as const,
    );
  return {
    get: (key) => call('get', key) as Promise<string | undefined>,
    set: (key, value) => call('set', key, value) as Promise<void>,
    remove: (key) => call('remove', key) as Promise<void>,
  };
}

describeSecureStoreContract('WebSecureStore in Chromium', async () => {
  // a fresh load first: an open connection would hold the deletion back
  await page.reload();
  await page.evaluate(
    () =>
      new Promise((resolve) => (indexedDB.deleteDatabase('verdalis-secure').onsuccess = resolve)),
  );
  return openInPage;
});

it('keeps neither the clear text nor a readable key in IndexedDB', async () => {
  const secret = 'cloud-secret-4711';
  await (await openInPage()).set('contract.raw', secret);
  const raw = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>(
      (resolve) =>
        (indexedDB.open('verdalis-secure').onsuccess = (e) =>
          resolve((e.target as IDBOpenDBRequest).result)),
    );
    const read = (store: string, key: string) =>
      new Promise<unknown>(
        (resolve) =>
          (db.transaction(store).objectStore(store).get(key).onsuccess = (e) =>
            resolve((e.target as IDBRequest).result)),
      );
    const sealed = (await read('values', 'contract.raw')) as { data: ArrayBuffer };
    const key = (await read('keys', 'master')) as CryptoKey;
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    return {
      text: new TextDecoder('latin1').decode(sealed.data),
      extractable: key.extractable,
      exported,
    };
  });
  expect(raw.text).not.toContain(secret);
  expect(raw).toMatchObject({ extractable: false, exported: 'InvalidAccessError' });
});
