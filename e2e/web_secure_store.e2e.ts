/*
 * Tests the web secure store in a Chromium page, where real IndexedDB and Web Crypto are at hand.
 * `openInPage` reloads a tab and returns a store object whose calls run inside it, so the shared
 * contract and the tests here can use it like a local one, with nothing but stored data carried
 * over. `deleteDatabase` gives a clean start where one is needed. Some tests go around the store,
 * reading or writing its database directly or making key generation fail, to reach states its own
 * interface cannot produce.
 */
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SecureStore } from '../src/platform/secure_store';
import { describeSecureStoreContract } from '../src/test_support/contracts/secure_store_contract';
import { launchBrowser } from './browser';
import { allowConsole } from './console_watch';
import { openModulePage } from './module_page';

/**
 * `makeStore` sets `store` on the window, and a reload removes it again.
 */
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

/** A fresh `WebSecureStore` in `tab`, as a page load makes it. */
async function makeStore(tab: Page): Promise<void> {
  // as text: a function would be rewritten by the test runner's module loader
  await tab.evaluate(
    `import('/src/platform/capacitor/web_secure_store.ts').then((m) => { window.store = new m.WebSecureStore(); })`,
  );
}

/** The page's `WebSecureStore`, opened in a fresh page load: nothing survives but storage. */
async function openInPage(tab: Page = page): Promise<SecureStore> {
  await tab.reload();
  await makeStore(tab);
  // The method name and arguments cross into the page as plain data, and `window.store` is looked
  // up at call time. A store object obtained before a reload of the same tab therefore talks to
  // the instance made after it.
  const call = (method: keyof SecureStore, ...args: string[]): Promise<unknown> =>
    tab.evaluate(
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

/** Deletes the store's database; `tabs` are reloaded first, as an open connection holds the deletion back. */
async function deleteDatabase(tabs: Page[] = [page]): Promise<void> {
  for (const tab of tabs) await tab.reload();
  // The tabs share one origin and so one database, which is why deleting from the first is enough.
  // The promise stays pending while another connection blocks the deletion.
  await tabs[0].evaluate(
    () =>
      new Promise((resolve) => (indexedDB.deleteDatabase('verdalis-secure').onsuccess = resolve)),
  );
}

// The database is deleted once per setup, while the returned opener can be called repeatedly to
// see what outlives a page load.
describeSecureStoreContract('WebSecureStore in Chromium', async () => {
  await deleteDatabase();
  return () => openInPage();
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
    // The record is found under the plain key name, with the sealed bytes in `data`; the
    // encryption key lies in a separate object store.
    const sealed = (await read('values', 'contract.raw')) as { data: ArrayBuffer };
    const key = (await read('keys', 'master')) as CryptoKey;
    // Web Crypto rejects the export of a non-extractable key with InvalidAccessError, so the name
    // of the failure is the expected result.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    // This decoding gives one character per byte and never fails, so an ASCII secret stored
    // unencrypted would appear in the text as it is.
    return {
      text: new TextDecoder('latin1').decode(sealed.data),
      extractable: key.extractable,
      exported,
    };
  });
  expect(raw.text).not.toContain(secret);
  expect(raw).toMatchObject({ extractable: false, exported: 'InvalidAccessError' });
});

/** The error lines `tab` logs while `run` runs, each with its arguments as values. */
async function errorsLogged(tab: Page, run: () => Promise<unknown>): Promise<string[]> {
  // `jsonValue()` is asynchronous but the listener is not, so the promises are collected here and
  // awaited at the end.
  const lines: Promise<string>[] = [];
  const listen = (message: ConsoleMessage) => {
    if (message.type() === 'error')
      lines.push(
        Promise.all(message.args().map((arg) => arg.jsonValue())).then((args) =>
          JSON.stringify(args),
        ),
      );
  };
  tab.on('console', listen);
  try {
    await run();
  } finally {
    // Detached even when `run` throws, so lines from later steps are not collected.
    tab.off('console', listen);
  }
  return Promise.all(lines);
}

describe('WebSecureStore across tabs and failures', () => {
  it('ends with one key when two tabs start at once, so each reads what the other sealed', async () => {
    // A page of the same context shares the origin's storage, as a second tab would.
    const other = await page.context().newPage();
    await other.goto(page.url());
    try {
      // A race may go well by chance, so it is run three times, each from an empty database.
      for (let round = 0; round < 3; round++) {
        await deleteDatabase([page, other]);
        const [a, b] = [await openInPage(page), await openInPage(other)];
        // The key is first needed when a value is set, so these two calls are what compete to
        // create it.
        await Promise.all([a.set('tab.a', `first ${round}`), b.set('tab.b', `second ${round}`)]);
        // Both values are read after a fresh load, so a key held just in one tab's memory cannot
        // help.
        const again = await openInPage(other);
        expect([await again.get('tab.a'), await again.get('tab.b')]).toEqual([
          `first ${round}`,
          `second ${round}`,
        ]);
      }
    } finally {
      await other.close();
    }
  });

  it('reads a value it cannot decrypt as none and logs it by its key, never its content', async () => {
    // The setup for these tests fails on a console error that was not allowed, and this test
    // provokes one.
    allowConsole(/could not be decrypted/);
    const store = await openInPage();
    await store.set('contract.sealed', 'kept-secret-0815');
    // the same value sealed under a key of its own, as another key would have left it
    await page.evaluate(async () => {
      // AES-GCM authenticates what it decrypts, so data sealed under a different key is rejected
      // instead of coming out garbled.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode('foreign-secret-4242'),
      );
      const db = await new Promise<IDBDatabase>(
        (resolve) =>
          (indexedDB.open('verdalis-secure').onsuccess = (e) =>
            resolve((e.target as IDBOpenDBRequest).result)),
      );
      await new Promise((resolve) => {
        const transaction = db.transaction('values', 'readwrite');
        // Replaces the stored record with one of the same shape, so that the key is the sole thing
        // wrong with it.
        transaction.objectStore('values').put({ iv, data }, 'contract.sealed');
        // Waits for the transaction and not just the request, so the record is committed before
        // the store reads it.
        transaction.oncomplete = resolve;
      });
      db.close();
    });
    // Starts as a string, so an undefined result must have come from `get`.
    let read: string | undefined = 'not read';
    const lines = await errorsLogged(page, async () => (read = await store.get('contract.sealed')));
    expect(read).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('could not be decrypted');
    expect(lines[0]).toContain('contract.sealed');
    // Ruling out the field names too would catch the whole record being logged.
    expect(lines[0]).not.toMatch(/secret|iv|data/);
  });

  it('tries a failed key load again instead of keeping the failure', async () => {
    await deleteDatabase();
    // The deletion has already reloaded the tab, so a new instance is all that is missing.
    await makeStore(page);
    const outcomes = await page.evaluate(async () => {
      const subtle = crypto.subtle;
      // Called without its object, `generateKey` would throw, hence the binding.
      const generate = subtle.generateKey.bind(subtle);
      // The first call sees 1 > 0 and rejects, leaving 0; the second sees 0 > 0, which is false,
      // and reaches the real function.
      let failures = 1;
      subtle.generateKey = ((...args: Parameters<typeof generate>) =>
        failures-- > 0
          ? Promise.reject(new DOMException('busy', 'OperationError'))
          : generate(...args)) as typeof subtle.generateKey;
      const store = (window as unknown as StoreWindow).store;
      const first = await store.set('contract.retry', 'v1').then(
        () => 'stored',
        (e: Error) => e.name,
      );
      // Uses the same store instance as the first attempt, so a remembered rejection would make
      // this one fail as well.
      const second = await store.set('contract.retry', 'v2').then(
        () => 'stored',
        (e: Error) => e.name,
      );
      return [first, second, await store.get('contract.retry')];
    });
    expect(outcomes).toEqual(['OperationError', 'stored', 'v2']);
  });
});
