/**
 * The Bluetooth LE central: what the Bluetooth link (`BleController`) asks of the phone.
 *
 * Bytes are `number[]` (0..255 each), the form every link carries frames in.
 * UUIDs are lowercase 128-bit texts everywhere (see `bleUuid`).
 * A device is addressed by `BleDevice.id`, the platform's own address (a MAC on Android,
 * a UUID on iOS, an opaque id on the web); the maker's devices are told apart by `name`,
 * their advertised name (model code + 12-character MAC).
 *
 * How the link uses it:
 * 1. Watch `adapterState` (current state first); scan only while it is "on".
 * 2. Subscribe to `scanResults` and `scanning`, then `startScan`. Results come one per
 *    advertisement; `scanning` follows the platform, which may end a scan by itself.
 *    `stopScan` ends a scan. On the web a scan is the browser's device chooser: `startScan`
 *    opens it (only in answer to a user's tap), the chosen device is the one result, without
 *    a signal strength, and the scan ends when the chooser closes; pass `services` there, or
 *    the page may not use them.
 * 3. `systemDevices` lists what the phone's Bluetooth system holds connected (for any app),
 *    `connectedDevices` what this app holds.
 * 4. Subscribe to `connectionState(id)` (it reports the current state first), then
 *    `connect(id, { autoReconnect, timeoutMs })`; give the link's own time-out as `timeoutMs`
 *    so that the platform gives up at the same moment. With `autoReconnect` the central
 *    brings the link back by itself after a drop it was not asked for, until `disconnect(id)`
 *    or the next `connect` of that device; each change shows on the state stream. After a
 *    drop, notifications are off: turn them on again once the device is connected.
 * 5. `discoverServices(id)`: the link picks its write, notify and DFU characteristics by UUID.
 * 6. Subscribe to `notifications(id, characteristic)`, then `startNotifications` (notify or
 *    indicate). A value is delivered only on the stream of the device and characteristic it
 *    came from, never credited to another device.
 * 7. `write(id, characteristic, bytes)`: a write with response, long writes allowed. It
 *    rejects when the device is not connected, the write fails, or no response comes in time.
 * 8. `requestMtu(id, mtu)` (Android, Wi-Fi module chips): the MTU in force afterwards, or
 *    undefined where the platform does not tell.
 * Every operation rejects with an `Error` on failure; streams never fail.
 */
export interface BleCentral {
  readonly adapterState: BleStream<BleAdapterState>;
  readonly scanning: BleStream<boolean>;
  readonly scanResults: BleStream<BleScanResult>;
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Devices the phone's Bluetooth system holds connected, for any app; iOS lists only those offering one of `services`. */
  systemDevices(services: readonly string[]): Promise<BleDevice[]>;
  /** Devices this app holds connected. */
  connectedDevices(): Promise<BleDevice[]>;
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  connectionState(deviceId: string): BleStream<BleConnectionState>;
  discoverServices(deviceId: string): Promise<BleService[]>;
  requestMtu(deviceId: string, mtu: number): Promise<number | undefined>;
  startNotifications(deviceId: string, characteristic: BleCharacteristicRef): Promise<void>;
  notifications(deviceId: string, characteristic: BleCharacteristicRef): BleStream<number[]>;
  write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    bytes: readonly number[],
  ): Promise<void>;
}

export type BleAdapterState = 'unknown' | 'unavailable' | 'off' | 'on';
export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleDevice {
  readonly id: string;
  /** The advertised or platform name; undefined when the device has none. */
  readonly name: string | undefined;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** Signal strength in dBm; undefined where the platform does not tell (the web chooser). */
  readonly rssi: number | undefined;
}

export interface BleScanOptions {
  /** Repeated advertisements of one device are reported too. */
  readonly allowDuplicates?: boolean;
  /** Android's low-latency scan mode. */
  readonly lowLatency?: boolean;
  /**
   * Web only: the chooser lists devices whose names begin with this text; without it the
   * chooser lists every device. Native scans are never filtered by name.
   */
  readonly namePrefix?: string;
  /** Services the app will use on the devices found: Web Bluetooth grants access to these only. */
  readonly services?: readonly string[];
}

export interface BleConnectOptions {
  readonly autoReconnect: boolean;
  /** Gives up the attempt after this long; the caller's own time-out may be shorter. */
  readonly timeoutMs?: number;
}

export interface BleCharacteristicRef {
  readonly serviceUuid: string;
  readonly uuid: string;
}

interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic extends BleCharacteristicRef {
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleSubscription {
  cancel(): void;
}

export interface BleStream<T> {
  listen(handler: (value: T) => void): BleSubscription;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/**
 * A UUID in the one form the app compares: lowercase, 128 bits. 16- and 32-bit short forms
 * are expanded on the Bluetooth base UUID.
 * @example bleUuid('FFE1') // '0000ffe1-0000-1000-8000-00805f9b34fb'
 */
export function bleUuid(text: string): string {
  const lower = text.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BASE_UUID_TAIL}`;
  return lower;
}

/** The key of one characteristic of one device, for the maps of notification streams. */
export function characteristicKey(deviceId: string, characteristic: BleCharacteristicRef): string {
  return `${deviceId}|${bleUuid(characteristic.serviceUuid)}|${bleUuid(characteristic.uuid)}`;
}

/**
 * A broadcast stream for the implementations. With a current value, every new listener
 * hears it first (the state streams); without one, listeners hear only later values.
 */
export class BleStreamHub<T> implements BleStream<T> {
  private readonly handlers = new Set<(value: T) => void>();
  private state: { value: T } | undefined;

  constructor(initial?: { value: T }) {
    this.state = initial;
  }

  /** The current value of a state stream. */
  get current(): T | undefined {
    return this.state?.value;
  }

  listen(handler: (value: T) => void): BleSubscription {
    const entry = (value: T) => handler(value);
    this.handlers.add(entry);
    if (this.state) entry(this.state.value);
    return { cancel: () => this.handlers.delete(entry) };
  }

  emit(value: T): void {
    if (this.state) this.state = { value };
    // a handler cancelled by an earlier one in this round hears nothing more
    for (const handler of [...this.handlers]) if (this.handlers.has(handler)) handler(value);
  }
}
