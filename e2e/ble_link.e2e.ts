/*
 * Tests the app's Bluetooth link in a running page: first to a simulated light behind Chromium's
 * emulation, then to the demo devices that run in the page itself. A script put into the page
 * makes a `BleController`, records the link's events in a log and offers a few operations, which
 * `call` invokes by name and `linkLog` reads back. In the first suite `emulation.writes` shows
 * what the browser sent and `led` what the light took, and the difference between them proves a
 * write was lost or held. Its tests share one page, light and link and must run in order, since
 * later ones expect the levels left by earlier ones.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../src/i18n/i18n';
import { demoDevices } from '../sim/devices/demo_devices';
import { LedDevice } from '../sim/devices/led_device';
import { appUrl, launchBrowser, openPhonePage } from './browser';
import { BluetoothEmulation } from './bluetooth_emulation';

/** What the page-side harness records of the app's Bluetooth link. */
interface LinkLog {
  found: string[];
  /**
   * One entry for each firmware version event, which the tests also use as the sign that the
   * light's answer has come through.
   */
  versions: { deviceId: string; version: number; bootHours?: number }[];
  /**
   * Only online events whose state is 4 are recorded; others are passed over.
   */
  links: { deviceId?: string; online: boolean }[];
  /**
   * Replaced by the controller's own list when a scan ends, while `found` grows with each
   * callback.
   */
  scanned: string[];
  /** Devices the link gave a change up for. */
  failed: string[];
}

interface Link {
  readonly log: LinkLog;
  /**
   * Resolves 1.6 seconds after the controller's scan call returns, so that late finds are in
   * `scanned`.
   */
  scan(): Promise<void>;
  connect(name: string): Promise<boolean>;
  /** Publishes manual levels for every send target, as a control page does. */
  sendManual(channel: number, level: number): void;
  /** Failed writes in a row of the queue. */
  failures(): number;
  /** Lets go of a device on purpose. */
  forget(name: string): Promise<void>;
}

type LinkWindow = Window & { bleLink: Promise<Link> };

// The page imports the app's own modules from the dev server: the same instances the app
// runs, over the platform its start-up installed. A new BleController takes over the link's
// process-wide subscriptions from the root's one, so the root's is made first.
const HARNESS = `window.bleLink = (async () => {
  await (await import('/src/signed_in_part.ts')).loadSignedInPart();
  const { BleController } = await import('/src/provider/bluetooth.ts');
  const { MyEvent, DataSendEvent, DataSendFailedEvent, DeviceFirmwareVersionEvent, DeviceOnlineEvent } = await import('/src/module/my_event.ts');
  const { DataMaker } = await import('/src/module/data_maker.ts');
  const ble = new BleController();
  const log = { found: [], versions: [], links: [], scanned: [], failed: [] };
  MyEvent.on(DataSendFailedEvent).listen((e) => log.failed.push(e.deviceId));
  MyEvent.on(DeviceFirmwareVersionEvent).listen((e) => log.versions.push({ deviceId: e.deviceId, version: e.version, bootHours: e.bootHours }));
  MyEvent.on(DeviceOnlineEvent).listen((e) => { if (e.state === 4) log.links.push({ deviceId: e.deviceId, online: e.online }); });
  while (ble.bleAdapterState !== 'on') await new Promise((r) => setTimeout(r, 20));
  return {
    log,
    async scan() {
      await ble.scanDevice((d) => log.found.push(d.name));
      await new Promise((r) => setTimeout(r, 1600));
      log.scanned = ble.scannedDevices;
    },
    connect: (name) => ble.connectDevice(name),
    sendManual: (channel, level) => MyEvent.fire(new DataSendEvent([DataMaker.setManualCode(channel, level)])),
    failures: () => ble.writeFailCount,
    forget: (name) => ble.disconnect(name),
  };
})();`;

/**
 * Needs the adapter to be on, or coming on: the harness checks every 20 ms and has no time limit
 * of its own, so without an adapter this waits until the hook times out.
 */
async function openLink(page: Page): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.evaluate(HARNESS);
  await page.evaluate(() => (window as unknown as LinkWindow).bleLink);
}

/**
 * Leaves out `log`, which is data and could not be called as a function.
 */
type Method = 'scan' | 'connect' | 'sendManual' | 'failures' | 'forget';

/** Calls a method of the page's link. */
async function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<Link[M]>
): Promise<Awaited<ReturnType<Link[M]>>> {
  // The method name and arguments go in as data, since the page cannot see this function's
  // variables; a promise from the method is awaited before the result comes back.
  const result = await page.evaluate(
    ([m, a]) =>
      (window as unknown as LinkWindow).bleLink.then((l) =>
        (l[m] as (...x: unknown[]) => unknown)(...a),
      ),
    [method, args] as const,
  );
  return result as Awaited<ReturnType<Link[M]>>;
}

/**
 * Gives a copy of the log as it is now, so a test that waits for an entry has to call this again
 * on each try.
 */
function linkLog(page: Page): Promise<LinkLog> {
  return page.evaluate(() => (window as unknown as LinkWindow).bleLink.then((l) => l.log));
}

describe('the Bluetooth link over Web Bluetooth, to a light behind Chromium’s emulation', () => {
  const ADDRESS = '09:08:07:06:05:04';
  const led = new LedDevice({ mac: 'A4C1380F1E01', firmware: 27, bootHours: 300 });
  let browser: Browser;
  let page: Page;
  let emulation: BluetoothEmulation;

  // The emulation comes before `openLink`, whose harness waits for the adapter to be on.
  beforeAll(async () => {
    browser = await launchBrowser(['--enable-experimental-web-platform-features']);
    page = await openPhonePage(browser, `${appUrl()}?ble=web`);
    await page.getByTestId('splash-page').waitFor();
    emulation = await BluetoothEmulation.start(browser, page, (address) => address === ADDRESS);
    await emulation.addPeripheral(led, ADDRESS);
    await openLink(page);
  });

  afterAll(async () => {
    // The browser is undefined if the launch failed, and that first error should be the one
    // reported.
    await browser?.close();
  });

  it('finds the light through the chooser, connects, and the light takes the information request and the clock', async () => {
    await call(page, 'scan');
    expect((await linkLog(page)).found).toEqual([led.name]);

    expect(await call(page, 'connect', led.name)).toBe(true);
    // the two frames are written without waiting for their answers
    const sent = () =>
      emulation.writes.filter((w) => w.address === ADDRESS).map((w) => [w.bytes[0], w.bytes[5]]);
    // Byte 5 is the frame's code: 0x04 and 0x09 here are the same two codes the light lists among
    // its frames below.
    await expect.poll(sent, { timeout: 5000 }).toEqual([
      [0x5a, 0x04],
      [0x5a, 0x09],
    ]);
    expect(led.frames.map((f) => f.code)).toEqual([0x04, 0x09]);
    expect(led.clock?.year).toBeGreaterThanOrEqual(2025);

    // Covers the notifications queued so far; the page may still be working on them, hence the
    // further wait for a version entry.
    await emulation.settled();
    expect(emulation.deliveryErrors).toEqual([]);
    await page.waitForFunction(() =>
      (window as unknown as LinkWindow).bleLink.then((l) => l.log.versions.length > 0),
    );
    const log = await linkLog(page);
    // 27 and 300 are the values the light was made with above, so they must have come from it.
    expect(log.versions).toEqual([{ deviceId: led.name, version: 27, bootHours: 300 }]);
    expect(log.links).toEqual([{ deviceId: led.name, online: true }]);
    expect(led.errors).toEqual([]);
  });

  it('writes what the app publishes to the connected light, in order', async () => {
    await call(page, 'sendManual', 0, 35);
    await call(page, 'sendManual', 2, 90);
    // Channel 0 got 35 and channel 2 got 90; channel 1 was not touched and stays 0.
    await expect.poll(() => led.manualLevels, { timeout: 5000 }).toEqual([35, 0, 90]);
    expect(led.errors).toEqual([]);
  });

  it('brings a change whose write the dropped link lost to the light after the reconnect', async () => {
    // Counted first, so that a longer list later means a new write.
    const written = emulation.writes.length;
    const linksBefore = (await linkLog(page)).links.length;
    // Must come before the change is published, or the light would take it straight away.
    emulation.holdWrites(ADDRESS);
    await call(page, 'sendManual', 1, 64);
    // A held write is recorded too, so the list grows while the light's level, checked next, is
    // still 0.
    await expect.poll(() => emulation.writes.length, { timeout: 5000 }).toBeGreaterThan(written);
    expect(led.manualLevels[1]).toBe(0);
    // Also ends the hold and fails the held write, so a write after the reconnect is taken.
    await emulation.dropLink(ADDRESS);
    await expect
      .poll(async () => (await linkLog(page)).links.slice(linksBefore), { timeout: 5000 })
      .toContainEqual({ deviceId: led.name, online: false });
    // the link comes back by itself, and the queue sends the pack it kept
    await expect.poll(() => led.manualLevels[1], { timeout: 15_000 }).toBe(64);
    // The last entry is checked because the drop has put an offline entry before it.
    expect((await linkLog(page)).links.at(-1)).toEqual({ deviceId: led.name, online: true });
    expect(led.errors).toEqual([]);
  });

  /** The light goes away with a level's write held; the queue tries it until it stops. */
  async function loseWhileWriting(level: number): Promise<void> {
    const written = emulation.writes.length;
    emulation.holdWrites(ADDRESS);
    // Does not end the link by itself: it makes the reconnects that follow the drop fail.
    emulation.setOutOfRange(ADDRESS, true);
    await call(page, 'sendManual', 1, level);
    // the manual-level frame: code 7, then channel and level
    const levelWritten = () =>
      emulation.writes.slice(written).some((w) => w.bytes[5] === 0x07 && w.bytes[7] === level);
    await expect.poll(levelWritten, { timeout: 5000 }).toBe(true);
    // Ends the hold as well, but the light stays out of range, so the level has no link to go
    // over.
    await emulation.dropLink(ADDRESS);
    // Waits for a long row of failures, so the callers check their claims after many tries and not
    // just after the first.
    await expect.poll(() => call(page, 'failures'), { timeout: 5000 }).toBeGreaterThan(20);
  }

  it('says nothing failed of a change that waits while the light is away, and sends it once the light is back', async () => {
    await loseWhileWriting(12);
    expect((await linkLog(page)).failed).toEqual([]);
    expect(await page.getByText(S.of().device_change_not_taken).count()).toBe(0);
    // Still the level from the reconnect test: 12 was written by the page but not taken by the
    // light.
    expect(led.manualLevels[1]).toBe(64);

    // Nothing is published again here, so the 12 that arrives is the change that was waiting.
    emulation.setOutOfRange(ADDRESS, false);
    await expect.poll(() => led.manualLevels[1], { timeout: 15_000 }).toBe(12);
    expect((await linkLog(page)).failed).toEqual([]);
  });

  it('tells the keeper that the light did not take a waiting change once the light is let go', async () => {
    // 13 and not 12 again, so that the last check can tell this change from the one the light
    // already has.
    await loseWhileWriting(13);
    // Shows that the failure reported below comes from letting go and not from the retries before
    // it.
    expect((await linkLog(page)).failed).toEqual([]);
    await call(page, 'forget', led.name);
    await expect
      .poll(async () => (await linkLog(page)).failed, { timeout: 5000 })
      .toEqual([led.name]);
    await page.getByText(S.of().device_change_not_taken).waitFor();
    expect(led.manualLevels[1]).toBe(12);
  });
});

// Needs neither the emulation nor the extra browser flag, and the address has no `ble=web`.
describe('the Bluetooth link of npm start, to the devices running in the page', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openPhonePage(browser, appUrl());
    await page.getByTestId('splash-page').waitFor();
    await openLink(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('sees every demo device when it scans, and connects the light', async () => {
    await call(page, 'scan');
    const names = demoDevices().map((d) => d.device.name);
    // Both sides are sorted, so the order in which the devices are found does not matter.
    expect((await linkLog(page)).scanned.sort()).toEqual([...names].sort());

    // Relies on the light being the first of the demo devices.
    const light = names[0];
    expect(await call(page, 'connect', light)).toBe(true);
    await page.waitForFunction(() =>
      (window as unknown as LinkWindow).bleLink.then((l) => l.log.versions.length > 0),
    );
    expect((await linkLog(page)).versions).toEqual([
      { deviceId: light, version: 23, bootHours: 1234 },
    ]);
  });
});
