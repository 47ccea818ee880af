import { bleUuid } from './ble_central';

/**
 * The part of a Web Bluetooth device that the browser's DFU library uses: the GATT link to a
 * bootloader, its DFU service and characteristics. The browser's own devices have it; the
 * simulated platform makes one over its central.
 */
export interface DfuGattDevice extends EventTarget {
  readonly id: string;
  readonly gatt: DfuGattServer;
}

export interface DfuGattServer {
  readonly connected: boolean;
  connect(): Promise<DfuGattServer>;
  disconnect(): void;
  getPrimaryService(service: number | string): Promise<DfuGattService>;
}

export interface DfuGattService {
  getCharacteristics(): Promise<DfuGattCharacteristic[]>;
}

export interface DfuGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly properties: { readonly notify: boolean; readonly indicate: boolean };
  /** The last value notified, read by the listeners of "characteristicvaluechanged". */
  readonly value: DataView | undefined;
  startNotifications(): Promise<DfuGattCharacteristic>;
  writeValue(value: BufferSource): Promise<void>;
}

/**
 * The lowercase 128-bit form of a service the library names, by its 16-bit number (the DFU
 * service's 0xFE59) or by text.
 * @example gattServiceUuid(0xfe59) // '0000fe59-0000-1000-8000-00805f9b34fb'
 */
export function gattServiceUuid(service: number | string): string {
  return bleUuid(typeof service === 'number' ? service.toString(16).padStart(4, '0') : service);
}
