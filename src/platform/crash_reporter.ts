/** The crash-reporting client. An empty endpoint turns reporting off. */
export interface CrashReporter {
  /** Starts reporting to `endpoint` and then runs the app through `runApp`. */
  init(endpoint: string, runApp: () => void): Promise<void>;
  captureError(error: unknown): void;
}
