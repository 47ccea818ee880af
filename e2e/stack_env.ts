/** The variables the global setup publishes a worker's stack in (workers count from 1). */
export function stackEnvNames(worker: number): { app: string; backend: string } {
  return { app: `E2E_APP_URL_${worker}`, backend: `E2E_BACKEND_URL_${worker}` };
}

/** The address of this worker's stack: its app (`app`) or its back end's stand-in. */
export function stackUrl(which: 'app' | 'backend'): string {
  const name = stackEnvNames(Number(process.env.VITEST_POOL_ID ?? '1'))[which];
  const url = process.env[name];
  if (!url) throw new Error(`${name} is not set: run through vitest.e2e.config.ts`);
  return url;
}
