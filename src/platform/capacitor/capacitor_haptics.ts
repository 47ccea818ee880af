import { log } from '../../util/log';
import type { Haptics } from '../haptics';

type HapticsPlugin = typeof import('@capacitor/haptics');
let loading: Promise<HapticsPlugin> | undefined;

/** The plugin, loaded at its first use: the first screen does without it. */
function plugin(): Promise<HapticsPlugin> {
  loading ??= import('@capacitor/haptics');
  return loading;
}

/** The phone's own haptic engine on Android and iOS; the Vibration API in browsers. */
export class CapacitorHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    try {
      const { Haptics, ImpactStyle } = await plugin();
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch (error) {
      log.debug('CapacitorHaptics.lightImpact :: no tick', { error: String(error) });
    }
  }
}
