import { capacitorPlatform } from '../capacitor/capacitor_platform';
import type { Platform } from '../platform';
import { simBleCentral } from './sim_ble_central';
import { simSocialLogin } from './sim_social_login';

/**
 * The app in a browser against the local stand-ins: storage, lifecycle and crash reporting
 * are the browser's own; the links to devices and brokers are replaced as they are added.
 * The stand-in brokers are real MQTT brokers, so the app's own transport reaches them, over
 * websockets on loopback, at the addresses the settings hold.
 */
export function simPlatform(): Platform {
  return { ...capacitorPlatform(), bleCentral: simBleCentral(), socialLogin: simSocialLogin() };
}
