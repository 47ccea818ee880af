import { readSettings, type SettingName, type SettingsEnv } from './setting_values.ts';

/**
 * The check that a production build's settings are fit to ship (vite.config.ts runs it on
 * every production build). Node only.
 */

/**
 * The Vite mode of a production build against local stand-ins (the bench, the build test):
 * its hosts may point at loopback; everything else a production build refuses, it refuses too.
 */
export const STAND_INS_MODE = 'stand-ins';

/** The hosts a production build must be given; they have no defaults. */
const REQUIRED_HOSTS = [
  'VITE_BACKEND_HOST',
  'VITE_GATEWAY_BROKER_HOST',
  'VITE_GATEWAY_BROKER_WS_URL',
] as const satisfies readonly SettingName[];

// 127.0.0.0/8, "localhost", the unspecified address and IPv6's loopback, alone or as an address's host
const LOOPBACK =
  /(?:^|\/\/|@)(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1\]|::1)(?=$|[:/?#])/i;

/** Whether `value` names a loopback host, alone ("127.0.0.1") or in an address. */
export function pointsAtLoopback(value: string): boolean {
  return LOOPBACK.test(value.trim());
}

export interface ProductionCheckOptions {
  /** A build against local stand-ins (`STAND_INS_MODE`): loopback hosts pass, nothing else does. */
  readonly standIns?: boolean;
}

/**
 * What keeps `env` from making a production build: a host it lacks or that points at loopback,
 * the stand-ins' demo account, a client key, the simulated platform, a malformed value.
 */
export function productionSettingProblems(
  env: SettingsEnv,
  { standIns = false }: ProductionCheckOptions = {},
): string[] {
  const given = (name: string) => (env[name] ?? '') !== '';
  const problems: string[] = [];
  for (const name of REQUIRED_HOSTS)
    if (!given(name)) problems.push(`${name} is not set: a production build needs the real host`);
  if (!given('VITE_CLOUD_ENDPOINT') && !given('VITE_CLOUD_STAND_IN_URL'))
    problems.push('VITE_CLOUD_ENDPOINT is not set: a production build needs the cloud endpoint');
  if (!standIns)
    for (const [name, value] of Object.entries(env))
      if (name.startsWith('VITE_') && value !== undefined && pointsAtLoopback(value))
        problems.push(`${name} points at loopback ("${value}")`);
  for (const name of ['VITE_DEMO_ACCOUNT', 'VITE_DEMO_PASSWORD'])
    if (given(name)) problems.push(`${name} is set: the stand-ins' demo account is for Node only`);
  if (given('VITE_GATEWAY_CLIENT_KEY'))
    problems.push(
      'VITE_GATEWAY_CLIENT_KEY is set: a client key is provisioned into protected storage, never built in',
    );
  if (env.VITE_PLATFORM === 'sim')
    problems.push('VITE_PLATFORM is "sim": the simulated platform is for development only');
  try {
    readSettings(env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  return problems;
}
