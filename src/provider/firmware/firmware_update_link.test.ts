import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureDfuClient } from '../../platform/capacitor/secure_dfu_client';
import type { BleConnectionState } from '../../platform/ble_central';
import { installPlatform } from '../../platform/platform';
import { CentralGattDevice } from '../../platform/sim/central_gatt_device';
import {
  corruptFirmwarePackage,
  firmwarePackage,
  hostBootloader,
  LedDevice,
} from '../../platform/sim/sim_ble_central';
import { endLinkFixture, linkFixture, type LinkFixture } from '../../test_support/ble_link_fixture';
import { testDevice } from '../../test_support/light_fixture';
import { FirmwareUpdateAttempt } from './firmware_update_attempt';

const PACKAGE = '/data/app/documents/QXNTLVM.zip';
/** The pace of `npm start`'s central: the phone brings a dropped device back every 2 s. */
const SIM_PACE = {
  connectDelayMs: 400,
  replyDelayMs: 25,
  reconnectDelayMs: 2_000,
  readvertiseMs: 1_500,
};

/**
 * An Android phone holding the light, whose bootloader sits beside it; the attempts flash it
 * through the browser's DFU library over the same central, as `npm start` does.
 */
async function phoneWithLight(): Promise<LinkFixture & { light: LedDevice }> {
  const light = new LedDevice({ mac: 'A4C1380F1E01', dfu: true, firmware: 23 });
  const f = await linkFixture([light], { phone: 'android', central: SIM_PACE });
  hostBootloader(f.central, light, f.id(light));
  installPlatform({
    ...f.platform,
    dfuClient: new SecureDfuClient(
      f.platform.files,
      async (a) => new CentralGattDevice(f.central, a),
    ),
  });
  await f.ble.scanDevice(() => undefined);
  expect(await settled(f.ble.connectDevice(light.name))).toBe(true);
  return { ...f, light };
}

/** Runs the fake clock until `work` settles (a minute at most). */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 600 && !done; i++) {
    await vi.advanceTimersByTimeAsync(100);
    // the DFU client loads its library at its first update
    await vi.dynamicImportSettled();
  }
  expect(done).toBe(true);
  return work;
}

/** Runs the device part of an attempt (the package is in place) on the fake clock. */
async function flash(f: LinkFixture, zip: Uint8Array): Promise<FirmwareUpdateAttempt> {
  await f.platform.files.writeFile(PACKAGE, zip);
  const attempt = new FirmwareUpdateAttempt(testDevice('QXNTLVMA4C1380F1E01'), f.ble);
  attempt.packagePath = PACKAGE;
  attempt.versionCode = 24;
  await settled(attempt.update());
  return attempt;
}

/** Lets the fake clock run until the light's link is in `state`. */
async function untilLink(f: LinkFixture, light: LedDevice, state: BleConnectionState) {
  let now: BleConnectionState | undefined;
  const watch = f.central.connectionState(f.id(light)).listen((s) => (now = s));
  for (let i = 0; i < 1_000 && now !== state; i++) await vi.advanceTimersByTimeAsync(10);
  watch.cancel();
  expect(now).toBe(state);
}

describe('Try Again after a package the light refused', () => {
  afterEach(endLinkFixture);

  it.each<[string, BleConnectionState | undefined]>([
    ['while the light still restarts', undefined],
    ['while the phone connects the light again by itself', 'connecting'],
    ['once the phone holds the light again', 'connected'],
  ])('flashes the light %s', async (_, linkState) => {
    const f = await phoneWithLight();
    const refused = await flash(f, corruptFirmwarePackage({ modelCode: 'QXNTLVM', version: 24 }));
    expect(refused.failure).toBe('interrupted');
    if (linkState) await untilLink(f, f.light, linkState);
    // the search for the bootloader began a new scan list, which the light never joined
    expect(f.ble.scannedDevices).not.toContain(f.light.name);

    // a light the phone connects advertises no more: the search must not wait for that
    const again = await flash(f, firmwarePackage({ modelCode: 'QXNTLVM', version: 24 }));
    expect([again.failure, again.done]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.light.firmware).toBe(24);
  });
});
