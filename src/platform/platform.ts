/*
 * Gathers the platform services behind one interface and holds the installed implementation in a
 * module variable. `installPlatform` has to run before the first call to `platform()`, which
 * throws otherwise. The imports are types only, so loading this module pulls in no implementation.
 */
import type { AppEnv } from './app_env';
import type { BleCentral } from './ble_central';
import type { CrashReporter } from './crash_reporter';
import type { DfuClient } from './dfu_client';
import type { Files } from './files';
import type { Haptics } from './haptics';
import type { ImageCompressor } from './image_compressor';
import type { KeepAwake } from './keep_awake';
import type { Keyboard } from './keyboard';
import type { Lifecycle } from './lifecycle';
import type { Launcher } from './launcher';
import type { LocalNotifications } from './local_notifications';
import type { MqttTransport } from './mqtt_transport';
import type { PhotoPicker } from './photo_picker';
import type { PrefsBackend } from './prefs';
import type { SecureStore } from './secure_store';
import type { SocialLogin } from './social_login';

/** Everything the app asks of the platform it runs on; one implementation is installed per run. */
export interface Platform {
  readonly prefsBackend: PrefsBackend;
  readonly secureStore: SecureStore;
  readonly appEnv: AppEnv;
  readonly crashReporter: CrashReporter;
  readonly lifecycle: Lifecycle;
  readonly keyboard: Keyboard;
  readonly launcher: Launcher;
  readonly localNotifications: LocalNotifications;
  readonly files: Files;
  readonly keepAwake: KeepAwake;
  readonly haptics: Haptics;
  readonly mqttTransport: MqttTransport;
  readonly bleCentral: BleCentral;
  readonly dfuClient: DfuClient;
  readonly socialLogin: SocialLogin;
  readonly photoPicker: PhotoPicker;
  readonly imageCompressor: ImageCompressor;
}

/**
 * Shared by every importer of this module instance; undefined until the first install.
 */
let installed: Platform | undefined;

/**
 * A later call replaces the earlier platform without shutting it down, and code that kept the old
 * object goes on using it.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The platform installed at start-up (or by a test). */
export function platform(): Platform {
  // Failing here names the start-up order mistake, instead of a property read on undefined
  // somewhere later.
  if (!installed) throw new Error('platform: none installed yet');
  return installed;
}
