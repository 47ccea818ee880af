/*
 * Runs the shared Bluetooth contract against the app's `CapacitorBleCentral` in a Chromium page,
 * with the test's peripheral behind the browser's emulated adapter. A script put into the page
 * builds the central and publishes a promise of a small harness on `window`. `PageBleCentral`
 * implements the same interface on the test's side and turns a call into a `page.evaluate` on that
 * harness. Stream values travel the other way, through an exposed function that finds the handler
 * by its key. The exposed function and the harness must both be in place before the contract gets
 * its central, which `open` sees to.
 */
import type { Page } from 'playwright-core';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristicRef,
  BleConnectionState,
  BleConnectOptions,
  BleDevice,
  BleScanOptions,
  BleScanResult,
  BleService,
  BleStream,
} from '../src/platform/ble_central';
import { describeBleCentralContract } from '../src/test_support/contracts/ble_central_contract';
import { BluetoothEmulation } from './bluetooth_emulation';
import { launchBrowser } from './browser';
import { openModulePage } from './module_page';

interface PageHarness {
  call(op: string, args: unknown[]): Promise<unknown>;
  listen(key: string, stream: string, args: unknown[]): void;
  cancel(key: string): void;
}

/**
 * A promise, because the page has to import the central's module first; callers chain on it and so
 * cannot run too early.
 */
type HarnessWindow = Window & { bleContract: Promise<PageHarness> };

// Installed as text: the page imports the app's own central from the dev server.
const HARNESS = `window.bleContract = (async () => {
  const { CapacitorBleCentral } = await import('/src/platform/capacitor/capacitor_ble_central.ts');
  const central = new CapacitorBleCentral({ reconnectDelayMs: 300 });
  const subscriptions = new Map();
  return {
    call: (op, args) => central[op](...args),
    listen(key, stream, args) {
      const source = typeof central[stream] === 'function' ? central[stream](...args) : central[stream];
      subscriptions.set(key, source.listen((value) => window.bleContractHeard(key, value)));
    },
    cancel(key) {
      subscriptions.get(key)?.cancel();
      subscriptions.delete(key);
    },
  };
})();`;

/** The page's `CapacitorBleCentral` seen from the test: calls go in, stream values come out, in order. */
class PageBleCentral implements BleCentral {
  /**
   * These three are built before `handlers` and `nextKey` are set, which works because `stream`
   * reads those fields only once someone listens.
   */
  readonly adapterState = this.stream<BleAdapterState>('adapterState');
  readonly scanning = this.stream<boolean>('scanning');
  readonly scanResults = this.stream<BleScanResult>('scanResults');
  /**
   * Functions cannot cross into the page, so the handlers stay here and the page knows just their
   * keys.
   */
  private readonly handlers = new Map<string, (value: unknown) => void>();
  private nextKey = 0;

  private constructor(private readonly page: Page) {}

  static async open(page: Page): Promise<PageBleCentral> {
    const central = new PageBleCentral(page);
    // A value still on its way when its listener was cancelled finds no handler and is dropped.
    await page.exposeFunction('bleContractHeard', (key: string, value: unknown) =>
      central.handlers.get(key)?.(value),
    );
    await page.evaluate(HARNESS);
    // Resolves to undefined because the harness consists of functions, which cannot be handed back
    // to the test.
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).bleContract.then(() => undefined),
    );
    return central;
  }

  startScan = (options?: BleScanOptions) => this.call<void>('startScan', options ?? {});
  stopScan = () => this.call<void>('stopScan');
  systemDevices = (services: readonly string[]) =>
    this.call<BleDevice[]>('systemDevices', services);
  connectedDevices = () => this.call<BleDevice[]>('connectedDevices');
  connect = (deviceId: string, options: BleConnectOptions) =>
    this.call<void>('connect', deviceId, options);
  disconnect = (deviceId: string) => this.call<void>('disconnect', deviceId);
  /**
   * A method in the page's central, unlike `adapterState`, which is a property: the harness tells
   * them apart with `typeof`.
   */
  connectionState = (deviceId: string) =>
    this.stream<BleConnectionState>('connectionState', deviceId);
  discoverServices = (deviceId: string) => this.call<BleService[]>('discoverServices', deviceId);
  requestMtu = (deviceId: string, mtu: number) =>
    this.call<number | undefined>('requestMtu', deviceId, mtu);
  startNotifications = (deviceId: string, c: BleCharacteristicRef) =>
    this.call<void>('startNotifications', deviceId, c);
  notifications = (deviceId: string, c: BleCharacteristicRef) =>
    this.stream<number[]>('notifications', deviceId, c);
  write = (deviceId: string, c: BleCharacteristicRef, bytes: readonly number[]) =>
    this.call<void>('write', deviceId, c, bytes);

  /**
   * Looks the method up by its name in the page, so the compiler checks neither `op` nor the
   * result type; a rejection there rejects here.
   */
  private call<T>(op: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([o, a]) => (window as unknown as HarnessWindow).bleContract.then((h) => h.call(o, a)),
      [op, args] as const,
    ) as Promise<T>;
  }

  private stream<T>(name: string, ...args: unknown[]): BleStream<T> {
    // the page may be gone by the time a listener is cancelled: nothing is left to hear then
    const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
    return {
      listen: (handler) => {
        // Keys run s0, s1, s2, one for each listen, so two listeners on one stream can be
        // cancelled separately.
        const key = `s${this.nextKey++}`;
        // Registered before the page is asked to listen, or a value sent at once would be lost.
        this.handlers.set(key, handler as (value: unknown) => void);
        quietly(
          this.page.evaluate(
            ([k, n, a]) =>
              (window as unknown as HarnessWindow).bleContract.then((h) => h.listen(k, n, a)),
            [key, name, args] as const,
          ),
        );
        return {
          cancel: () => {
            // Removed here first: the handler hears nothing more, even while the page's own cancel
            // is under way.
            this.handlers.delete(key);
            quietly(
              this.page.evaluate(
                (k) => (window as unknown as HarnessWindow).bleContract.then((h) => h.cancel(k)),
                key,
              ),
            );
          },
        };
      },
    };
  }
}

const ADDRESS = '09:08:07:06:05:09';

// One browser per test: the emulated adapter belongs to the whole browser process.
describeBleCentralContract('CapacitorBleCentral over Web Bluetooth in Chromium', async (device) => {
  const browser = await launchBrowser(['--enable-experimental-web-platform-features']);
  const page = await openModulePage(browser);
  const emulation = await BluetoothEmulation.start(browser, page, (address) => address === ADDRESS);
  await emulation.addPeripheral(device, ADDRESS);
  return {
    central: await PageBleCentral.open(page),
    // Also puts the services back, so the central can connect again afterwards.
    drop: () => emulation.dropLink(ADDRESS),
    close: () => browser.close(),
  };
});
