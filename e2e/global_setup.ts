import { startStack, type Stack } from '../sim/stack';

let stack: Stack | undefined;

export async function setup(): Promise<void> {
  // the firmware test offers its packages itself, so the other tests see no offer
  stack = await startStack({ appPort: 0, backendPort: 0, testControl: true, demoFirmware: false });
  process.env.E2E_APP_URL = stack.appUrl;
  process.env.E2E_BACKEND_URL = stack.backend.url;
}

export async function teardown(): Promise<void> {
  await stack?.close();
}
