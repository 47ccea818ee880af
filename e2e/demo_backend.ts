import { readDemoLogin } from '../src/config/stand_in_settings';
import { postToBackend } from './browser';

const demo = readDemoLogin(process.env);

/** Signs the demo account in on the back end directly, for what a test checks and tidies there. */
export async function demoToken(): Promise<string> {
  const login = await postToBackend('user/login', {
    username: demo.account,
    password: demo.password,
  });
  return (login.data as { token: string }).token;
}

/** The demo account's devices as the back end keeps them, read with a session of its own. */
export async function demoDevicesOnBackend(): Promise<Record<string, unknown>[]> {
  const reply = await postToBackend('device/get_device_list', { token: await demoToken() });
  return reply.data as Record<string, unknown>[];
}
