import { type SettingName, type SettingsEnv, settingReader } from './setting_values';

/**
 * What runs against the local stand-ins (`npm start`, tests, the bench) beyond the app's own
 * settings: the stand-ins' addresses and their demo account. A production build reaches none
 * of this module.
 */

/** Where the local stand-ins listen by default: the hosts of development builds. */
export const STAND_IN_HOSTS = {
  VITE_BACKEND_HOST: 'http://127.0.0.1:8787/',
  VITE_GATEWAY_BROKER_HOST: '127.0.0.1',
  VITE_GATEWAY_BROKER_WS_URL: 'ws://127.0.0.1:8884/mqtt',
  VITE_CLOUD_STAND_IN_URL: 'ws://127.0.0.1:8443/mqtt',
} as const satisfies Partial<Record<SettingName, string>>;

/** `env` over the stand-ins' hosts: what development builds and tests run with. */
export function withStandInHosts(env: SettingsEnv): SettingsEnv {
  const given = Object.entries(env).filter(([, value]) => value !== undefined && value !== '');
  return { ...STAND_IN_HOSTS, ...Object.fromEntries(given) };
}

/**
 * The stand-ins' demo account, which `npm start` seeds and prints. Only Node code reads it
 * (the stand-ins, the end-to-end tests, the bench); no app build holds it.
 */
export function readDemoLogin(env: SettingsEnv): { account: string; password: string } {
  const { read } = settingReader(env);
  return {
    account: read('VITE_DEMO_ACCOUNT', 'demo@verdalis.app'),
    password: read('VITE_DEMO_PASSWORD', 'verdalis-demo'),
  };
}
