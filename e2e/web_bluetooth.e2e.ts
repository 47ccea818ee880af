/*
 * Runs the app's own Bluetooth central in a browser page against an emulated peripheral backed by
 * a simulated light, and compares what the two ends saw. A script installed in the page imports
 * the app's modules, records what their streams deliver in a log and offers a few calls, which the
 * tests make through `call`. The tests depend on their order: they share the device id found by
 * the first one, the light's levels and a log that keeps growing, so later tests slice off the
 * states that earlier ones caused.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LedDevice } from '../sim/devices/led_device';
import { Gatt } from '../sim/devices/sim_device';
import type { BluetoothEmulation } from './bluetooth_emulation';
import { openEmulatedPhone } from './emulated_phone';
import { harnessCaller, installHarness } from './page_harness';

/** What the page-side harness offers: the app's real central and its frame encoder. */
interface Harness {
  scan(): Promise<void>;
  /** Logs the device's connection states from now on. */
  watch(deviceId: string): Promise<void>;
  /**
   * Turns automatic reconnection on, which the dropped-link test relies on. The promise rejects
   * when the connection is refused.
   */
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Discovers the services and turns notifications on at the light's characteristic. */
  prepare(deviceId: string): Promise<string[]>;
  /**
   * Encodes the frame in the page and returns its bytes, so a test can compare them with what the
   * emulation received.
   */
  write(deviceId: string, head: number, code: number, payload: number[]): Promise<number[]>;
  /**
   * The arrays are never cleared; a test looks at the last entry or skips the earlier ones.
   */
  readonly log: {
    results: { id: string; name?: string; rssi?: number }[];
    scanning: boolean[];
    states: string[];
    notifications: number[][];
  };
  decodeDeviceInfo(
    bytes: number[],
  ): { version: number; batteryLevel: number; bootHours?: number } | undefined;
}

/**
 * `bleHarness` is a promise because the script imports its modules asynchronously, and `bleLog` is
 * set after those imports.
 */
type HarnessWindow = Window & { bleHarness: Promise<Harness>; bleLog: Harness['log'] };

// Installed as text: the page imports the app's own modules from the dev server.
const HARNESS = `window.bleHarness = (async () => {
  const { CapacitorBleCentral } = await import('/src/platform/capacitor/capacitor_ble_central.ts');
  const { DataMaker } = await import('/src/module/data_maker.ts');
  const { decodeDeviceInfo } = await import('/src/module/reply_frame.ts');
  const central = new CapacitorBleCentral({ reconnectDelayMs: 300 });
  const characteristic = { serviceUuid: '${Gatt.normalService}', uuid: '${Gatt.writeNotify}' };
  const log = { results: [], scanning: [], states: [], notifications: [] };
  window.bleLog = log;
  central.scanning.listen((s) => log.scanning.push(s));
  central.scanResults.listen((r) => log.results.push({ id: r.device.id, name: r.device.name, rssi: r.rssi }));
  return {
    log,
    decodeDeviceInfo,
    scan: () => central.startScan({ namePrefix: 'QX', services: ['${Gatt.normalService}'] }),
    async watch(id) {
      central.connectionState(id).listen((s) => log.states.push(s));
    },
    connect: (id) => central.connect(id, { autoReconnect: true }),
    disconnect: (id) => central.disconnect(id),
    async prepare(id) {
      const services = await central.discoverServices(id);
      central.notifications(id, characteristic).listen((v) => log.notifications.push(v));
      await central.startNotifications(id, characteristic);
      return services.flatMap((s) => s.characteristics.map((c) => c.uuid));
    },
    async write(id, head, code, payload) {
      const frame = DataMaker.formatData(head, code, payload);
      await central.write(id, characteristic, frame);
      return frame;
    },
  };
})();`;

/** Calls a harness method in the page. */
const call = harnessCaller<Harness>('bleHarness');

/**
 * The result is a copy made at the time of the call, so later entries need another call.
 */
async function harnessLog(page: Page): Promise<Harness['log']> {
  return page.evaluate(() => (window as unknown as HarnessWindow).bleLog);
}

describe('Web Bluetooth path to a simulated light', () => {
  const ADDRESS = '09:08:07:06:05:04';
  // The light lives in the test process, not in the page, so its levels and errors can be read
  // directly.
  const led = new LedDevice({ mac: 'A4C1380F1E01', firmware: 27, bootHours: 300 });
  let browser: Browser;
  let page: Page;
  let emulation: BluetoothEmulation;
  let deviceId: string;

  beforeAll(async () => {
    ({ browser, page, emulation } = await openEmulatedPhone((address) => address === ADDRESS));
    await emulation.addPeripheral(led, ADDRESS);
    await installHarness(page, 'bleHarness', HARNESS);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('finds the light through the chooser and connects', async () => {
    await call(page, 'scan');
    await page.waitForFunction(
      () => (window as unknown as HarnessWindow).bleLog.scanning.at(-1) === false,
    );
    const log = await harnessLog(page);
    expect(log.results.map((r) => r.name)).toEqual([led.name]);
    // The browser's device chooser hands over a device without a signal strength.
    expect(log.results[0].rssi).toBeUndefined();
    // The leading `false` is the state before the scan, followed by its start and its end.
    expect(log.scanning).toEqual([false, true, false]);
    // This id is issued by the browser and differs from `ADDRESS`, which the emulation uses. The
    // page calls take the former, `dropLink` and `failNextConnection` the latter.
    deviceId = log.results[0].id;

    await call(page, 'watch', deviceId);
    await call(page, 'connect', deviceId);
    // Watching began before the connect, so the first entry is the idle state.
    expect((await harnessLog(page)).states).toEqual(['disconnected', 'connecting', 'connected']);
  });

  it('writes a frame the light decodes, and its reply arrives on the notification stream', async () => {
    // Notifications must be on before the write, or the light's reply would not reach the log.
    const uuids = await call(page, 'prepare', deviceId);
    expect(uuids).toContain(Gatt.writeNotify);

    const sent = await call(page, 'write', deviceId, 0x5a, 4, [1]);
    expect(emulation.writes.at(-1)?.bytes).toEqual(sent);
    // The reply travels back asynchronously; without this wait the log could be read too early.
    await emulation.settled();
    expect(emulation.deliveryErrors).toEqual([]);

    const notifications = (await harnessLog(page)).notifications;
    expect(notifications).toHaveLength(1);
    const info = await call(page, 'decodeDeviceInfo', notifications[0]);
    // 27 and 300 are the values the light was built with, so they have made the whole trip through
    // encoding, reply and decoding.
    expect(info).toMatchObject({ version: 27, batteryLevel: 255, bootHours: 300 });

    // The payload names a channel index and its level: `[1, 40]` turns `[0, 0, 0]` into `[0, 40,
    // 0]`.
    await call(page, 'write', deviceId, 0x5a, 7, [1, 40]);
    expect(led.manualLevels).toEqual([0, 40, 0]);
    expect(led.errors).toEqual([]);
  });

  it('reports a dropped link and brings it back by itself', async () => {
    await emulation.dropLink(ADDRESS);
    await page.waitForFunction(() => {
      const { states } = (window as unknown as HarnessWindow).bleLog;
      // Before the drop is noticed the log holds three states and already ends in 'connected', so
      // without the length check the wait would end at once.
      return states.length > 3 && states.at(-1) === 'connected';
    });
    expect((await harnessLog(page)).states.slice(3)).toEqual([
      'disconnected',
      'connecting',
      'connected',
    ]);

    // A lost link invalidates the discovered services and ends the notifications, so both are set
    // up again.
    await call(page, 'prepare', deviceId);
    await call(page, 'write', deviceId, 0x5a, 7, [2, 75]);
    // The 40 from the previous test is still there, as the drop cut the link and did not reset the
    // light.
    expect(led.manualLevels).toEqual([0, 40, 75]);
    expect(led.errors).toEqual([]);
  });

  it('a refused connection fails the connect and leaves the device disconnected', async () => {
    await call(page, 'disconnect', deviceId);
    // the page letting go leaves the system's link up: end that too, so the next connect is a real one
    await emulation.dropLink(ADDRESS);
    emulation.failNextConnection(ADDRESS);
    // The rejection is turned into its name inside the page, since an error passed out through
    // `evaluate` arrives as Playwright's own error type.
    const outcome = await page.evaluate(
      (id) =>
        (window as unknown as HarnessWindow).bleHarness.then((h) =>
          h.connect(id).then(
            () => 'connected',
            (e: Error) => e.name,
          ),
        ),
      deviceId,
    );
    expect(outcome).toBe('NetworkError');
    // Skips six states, three from the first connect and three from the reconnect. The final
    // 'disconnected' follows 'connecting' directly, so the refused attempt never counted as
    // connected.
    expect((await harnessLog(page)).states.slice(6)).toEqual([
      'disconnecting',
      'disconnected',
      'connecting',
      'disconnected',
    ]);
  });
});
