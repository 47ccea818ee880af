import type { DfuOptions, DfuProgress } from '../../platform/dfu_client';
import { platform } from '../../platform/platform';

const OPTIONS: DfuOptions = {
  forceDfu: false,
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
  disableNotification: false,
  startAsForegroundService: true,
  alternativeAdvertisingNameEnabled: true,
};

/** Hands a firmware package to the platform's DFU client. */
export const NordicDfu = {
  /**
   * Flashes the package at `packageFile` (a file path) to the bootloader at `address`.
   * @throws Error when the client reports a failure, or has no DFU on this platform
   */
  async startOta(
    address: string,
    packageFile: string,
    onProgress: (report: DfuProgress) => void,
  ): Promise<void> {
    const result = await platform().dfuClient.start(address, packageFile, OPTIONS, onProgress);
    if (!result.ok) throw new Error(`NordicDfu.startOta: ${result.message}`);
  },
};
