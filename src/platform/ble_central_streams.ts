import {
  BleStreamHub,
  characteristicKey,
  type BleCharacteristicRef,
  type BleScanResult,
  type BleStream,
} from './ble_central';

/**
 * The streams every central keeps alike: whether it scans, what the scan finds, and one
 * notification stream per device and characteristic, made on first use so that a listener
 * may subscribe before notifications are turned on.
 */
export abstract class BleCentralStreams {
  readonly scanning = new BleStreamHub<boolean>({ value: false });
  readonly scanResults = new BleStreamHub<BleScanResult>();

  private readonly notifyHubs = new Map<string, BleStreamHub<number[]>>();

  notifications(deviceId: string, characteristic: BleCharacteristicRef): BleStream<number[]> {
    return this.notifyHub(characteristicKey(deviceId, characteristic));
  }

  /** The notification stream of one `characteristicKey`. */
  protected notifyHub(key: string): BleStreamHub<number[]> {
    let hub = this.notifyHubs.get(key);
    if (!hub) this.notifyHubs.set(key, (hub = new BleStreamHub<number[]>()));
    return hub;
  }
}
