import { defineConfig } from 'vitest/config';

// End-to-end tests drive Debian's chromium against the dev server and the stand-ins.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/test_setup.ts'],
    testTimeout: 120_000,
    // a browser, the dev server and the stand-ins share a machine that may be busy: a poll
    // ends as soon as its condition holds
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    // each worker has a stack of its own (global_setup.ts); E2E_WORKERS=1 runs one file at a time
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
  },
});
