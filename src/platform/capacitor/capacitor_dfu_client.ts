import { Capacitor } from '@capacitor/core';
import type { DfuClient, DfuResult } from '../dfu_client';
import type { DfuGattDevice } from '../dfu_gatt_device';
import type { Files } from '../files';
import { WebBluetoothDfuClient } from './web_bluetooth_dfu_client';

/**
 * Android and iOS have no DFU client in this build: the Nordic DFU plugin for Capacitor 8 is a
 * pre-release fork whose iOS part comes only as a CocoaPods pod, while this app's iOS project
 * takes its plugins as Swift packages.
 */
class NativeDfuClient implements DfuClient {
  async start(): Promise<DfuResult> {
    return {
      ok: false,
      reason: 'unsupported',
      message: 'not supported on this platform: no Nordic DFU plugin fits the native projects',
    };
  }
}

/** A bootloader the page may reach: one the browser's chooser has granted. */
async function grantedDevice(address: string): Promise<DfuGattDevice | undefined> {
  const bluetooth = (
    navigator as Navigator & { bluetooth?: { getDevices?(): Promise<DfuGattDevice[]> } }
  ).bluetooth;
  const devices = (await bluetooth?.getDevices?.()) ?? [];
  return devices.find((device) => device.id === address);
}

/** DFU on the real platforms: Web Bluetooth in browsers, none yet on the phones. */
export function capacitorDfuClient(files: Files): DfuClient {
  return Capacitor.isNativePlatform()
    ? new NativeDfuClient()
    : new WebBluetoothDfuClient(files, grantedDevice);
}
