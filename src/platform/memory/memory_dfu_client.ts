import type { DfuClient, DfuOptions, DfuProgress, DfuResult } from '../dfu_client';

export interface MemoryDfuCall {
  readonly address: string;
  readonly packageFile: string;
  readonly options: DfuOptions;
}

interface RunningUpdate {
  readonly address: string;
  readonly progress: (report: DfuProgress) => void;
  readonly settle: (result: DfuResult) => void;
}

/**
 * The DFU client of unit tests; it records each update it is asked for. By default an update
 * reports the percentages of `steps` and completes, or fails on the first step at or above
 * `failAt`. With `manual` set, an update runs until the test commands it: `report` a
 * percentage, `complete` it, or `fail` it.
 */
export class MemoryDfuClient implements DfuClient {
  readonly calls: MemoryDfuCall[] = [];
  steps: readonly number[] = [0, 25, 50, 75, 100];
  failAt: number | undefined;
  manual = false;
  private running: RunningUpdate | undefined;

  start(
    address: string,
    packageFile: string,
    options: DfuOptions,
    progress: (report: DfuProgress) => void,
  ): Promise<DfuResult> {
    this.calls.push({ address, packageFile, options });
    if (this.manual) return new Promise((settle) => (this.running = { address, progress, settle }));
    for (const percent of this.steps) {
      if (this.failAt !== undefined && percent >= this.failAt)
        return Promise.resolve(failed(`DFU failed at ${percent} %`));
      progress(report(address, percent));
    }
    return Promise.resolve({ ok: true });
  }

  /** Whether a manual update waits for the test. */
  get isRunning(): boolean {
    return this.running !== undefined;
  }

  report(percent: number): void {
    const running = this.current('report');
    running.progress(report(running.address, percent));
  }

  complete(): void {
    this.current('complete').settle({ ok: true });
    this.running = undefined;
  }

  fail(message = 'DFU failed'): void {
    this.current('fail').settle(failed(message));
    this.running = undefined;
  }

  private current(what: string): RunningUpdate {
    if (!this.running) throw new Error(`MemoryDfuClient.${what}: no update is running`);
    return this.running;
  }
}

function report(deviceAddress: string, percent: number): DfuProgress {
  return { deviceAddress, percent, speed: 1.5, avgSpeed: 1.2, currentPart: 1, partsTotal: 1 };
}

function failed(message: string): DfuResult {
  return { ok: false, reason: 'failed', message };
}
