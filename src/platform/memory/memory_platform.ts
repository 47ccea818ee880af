/*
 * Builds a full set of in-memory services and can install it as the platform. `memoryPlatform`
 * just creates the objects, which suits a test that passes them around itself;
 * `installMemoryPlatform` also registers them and opens preferences over the same backend, so the
 * caller gets back the very set that was installed. Await it before running code that reads
 * preferences.
 */
import type { Platform } from '../platform';
import { installPlatform } from '../platform';
import { openPrefs } from '../prefs';
import { MemoryAppEnv } from './memory_app_env';
import { MemoryBleCentral } from './memory_ble_central';
import { MemoryCrashReporter } from './memory_crash_reporter';
import { MemoryDfuClient } from './memory_dfu_client';
import { MemoryFiles } from './memory_files';
import { MemoryHaptics } from './memory_haptics';
import { MemoryImageCompressor } from './memory_image_compressor';
import { MemoryKeepAwake } from './memory_keep_awake';
import { MemoryKeyboard } from './memory_keyboard';
import { MemoryLifecycle } from './memory_lifecycle';
import { MemoryLauncher } from './memory_launcher';
import { MemoryLocalNotifications } from './memory_local_notifications';
import { MemoryMqttTransport } from './memory_mqtt_transport';
import { MemoryPhotoPicker } from './memory_photo_picker';
import { MemoryPrefsBackend } from './memory_prefs_backend';
import { MemorySecureStore } from './memory_secure_store';
import { MemorySocialLogin } from './memory_social_login';

/** The deterministic fakes, typed so that tests can script them and read what they recorded. */
export interface MemoryPlatform extends Platform {
  /**
   * The concrete fake types narrow what `Platform` promises, so a test reaches hooks such as
   * `lifecycle.emitState` or `mqttTransport.freeze` without a cast.
   */
  readonly prefsBackend: MemoryPrefsBackend;
  readonly secureStore: MemorySecureStore;
  readonly appEnv: MemoryAppEnv;
  readonly crashReporter: MemoryCrashReporter;
  readonly lifecycle: MemoryLifecycle;
  readonly keyboard: MemoryKeyboard;
  readonly launcher: MemoryLauncher;
  readonly localNotifications: MemoryLocalNotifications;
  readonly files: MemoryFiles;
  readonly keepAwake: MemoryKeepAwake;
  readonly haptics: MemoryHaptics;
  readonly mqttTransport: MemoryMqttTransport;
  readonly bleCentral: MemoryBleCentral;
  readonly dfuClient: MemoryDfuClient;
  readonly socialLogin: MemorySocialLogin;
  readonly photoPicker: MemoryPhotoPicker;
  readonly imageCompressor: MemoryImageCompressor;
}

/**
 * Every call makes new instances, so counters such as `haptics.lightImpacts` start at zero again.
 * `seedPrefs` goes to the preferences backend alone.
 */
export function memoryPlatform(seedPrefs: Record<string, string> = {}): MemoryPlatform {
  return {
    prefsBackend: new MemoryPrefsBackend(seedPrefs),
    secureStore: new MemorySecureStore(),
    appEnv: new MemoryAppEnv(),
    crashReporter: new MemoryCrashReporter(),
    lifecycle: new MemoryLifecycle(),
    keyboard: new MemoryKeyboard(),
    launcher: new MemoryLauncher(),
    localNotifications: new MemoryLocalNotifications(),
    files: new MemoryFiles(),
    keepAwake: new MemoryKeepAwake(),
    haptics: new MemoryHaptics(),
    mqttTransport: new MemoryMqttTransport(),
    bleCentral: new MemoryBleCentral(),
    dfuClient: new MemoryDfuClient(),
    socialLogin: new MemorySocialLogin(),
    photoPicker: new MemoryPhotoPicker(),
    imageCompressor: new MemoryImageCompressor(),
  };
}

/** Installs a fresh memory platform and opens the preferences store over it. */
export async function installMemoryPlatform(
  seedPrefs: Record<string, string> = {},
): Promise<MemoryPlatform> {
  const p = memoryPlatform(seedPrefs);
  installPlatform(p);
  // Takes the backend from `p`, not a new one, so the seeded values and the opened store belong to
  // the same platform. A failure here rejects after the platform is already installed.
  await openPrefs(p.prefsBackend);
  return p;
}
