import { capacitorPlatform } from '../capacitor/capacitor_platform';
import type { Platform } from '../platform';
import { SecureDfuClient } from '../capacitor/secure_dfu_client';
import { CentralGattDevice } from './central_gatt_device';
import { demoDevices, simBleCentral } from './sim_ble_central';
import { goToCloudOnJoin } from './sim_cloud_arrival';
import { simSocialLogin } from './sim_social_login';

/**
 * The app in a browser against the local stand-ins: storage, lifecycle and crash reporting
 * are the browser's own; the links to devices and brokers are replaced as they are added.
 * The stand-in brokers are real MQTT brokers, so the app's own transport reaches them, over
 * websockets on loopback, at the addresses the settings hold.
 */
export function simPlatform(): Platform {
  const browser = capacitorPlatform();
  if (webBluetoothAsked()) return { ...browser, socialLogin: simSocialLogin() };
  const central = simBleCentral(goToCloudOnJoin(demoDevices(), browser.mqttTransport));
  return {
    ...browser,
    bleCentral: central,
    // the browser's DFU library, over the in-page devices' bootloaders
    dfuClient: new SecureDfuClient(
      browser.files,
      async (address) => new CentralGattDevice(central, address),
    ),
    socialLogin: simSocialLogin(),
  };
}

/**
 * `?ble=web` keeps the browser's own Web Bluetooth in place of the in-page devices: the
 * end-to-end tests put simulated devices behind Chromium's Bluetooth emulation.
 */
function webBluetoothAsked(): boolean {
  return (
    typeof location !== 'undefined' && new URLSearchParams(location.search).get('ble') === 'web'
  );
}
