/*
 * Brings up crash reporting before the app and then routes caught errors to it. `runApp` comes
 * last, so the app's own start is already covered by the SDK.
 */
import type { CrashReporter } from '../crash_reporter';

type SentryReact = typeof import('@sentry/react');

/** Crash reports through Sentry; its SDK is loaded only when an endpoint is set. */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryReact | undefined;

  async init(endpoint: string, runApp: () => void): Promise<void> {
    if (endpoint) {
      const [SentryCapacitor, SentryReact] = await Promise.all([
        import('@sentry/capacitor'),
        import('@sentry/react'),
      ]);
      SentryCapacitor.init({ dsn: endpoint, sendDefaultPii: false }, SentryReact.init);
      this.sentry = SentryReact;
    }
    runApp();
  }

  captureError(error: unknown): void {
    // Without an endpoint the SDK is never stored, so errors still show on the console.
    if (this.sentry) this.sentry.captureException(error);
    else console.error(error);
  }
}
