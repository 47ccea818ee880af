export type BlePlugin = typeof import('@capacitor-community/bluetooth-le');
let pluginLoading: Promise<BlePlugin> | undefined;

/** The Bluetooth LE plugin, loaded at the first Bluetooth call: the first screen needs none. */
export function blePlugin(): Promise<BlePlugin> {
  pluginLoading ??= import('@capacitor-community/bluetooth-le');
  return pluginLoading;
}
