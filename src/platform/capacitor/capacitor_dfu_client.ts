import { Capacitor } from '@capacitor/core';
import type { DfuClient } from '../dfu_client';
import type { DfuGattDevice } from '../dfu_gatt_device';
import type { Files } from '../files';
import { blePlugin } from './ble_plugin';
import { PluginGattDevice, type GattPlugin } from './plugin_gatt_device';
import { SecureDfuClient } from './secure_dfu_client';

/** A bootloader the page may reach: one the browser's chooser has granted. */
async function grantedDevice(address: string): Promise<DfuGattDevice | undefined> {
  const bluetooth = (
    navigator as Navigator & { bluetooth?: { getDevices?(): Promise<DfuGattDevice[]> } }
  ).bluetooth;
  const devices = (await bluetooth?.getDevices?.()) ?? [];
  return devices.find((device) => device.id === address);
}

/**
 * DFU on the phones: the browser's DFU library over the Bluetooth plugin's GATT calls (a
 * native Nordic DFU plugin would not fit the native projects: none for Capacitor 8 comes as
 * a Swift package). The plugin has met the bootloader in the scan that found it.
 */
export function phoneDfuClient(
  files: Files,
  plugin: () => Promise<GattPlugin> = async () => (await blePlugin()).BleClient,
): DfuClient {
  return new SecureDfuClient(
    files,
    async (address) => new PluginGattDevice(await plugin(), address),
  );
}

/** DFU on the real platforms: over the Bluetooth plugin on phones, Web Bluetooth in browsers. */
export function capacitorDfuClient(files: Files): DfuClient {
  return Capacitor.isNativePlatform()
    ? phoneDfuClient(files)
    : new SecureDfuClient(files, grantedDevice);
}
