/*
 * Runs whole firmware updates on a fake clock, from a package in memory files through the client
 * to a simulated bootloader on a memory central. Bench builds a fresh light and puts it into its
 * bootloader, run stores a package and starts the client, and settled moves the clock until the
 * outcome is there. Bench and settled both advance fake timers, so they work only inside a test,
 * after the hook has replaced the clock. Outcomes are judged by the client's result, the
 * bootloader's refusals and the light's firmware version.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DfuProgress } from '../dfu_client';
import { MemoryBleCentral } from '../memory/memory_ble_central';
import { MemoryFiles } from '../memory/memory_files';
import { CentralGattDevice } from '../sim/central_gatt_device';
import {
  bootloaderAddress,
  corruptFirmwarePackage,
  firmwarePackage,
  hostBootloader,
  LedDevice,
  macAddress,
  type DfuTarget,
} from '../sim/sim_ble_central';
import { SecureDfuClient } from './secure_dfu_client';

const OPTIONS = {
  forceDfu: false,
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
  disableNotification: false,
  startAsForegroundService: true,
  alternativeAdvertisingNameEnabled: true,
};
const PACKAGE = '/docs/QXNTLVM.zip';

interface Bench {
  readonly light: LedDevice;
  readonly central: MemoryBleCentral;
  readonly target: DfuTarget;
  readonly files: MemoryFiles;
  readonly client: SecureDfuClient;
  readonly targetAddress: string;
}

/** A light with its bootloader on a memory central, switched into the bootloader. */
async function bench({ leaveMs = 10 } = {}): Promise<Bench> {
  // Starts at version 23, so 24 afterwards proves an update and 23 proves that nothing was
  // installed.
  const light = new LedDevice({ mac: 'A4C1380F1E01', dfu: true, firmware: 23 });
  const central = new MemoryBleCentral();
  const address = central.add(light, { id: macAddress(light.name) });
  const target = hostBootloader(central, light, address, { restartMs: 10, leaveMs });
  const files = new MemoryFiles();
  const client = new SecureDfuClient(files, async (a) => new CentralGattDevice(central, a));
  light.onEnterBootloader?.();
  // 20 ms is past the 10 ms restart, so the bootloader is up before a test connects to it.
  await vi.advanceTimersByTimeAsync(20);
  return { light, central, target, files, client, targetAddress: bootloaderAddress(address) };
}

/** Runs the fake clock until `work` settles. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  // Up to 200 steps of 100 ms, so 20 seconds of fake time at most. The clock can run a little past
  // the end of the work, as done is looked at only between steps.
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return work;
}

/**
 * The caller's array is filled while the update runs; without one the percentages are simply
 * dropped.
 */
async function run(b: Bench, zip: Uint8Array, percents: number[] = []) {
  await b.files.writeFile(PACKAGE, zip);
  return settled(
    b.client.start(b.targetAddress, PACKAGE, OPTIONS, (r: DfuProgress) => percents.push(r.percent)),
  );
}

describe('the Secure DFU client against a simulated bootloader', () => {
  // loaded before the clock is faked: the client loads it at its first update
  beforeAll(() => import('web-bluetooth-dfu/dist/secure-dfu.js'));
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends the package object by object; the light comes back with the new version', async () => {
    const b = await bench();
    const percents: number[] = [];
    const result = await run(b, firmwarePackage({ modelCode: 'QXNTLVM', version: 24 }), percents);
    expect(result).toEqual({ ok: true });
    expect(b.target.refusals).toEqual([]);
    expect(percents.at(-1)).toBe(100);
    // Compared with a sorted copy: progress may repeat a value but must not go back.
    expect(percents).toEqual([...percents].sort((x, y) => x - y));
    // Leaves the bootloader time to hand over to the light, which shows the new version only after
    // that.
    await vi.advanceTimersByTimeAsync(50);
    expect(b.light.firmware).toBe(24);
  });

  it('takes the update as done when the bootloader restarts before its last answer is read', async () => {
    // a slow phone: the link ends in the same instant the last execute is answered
    const b = await bench({ leaveMs: 0 });
    const result = await run(b, firmwarePackage({ modelCode: 'QXNTLVM', version: 24 }));
    expect(result).toEqual({ ok: true });
    await vi.advanceTimersByTimeAsync(50);
    expect(b.light.firmware).toBe(24);
  });

  // The first item of a row is both part of the test's name and the exact refusal expected from
  // the bootloader.
  it.each([
    [
      'an image that does not match its init packet',
      corruptFirmwarePackage({ modelCode: 'QXNTLVM', version: 24 }),
    ],
    ['firmware for QXNK5', firmwarePackage({ modelCode: 'QXNK5', version: 24 })],
  ])(
    'fails on %s, after every byte was sent, and the light keeps its version',
    async (why, zip) => {
      const b = await bench();
      const result = await run(b, zip);
      expect(result.ok).toBe(false);
      expect(b.target.refusals).toEqual([why]);
      await vi.advanceTimersByTimeAsync(50);
      expect(b.light.firmware).toBe(23);
    },
  );

  it('fails when the link drops during the transfer', async () => {
    const b = await bench();
    await b.files.writeFile(PACKAGE, firmwarePackage({ modelCode: 'QXNTLVM', version: 24 }));
    // Progress goes on being reported at 30 percent and above, so the flag limits the test to one
    // drop.
    let dropped = false;
    const result = b.client.start(b.targetAddress, PACKAGE, OPTIONS, (r) => {
      if (r.percent < 30 || dropped) return;
      dropped = true;
      b.central.dropLink(b.targetAddress);
    });
    // Matched in full, message included: unlike an end of the link at the last answer, one in
    // mid-transfer is a failure.
    expect(await settled(result)).toEqual({
      ok: false,
      reason: 'failed',
      message: 'the link to the bootloader was lost',
    });
  });

  it.each([
    ['no package file', undefined, /cannot be read/],
    ['a file that is no DFU package', new Uint8Array([1, 2, 3]), /not a DFU package/],
  ])('fails with %s', async (_, content, message) => {
    const b = await bench();
    // Without content no file is written, so the first row fails on reading; the second has a
    // file, but three bytes that are no package.
    if (content) await b.files.writeFile(PACKAGE, content);
    const result = await settled(
      b.client.start(b.targetAddress, PACKAGE, OPTIONS, () => undefined),
    );
    expect(result).toMatchObject({ ok: false, message: expect.stringMatching(message) });
  });
});
