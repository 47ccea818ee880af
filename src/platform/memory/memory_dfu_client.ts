import type { DfuClient, DfuOptions, DfuProgress, DfuResult } from '../dfu_client';

export interface MemoryDfuCall {
  readonly address: string;
  readonly packageFile: string;
  readonly options: DfuOptions;
}

/**
 * The DFU client of unit tests: records each update it is asked for and reports the
 * percentages of `steps`; with `failAt` set it fails on the first step at or above it.
 */
export class MemoryDfuClient implements DfuClient {
  readonly calls: MemoryDfuCall[] = [];
  steps: readonly number[] = [0, 25, 50, 75, 100];
  failAt: number | undefined;

  async start(
    address: string,
    packageFile: string,
    options: DfuOptions,
    progress: (report: DfuProgress) => void,
  ): Promise<DfuResult> {
    this.calls.push({ address, packageFile, options });
    for (const percent of this.steps) {
      if (this.failAt !== undefined && percent >= this.failAt)
        return { ok: false, reason: 'failed', message: `DFU failed at ${percent} %` };
      progress({
        deviceAddress: address,
        percent,
        speed: 1.5,
        avgSpeed: 1.2,
        currentPart: 1,
        partsTotal: 1,
      });
    }
    return { ok: true };
  }
}
