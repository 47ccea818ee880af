import type { BleDevice } from '../../platform/ble_central';
import { log } from '../../util/log';
import type { BleController } from '../bluetooth';
import { isOwnBootloader } from './own_bootloader';

/** A scan lasts 6 s; it is extended while a search runs. */
const RESCAN_MS = 5_000;
/** How often a search looks whether the scan has seen the device. */
const LOOK_MS = 250;
/** A device that has not shown its bootloader by then did not restart into it. */
export const BOOTLOADER_WAIT_MS = 20_000;
/** A device not seen by then is out of reach. */
export const DEVICE_WAIT_MS = 12_000;

export type SearchLink = Pick<
  BleController,
  'connectedDevices' | 'scanDevice' | 'stopScan' | 'scannedDevices'
>;

export interface ScanSearch<T = string> {
  /** What was found; undefined when the wait ran out or the search was cancelled. */
  readonly found: Promise<T | undefined>;
  cancel(): void;
}

/** What the search for a device found: the device itself, or its own bootloader in its stead. */
export type SeenDevice = { readonly device: string } | { readonly bootloader: string };

/** What a search asks at every bootloader report (with it) and every `LOOK_MS` (without). */
type Look<T> = (bootloader: BleDevice | undefined) => T | undefined | Promise<T | undefined>;

/**
 * Scans until `look` finds something or `waitMs` passes, then stops the scan. `look` is
 * asked at every bootloader report and every `LOOK_MS`, one timed look at a time.
 */
function scanUntil<T>(ble: SearchLink, waitMs: number, look: Look<T>): ScanSearch<T> {
  let finish: (result: T | undefined) => void = () => undefined;
  const found = new Promise<T | undefined>((resolve) => {
    let finished = false;
    let looking = false;
    const check = async (bootloader?: BleDevice) => {
      const result = await look(bootloader);
      if (result !== undefined) finish(result);
    };
    const lookAgain = () => {
      if (looking) return;
      looking = true;
      void check().finally(() => (looking = false));
    };
    const scan = () =>
      void ble
        .scanDevice(
          () => undefined,
          (bootloader) => void check(bootloader),
        )
        .catch((error: unknown) => log.debug('scanUntil :: no scan', { error: String(error) }));
    const rescan = setInterval(scan, RESCAN_MS);
    const looks = setInterval(lookAgain, LOOK_MS);
    const giveUp = setTimeout(() => finish(undefined), waitMs);
    finish = (result) => {
      if (finished) return;
      finished = true;
      clearInterval(rescan);
      clearInterval(looks);
      clearTimeout(giveUp);
      void ble.stopScan();
      resolve(result);
    };
    scan();
  });
  return { found, cancel: () => finish(undefined) };
}

/** The address of a bootloader reported by a scan, when it is the device's own. */
function ownBootloader(deviceId: string, bootloader: BleDevice | undefined): string | undefined {
  if (!bootloader) return undefined;
  if (isOwnBootloader(deviceId, bootloader.id)) return bootloader.id;
  log.debug('ownBootloader :: another device’s bootloader, ignored', { address: bootloader.id });
  return undefined;
}

/**
 * Finds the bootloader of the device `deviceId` ("DfuTarg" at the device's own address or
 * the next one) and gives its address; the bootloaders of other devices in range are ignored.
 */
export function findOwnBootloader(ble: SearchLink, deviceId: string): ScanSearch {
  return scanUntil(ble, BOOTLOADER_WAIT_MS, (bootloader) => ownBootloader(deviceId, bootloader));
}

/**
 * Scans until the device `deviceId` is seen, so that it can be connected, or its own
 * bootloader: a device that an earlier attempt sent into its bootloader waits there, silent
 * as itself, until it is flashed or its bootloader gives up. A device the phone connects
 * again by itself meanwhile (Android's automatic reconnection) stops advertising: the phone's
 * held devices count as seen.
 */
export function findDevice(ble: SearchLink, deviceId: string): ScanSearch<SeenDevice> {
  return scanUntil(ble, DEVICE_WAIT_MS, async (bootloader): Promise<SeenDevice | undefined> => {
    if (ble.scannedDevices.includes(deviceId)) return { device: deviceId };
    if (bootloader) {
      const waiting = ownBootloader(deviceId, bootloader);
      return waiting === undefined ? undefined : { bootloader: waiting };
    }
    return (await ble.connectedDevices()).has(deviceId) ? { device: deviceId } : undefined;
  });
}
