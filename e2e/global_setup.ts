import type { TestProject } from 'vitest/node';
import { startStack, type Stack } from '../sim/stack';
import { stackEnvNames } from './stack_env';

const stacks: Stack[] = [];

/**
 * A stack for each worker: files that run side by side each sign in to a back end of their
 * own, so that one file's accounts, devices and faults never reach another's.
 */
export async function setup(project: TestProject): Promise<void> {
  const workers = Math.max(1, project.config.maxWorkers);
  const started = await Promise.allSettled(
    Array.from({ length: workers }, (_, index) =>
      startStack({
        appPort: 0,
        backendPort: 0,
        testControl: true,
        // the firmware test offers its packages itself, so the other tests see no offer
        demoFirmware: false,
        cacheDir: `node_modules/.vite/e2e-worker-${index + 1}`,
      }),
    ),
  );
  for (const result of started) if (result.status === 'fulfilled') stacks.push(result.value);
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await teardown();
    throw failure.reason;
  }
  stacks.forEach((stack, index) => {
    const names = stackEnvNames(index + 1);
    process.env[names.app] = stack.appUrl;
    process.env[names.backend] = stack.backend.url;
  });
}

export async function teardown(): Promise<void> {
  await Promise.all(stacks.splice(0).map((stack) => stack.close()));
}
