import { settings } from '../config/settings';
import { installPlatform, type Platform } from './platform';

export type { Platform } from './platform';

/**
 * Picks the implementation once at start-up: the stand-ins for `npm start` and end-to-end
 * tests, the real plugins everywhere else. Implementations load lazily so that a web build
 * carries only what it runs.
 */
export async function selectPlatform(): Promise<Platform> {
  const chosen =
    settings.platform === 'sim'
      ? (await import('./sim/sim_platform')).simPlatform()
      : (await import('./capacitor/capacitor_platform')).capacitorPlatform();
  installPlatform(chosen);
  return chosen;
}
