import { startStack, type Stack } from '../sim/stack';

let stack: Stack | undefined;

export async function setup(): Promise<void> {
  stack = await startStack({ appPort: 0, backendPort: 0, testControl: true });
  process.env.E2E_APP_URL = stack.appUrl;
  process.env.E2E_BACKEND_URL = stack.backend.url;
}

export async function teardown(): Promise<void> {
  await stack?.close();
}
