import { capacitorPlatform } from './capacitor/capacitor_platform';
import { installPlatform, type Platform } from './platform';

export type { Platform } from './platform';

/**
 * Picks the implementation once at start-up: the stand-ins for `npm start` and end-to-end
 * tests, the real plugins everywhere else. The simulated one is reached only from this
 * statically known branch, which a production build drops with all of sim/.
 */
export async function selectPlatform(): Promise<Platform> {
  const chosen =
    import.meta.env.VITE_PLATFORM === 'sim'
      ? (await import('./sim/sim_platform')).simPlatform()
      : capacitorPlatform();
  installPlatform(chosen);
  return chosen;
}
