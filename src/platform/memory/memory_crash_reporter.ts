/*
 * Keeps the endpoint and the captured errors in memory, sending nothing.
 */
import type { CrashReporter } from '../crash_reporter';

export class MemoryCrashReporter implements CrashReporter {
  endpoint: string | undefined;
  readonly errors: unknown[] = [];

  async init(endpoint: string, runApp: () => void): Promise<void> {
    this.endpoint = endpoint;
    // If this throws, init rejects and errors stays unchanged.
    runApp();
  }

  captureError(error: unknown): void {
    this.errors.push(error);
  }
}
