import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootloaderAddress } from '../sim/devices/dfu_bootloader';
import type { DfuTarget } from '../sim/devices/dfu_target';
import { corruptFirmwarePackage, firmwarePackage } from '../sim/devices/firmware_package';
import { LedDevice } from '../sim/devices/led_device';
import { Gatt } from '../sim/devices/sim_device';
import type { BluetoothEmulation } from './bluetooth_emulation';
import { openEmulatedPhone } from './emulated_phone';
import { harnessCaller, installHarness } from './page_harness';
import { hostEmulatedBootloader } from './emulated_bootloader';

/**
 * What the page-side harness offers: the Bluetooth plugin's own web half under the app's
 * central, and the DFU client the phones run (the library over the plugin's GATT calls).
 */
interface Harness {
  /** Opens the chooser for devices with one of `services`; the id of the one chosen. */
  choose(services: string[]): Promise<string | undefined>;
  /** Connects (again after a drop) and turns the light's notifications on. */
  connect(id: string): Promise<void>;
  /** The buttonless DFU command, as the link sends it. */
  enterBootloader(id: string): Promise<void>;
  /** Writes the package into the documents folder and flashes it; the result and the percentages. */
  flash(id: string, zip: number[]): Promise<{ result: { ok: boolean }; percents: number[] }>;
  /** The firmware version the light reports. */
  version(id: string): Promise<number | undefined>;
  readonly states: string[];
}

type HarnessWindow = Window & { dfuHarness: Promise<Harness> };

// Installed as text: the page imports the app's own modules from the dev server.
const HARNESS = `window.dfuHarness = (async () => {
  const { CapacitorBleCentral } = await import('/src/platform/capacitor/capacitor_ble_central.ts');
  const { CapacitorFiles } = await import('/src/platform/capacitor/capacitor_files.ts');
  const { phoneDfuClient } = await import('/src/platform/capacitor/capacitor_dfu_client.ts');
  const { DataMaker } = await import('/src/module/data_maker.ts');
  const { decodeDeviceInfo } = await import('/src/module/reply_frame.ts');
  const central = new CapacitorBleCentral({ reconnectDelayMs: 300 });
  const files = new CapacitorFiles();
  const light = { serviceUuid: '${Gatt.normalService}', uuid: '${Gatt.writeNotify}' };
  const dfu = { serviceUuid: '${Gatt.dfuService}', uuid: '${Gatt.dfuControl}' };
  const states = [];
  const replies = [];
  let chosen;
  central.scanResults.listen((r) => (chosen = r.device.id));
  const chooserClosed = () =>
    new Promise((resolve) => {
      const watch = central.scanning.listen((scanning) => {
        if (scanning) return;
        queueMicrotask(() => watch.cancel());
        resolve();
      });
    });
  return {
    states,
    async choose(services) {
      chosen = undefined;
      await central.startScan({ services });
      await chooserClosed();
      return chosen;
    },
    async connect(id) {
      if (central.connectionState(id).current !== 'connected') {
        central.connectionState(id).listen((s) => states.push(s));
        await central.connect(id, { autoReconnect: true });
      }
      await central.discoverServices(id);
      central.notifications(id, light).listen((v) => replies.push(v));
      await central.startNotifications(id, light);
    },
    async enterBootloader(id) {
      await central.startNotifications(id, dfu);
      await central.write(id, dfu, [1]);
    },
    async flash(id, zip) {
      const path = (await files.documentsPath()) + '/QXNTLVM.zip';
      await files.writeFile(path, Uint8Array.from(zip));
      const percents = [];
      const options = {
        forceDfu: false,
        enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
        disableNotification: false,
        startAsForegroundService: true,
        alternativeAdvertisingNameEnabled: true,
      };
      const result = await phoneDfuClient(files).start(id, path, options, (r) => percents.push(r.percent));
      return { result, percents };
    },
    async version(id) {
      replies.length = 0;
      await central.write(id, light, DataMaker.getDeviceInfo());
      for (let i = 0; i < 50 && replies.length === 0; i++) await new Promise((r) => setTimeout(r, 100));
      return replies.map(decodeDeviceInfo).find(Boolean)?.version;
    },
  };
})();`;

/** Calls a harness method in the page. */
const call = harnessCaller<Harness>('dfuHarness');

const states = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).dfuHarness.then((h) => h.states));

const DFU_CONTROL = '8ec90001-f315-4f60-9fb8-838830daea50';
const DFU_PACKET = '8ec90002-f315-4f60-9fb8-838830daea50';

describe('a firmware update through the phones’ DFU path (the Bluetooth plugin’s calls)', () => {
  const LIGHT = 'A4:C1:38:0F:1E:01';
  const BOOTLOADER = bootloaderAddress(LIGHT);
  const light = new LedDevice({ mac: 'A4C1380F1E01', dfu: true, firmware: 23 });
  let browser: Browser;
  let page: Page;
  let emulation: BluetoothEmulation;
  let bootloader: DfuTarget;
  /** The address the device chooser picks. */
  let wanted = LIGHT;
  let lightId: string | undefined;
  let bootloaderId: string | undefined;

  beforeAll(async () => {
    ({ browser, page, emulation } = await openEmulatedPhone((address) => address === wanted));
    await emulation.addPeripheral(light, LIGHT);
    bootloader = await hostEmulatedBootloader(emulation, light, LIGHT);
    await installHarness(page, 'dfuHarness', HARNESS);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /**
   * Sends the light into its bootloader and, the first time, picks that in the chooser once it
   * is there (the page keeps a device it was granted).
   */
  async function reachBootloader(): Promise<string> {
    await call(page, 'enterBootloader', lightId!);
    await expect.poll(() => emulation.inRange(BOOTLOADER)).toBe(true);
    expect(emulation.inRange(LIGHT)).toBe(false);
    if (bootloaderId === undefined) {
      wanted = BOOTLOADER;
      bootloaderId = await call(page, 'choose', [Gatt.dfuService]);
      wanted = LIGHT;
    }
    expect(bootloaderId).toBeDefined();
    return bootloaderId!;
  }

  const connectsSoFar = async () => (await states(page)).filter((s) => s === 'connected').length;

  /** Waits until the central has brought the light back by itself, and asks its version. */
  async function lightBack(connectsBefore: number): Promise<number | undefined> {
    await expect.poll(connectsSoFar, { timeout: 20_000 }).toBeGreaterThan(connectsBefore);
    await call(page, 'connect', lightId!);
    return call(page, 'version', lightId!);
  }

  it('sends the light into its bootloader, which advertises in its place at the next address', async () => {
    lightId = await call(page, 'choose', [Gatt.normalService, Gatt.dfuService]);
    expect(lightId).toBeDefined();
    await call(page, 'connect', lightId!);
    expect(await call(page, 'version', lightId!)).toBe(23);

    expect(await reachBootloader()).not.toBe(lightId);
    expect(light.dfuRequested).toBe(true);
  });

  it('flashes the bootloader over the plugin, and the light comes back with the new version', async () => {
    const connects = await connectsSoFar();
    const zip = firmwarePackage({ modelCode: 'QXNTLVM', version: 24 });
    const { result, percents } = await call(page, 'flash', bootloaderId!, [...zip]);

    expect(result).toEqual({ ok: true });
    expect(bootloader.refusals).toEqual([]);
    expect(percents.at(-1)).toBe(100);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(bootloader.received.data).toHaveLength(10_240);
    expect(emulation.deliveryErrors).toEqual([]);
    // the image's packets without response, the control requests with one
    const kinds = emulation.writes
      .filter((w) => w.address === BOOTLOADER)
      .map((w) => `${w.characteristicUuid} ${w.withoutResponse ? 'without' : 'with'} response`);
    expect(new Set(kinds)).toEqual(
      new Set([`${DFU_CONTROL} with response`, `${DFU_PACKET} without response`]),
    );

    expect(await lightBack(connects)).toBe(24);
    expect(light.firmware).toBe(24);
  });

  it('fails on a package the bootloader refuses, and the light comes back as it was', async () => {
    const id = await reachBootloader();
    const connects = await connectsSoFar();
    const zip = corruptFirmwarePackage({ modelCode: 'QXNTLVM', version: 25 });
    const { result } = await call(page, 'flash', id, [...zip]);

    expect(result).toMatchObject({ ok: false, reason: 'failed' });
    expect(bootloader.refusals).toEqual(['an image that does not match its init packet']);
    expect(await lightBack(connects)).toBe(24);
  });
});
