import { log } from '../../util/log';
import type { KeepAwake } from '../keep_awake';

type KeepAwakePlugin = typeof import('@capacitor-community/keep-awake');
let loading: Promise<KeepAwakePlugin> | undefined;

/** The plugin, loaded at its first use: the first screen does without it. */
function plugin(): Promise<KeepAwakePlugin> {
  loading ??= import('@capacitor-community/keep-awake');
  return loading;
}

/** The phone's own wake lock on Android and iOS; the Screen Wake Lock API in browsers. */
export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    try {
      const { KeepAwake } = await plugin();
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
    } catch (error) {
      log.debug('CapacitorKeepAwake.keepAwake :: not kept awake', { error: String(error) });
    }
  }

  async allowSleep(): Promise<void> {
    try {
      const { KeepAwake } = await plugin();
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
    } catch (error) {
      log.debug('CapacitorKeepAwake.allowSleep :: failed', { error: String(error) });
    }
  }
}
