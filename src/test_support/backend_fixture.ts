import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { settings as Settings } from '../config/settings';
import { startBackend, type Backend, type BackendOptions } from '../../sim/backend/server';

/** Where the app's client sends its requests in a test; `settingsWithHost` reads it. */
export const testHost = { url: '' };

export const TEST_DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };

/**
 * The app's settings with the back-end host taken from `testHost`, for
 * `vi.mock('…/config/settings', async (real) => (await import('…/test_fixture')).settingsWithHost(await real()))`.
 */
export function settingsWithHost(real: { settings: typeof Settings }): {
  settings: typeof Settings;
} {
  return {
    settings: {
      ...real.settings,
      get backendHost() {
        return testHost.url;
      },
    },
  };
}

/** A stand-in on a free port for the tests of one file; the app's host points at it before each test. */
export function setUpTestBackend(options: Partial<BackendOptions> = {}): () => Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend({
      port: 0,
      demo: TEST_DEMO,
      recordRequests: true,
      log: () => {},
      ...options,
    });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    testHost.url = backend!.url;
    backend!.clearFaults();
  });
  return () => {
    if (!backend) throw new Error('setUpTestBackend: the back end is not up yet');
    return backend;
  };
}
