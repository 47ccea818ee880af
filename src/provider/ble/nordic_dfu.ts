import type { DfuOptions, DfuProgress } from '../../platform/dfu_client';
import { platform } from '../../platform/platform';

const OPTIONS: DfuOptions = {
  forceDfu: false,
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
  disableNotification: false,
  startAsForegroundService: true,
  alternativeAdvertisingNameEnabled: true,
};

/** A failed update, with the client's reason. */
export class DfuError extends Error {
  constructor(
    readonly reason: 'unsupported' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'DfuError';
  }
}

/** Hands a firmware package to the platform's DFU client. */
export const NordicDfu = {
  /**
   * Flashes the package at `packageFile` (a file path) to the bootloader at `address`.
   * @throws DfuError when the client reports a failure, or has no DFU on this platform
   */
  async startOta(
    address: string,
    packageFile: string,
    onProgress: (report: DfuProgress) => void,
  ): Promise<void> {
    const result = await platform().dfuClient.start(address, packageFile, OPTIONS, onProgress);
    if (!result.ok) throw new DfuError(result.reason, `NordicDfu.startOta: ${result.message}`);
  },
};
