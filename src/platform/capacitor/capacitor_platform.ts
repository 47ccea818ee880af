/*
 * Assembles the Platform object from the Capacitor adapters, choosing the secure store by whether
 * the app runs natively. The adapters are built at once, except the real DFU client: a thin
 * wrapper takes its place and imports its module when an update starts. One files object serves
 * both the app and that client.
 */
import { Capacitor } from '@capacitor/core';
// The browser halves of the plugins that start-up calls before the first screen, in the first
// chunk: as chunks of their own (the plugins' default) each would be one more request to wait for.
import '@capacitor/local-notifications/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
import { appVersion } from '../../config/app_version';
import { settings } from '../../config/settings';
import { loadOnce } from '../../util/load_once';
import type { DfuClient } from '../dfu_client';
import type { Files } from '../files';
import type { Platform } from '../platform';
import { CapacitorAppEnv } from './capacitor_app_env';
import { CapacitorFiles } from './capacitor_files';
import { CanvasImageCompressor } from './canvas_image_compressor';
import { CapacitorPhotoPicker } from './capacitor_photo_picker';
import { CapacitorBleCentral } from './capacitor_ble_central';
import { CapacitorHaptics } from './capacitor_haptics';
import { CapacitorKeepAwake } from './capacitor_keep_awake';
import { CapacitorKeyboard } from './capacitor_keyboard';
import { CapacitorLifecycle } from './capacitor_lifecycle';
import { CapacitorLauncher } from './capacitor_launcher';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { CapacitorPrefsBackend } from './capacitor_prefs_backend';
import { MqttJsTransport } from './mqttjs_transport';
import { NativeSecureStore } from './native_secure_store';
import { SentryCrashReporter } from './sentry_crash_reporter';
import { CapacitorSocialLogin } from './capacitor_social_login';
import { WebSecureStore } from './web_secure_store';

/** The DFU client, loaded with its libraries (the DFU and unzip ones) at the first update. */
function dfuClientAtFirstUse(files: Files): DfuClient {
  // The dynamic import keeps the DFU module out of the first chunk; files is captured now and
  // handed over on loading.
  const client = loadOnce(() =>
    import('./capacitor_dfu_client').then((m) => m.capacitorDfuClient(files)),
  );
  // Callers hold a client without waiting for the import; since start is async, a failed import
  // reaches them as a rejection of start.
  return { start: async (...args) => (await client.load()).start(...args) };
}

export function capacitorPlatform(): Platform {
  // Shared with the DFU client. CapacitorFiles remembers object addresses per instance, so in a
  // browser webViewSrc finds them only for files written through the same one.
  const files = new CapacitorFiles();
  // Building has effects: CapacitorKeyboard starts listening in its constructor and offers no way
  // to stop, so a second call would add a second set of listeners.
  return {
    prefsBackend: new CapacitorPrefsBackend(),
    secureStore: Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore(),
    appEnv: new CapacitorAppEnv(appVersion),
    crashReporter: new SentryCrashReporter(),
    lifecycle: new CapacitorLifecycle(),
    keyboard: new CapacitorKeyboard(),
    launcher: new CapacitorLauncher(),
    localNotifications: new CapacitorLocalNotifications(),
    files,
    keepAwake: new CapacitorKeepAwake(),
    haptics: new CapacitorHaptics(),
    mqttTransport: new MqttJsTransport(),
    bleCentral: new CapacitorBleCentral(),
    dfuClient: dfuClientAtFirstUse(files),
    socialLogin: new CapacitorSocialLogin(settings.socialLogin),
    photoPicker: new CapacitorPhotoPicker(),
    imageCompressor: new CanvasImageCompressor(),
  };
}
