import { MyEvent } from './module/my_event';
import { openPrefs } from './platform/prefs';
import type { Platform } from './platform/platform';
import { settings } from './config/settings';
import { LocalNotification } from './util/local_notification';

/**
 * Prepares the process, each step waiting for the one before, and finally shows the app
 * through the crash reporter so that every later uncaught error reaches it.
 */
export async function runStartUp(p: Platform, showApp: () => void): Promise<void> {
  await p.appEnv.lockPortrait();
  await openPrefs(p.prefsBackend);
  await LocalNotification.instance().init();
  await LocalNotification.instance().requestIOSPermissions();
  await p.crashReporter.init(settings.crashEndpoint, () => {
    MyEvent.onListenerError = (error) => p.crashReporter.captureError(error);
    showApp();
  });
}
