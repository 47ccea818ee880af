/*
 * Reports the app plugin's active flag as resumed or paused and the page's pagehide event as
 * detached, and passes exit requests on.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState, Lifecycle, Unsubscribe } from '../lifecycle';

function release(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // The handle comes by promise, so an unsubscribe made before it resolves removes the listener
  // once it does.
  return () => void handle.then((h) => h.remove());
}

export class CapacitorLifecycle implements Lifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const change = release(
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
    const leave = () => listener('detached');
    globalThis.addEventListener?.('pagehide', leave);
    return () => {
      change();
      globalThis.removeEventListener?.('pagehide', leave);
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
