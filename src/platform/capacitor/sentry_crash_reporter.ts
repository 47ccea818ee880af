import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReporter } from '../crash_reporter';

export class SentryCrashReporter implements CrashReporter {
  private enabled = false;

  async init(endpoint: string, runApp: () => void): Promise<void> {
    if (endpoint) {
      SentryCapacitor.init({ dsn: endpoint, sendDefaultPii: false }, SentryReact.init);
      this.enabled = true;
    }
    runApp();
  }

  captureError(error: unknown): void {
    if (this.enabled) SentryReact.captureException(error);
    else console.error(error);
  }
}
