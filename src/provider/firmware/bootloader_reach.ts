import type { BleController } from '../bluetooth';
import { findDevice, findOwnBootloader, type ScanSearch, type SeenDevice } from './scan_search';
import { delay } from '../../util/timers';

/** What an attempt needs of the Bluetooth link. */
export type FirmwareBleLink = Pick<
  BleController,
  | 'connectDevice'
  | 'connectedDevices'
  | 'dfuChars'
  | 'readyToDfu'
  | 'scanDevice'
  | 'scannedDevices'
  | 'stopScan'
>;

/** The device asks to restart into its bootloader; the search starts this much later. */
const SCAN_START_DELAY_MS = 200;

/**
 * Brings one device into its own bootloader and finds it there (and no other): the steps of
 * an update between the checked package and the flashing. Once cancelled it starts nothing.
 */
export class BootloaderReach {
  private cancelled = false;
  private stopSearch: (() => void) | undefined;

  constructor(
    private readonly ble: FirmwareBleLink,
    private readonly deviceId: string,
    /** The bootloader search is about to start. */
    private readonly searching: () => void,
  ) {}

  /**
   * The address of the device's bootloader; a bootloader of the device found still waiting
   * (an earlier attempt stopped there) is taken at once. None when it was not reached.
   */
  async bootloaderAddress(): Promise<string | undefined> {
    const seen = await this.reachDevice();
    if (this.cancelled || seen === undefined) return undefined;
    return this.bootloaderOf(seen);
  }

  /** A bootloader search ends, and nothing is started any more. */
  cancel(): void {
    this.cancelled = true;
    this.stopSearch?.();
  }

  /**
   * Opens the device's link, with its DFU characteristic, for the command to reach it; a
   * device the link has let go (the pages behind this one take the links down, a device
   * restarts after an update or a refused package) is found by a scan first, unless that scan
   * meets its bootloader. A scan's list can still name a device that has gone since, so a
   * connect that fails looks again.
   */
  private async reachDevice(): Promise<SeenDevice | undefined> {
    const { deviceId } = this;
    const held = (await this.ble.connectedDevices()).has(deviceId);
    if ((held || this.ble.scannedDevices.includes(deviceId)) && (await this.connectForDfu()))
      return { device: deviceId };
    if (this.cancelled) return undefined;
    const seen = await this.search(findDevice(this.ble, deviceId));
    if (seen === undefined || this.cancelled) return undefined;
    if ('bootloader' in seen) return seen;
    return (await this.connectForDfu()) ? seen : undefined;
  }

  private async connectForDfu(): Promise<boolean> {
    const { deviceId } = this;
    return (
      (await this.ble.connectDevice(deviceId)) && this.ble.dfuChars.get(deviceId) !== undefined
    );
  }

  /** The device's bootloader: the one found waiting, or the one the command sends it into. */
  private async bootloaderOf(seen: SeenDevice): Promise<string | undefined> {
    const { deviceId } = this;
    const waiting = 'bootloader' in seen ? seen.bootloader : undefined;
    if (waiting === undefined) {
      await this.ble.readyToDfu(deviceId);
      await delay(SCAN_START_DELAY_MS);
      if (this.cancelled) return undefined;
    }
    this.searching();
    return waiting ?? this.search(findOwnBootloader(this.ble, deviceId));
  }

  /** Runs a scan search that `cancel` ends. */
  private async search<T>(search: ScanSearch<T>): Promise<T | undefined> {
    this.stopSearch = search.cancel;
    try {
      return await search.found;
    } finally {
      this.stopSearch = undefined;
    }
  }
}
