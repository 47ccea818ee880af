import {
  BleStreamHub,
  characteristicKey,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicRef,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDevice,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleStream,
} from '../ble_central';
import { BleCentralStreams } from '../ble_central_streams';
import {
  later,
  MemoryBleLink,
  type MemoryBleFault,
  type MemoryHostOptions,
  type MemoryPeripheral,
  type PeripheralNotification,
} from './memory_ble_central_link';
import type { MemoryBleCall, MemoryBleOp, MemoryBleWrite } from './memory_ble_calls';
import { MemoryBleFaults, type MemoryBleFaultyOp } from './memory_ble_faults';

export type {
  MemoryBleFault,
  MemoryHostOptions,
  MemoryPeripheral,
  PeripheralAnswer,
  PeripheralNotification,
} from './memory_ble_central_link';

export interface MemoryBleCentralOptions {
  readonly connectDelayMs?: number;
  /** From a write's response to the device's notifications. */
  readonly replyDelayMs?: number;
  /** Between a drop and each automatic reconnect attempt. */
  readonly reconnectDelayMs?: number;
  /** While scanning, every device advertises again at this interval; without it, once per scan. */
  readonly readvertiseMs?: number;
}

/**
 * The deterministic central of unit tests: it hosts peripherals in process, records every
 * call and every write that reached a device, and lets a test fail or hang an operation,
 * drop a link, move a device out of range, switch the adapter and push notifications.
 * Delays go through the platform timers, so it runs under `vi.useFakeTimers()`; with the
 * default delays of 0 everything settles in microtasks.
 */
export class MemoryBleCentral extends BleCentralStreams implements BleCentral {
  readonly adapterState = new BleStreamHub<BleAdapterState>({ value: 'on' });
  readonly calls: MemoryBleCall[] = [];
  readonly writes: MemoryBleWrite[] = [];

  private readonly links = new Map<string, MemoryBleLink>();
  private readonly faults = new MemoryBleFaults();
  private readvertiseTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: MemoryBleCentralOptions = {}) {
    super();
  }

  // ---- hosting and fault injection (test hooks)

  /** Hosts a peripheral; returns its id. */
  add(peripheral: MemoryPeripheral, host: MemoryHostOptions = {}): string {
    const id = host.id ?? `device-${this.links.size + 1}`;
    if (this.links.has(id)) throw new RangeError(`id: already hosted, got ${id}`);
    const timing = {
      connectDelayMs: this.options.connectDelayMs ?? 0,
      reconnectDelayMs: this.options.reconnectDelayMs ?? 1000,
      adapterOn: () => this.adapterState.current === 'on',
    };
    this.links.set(id, new MemoryBleLink(id, peripheral, host, timing));
    return id;
  }

  /** The next calls of `op` on the device fail (or hang), `fault.times` of them (default 1). */
  failNext(op: MemoryBleFaultyOp, deviceId: string, fault: MemoryBleFault = {}): void {
    this.faults.failNext(op, deviceId, fault);
  }

  setAdapterState(state: BleAdapterState): void {
    this.adapterState.emit(state);
    if (state === 'on') return;
    this.endScan();
    for (const link of this.links.values()) if (link.connected) link.lose('Bluetooth is off');
  }

  /** Out of range, a device does not advertise and a connect to it never completes. */
  setInRange(deviceId: string, inRange: boolean): void {
    this.link(deviceId).inRange = inRange;
  }

  setSystemConnected(deviceId: string, held: boolean): void {
    this.link(deviceId).systemConnected = held;
  }

  /** The device advertises now (with a new signal strength when given). */
  advertise(deviceId: string, rssi?: number): void {
    const link = this.link(deviceId);
    if (rssi !== undefined) link.rssi = rssi;
    if (this.scanning.current) this.scanResults.emit(resultOf(link));
  }

  /** The link drops without being asked to (the device went away or reset). */
  dropLink(deviceId: string): void {
    const link = this.link(deviceId);
    if (link.connected) link.lose('link lost');
  }

  /** The link drops once the device has taken its next `writes` writes: between two frames. */
  dropAfterWrites(deviceId: string, writes: number): void {
    this.link(deviceId);
    this.faults.dropAfterWrites(deviceId, writes);
  }

  /** The device notifies on its own; false when notifications are off there. */
  pushNotification(
    deviceId: string,
    characteristicUuid: string,
    bytes: readonly number[],
  ): boolean {
    return this.deliver(this.link(deviceId), { characteristicUuid, bytes });
  }

  callsOf(op: MemoryBleOp): MemoryBleCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  // ---- BleCentral

  async startScan(options: BleScanOptions = {}): Promise<void> {
    this.record('startScan', undefined, { ...options });
    if (this.adapterState.current !== 'on') throw new Error('startScan: Bluetooth is off');
    this.endScan();
    this.scanning.emit(true);
    this.advertiseAll();
    const every = this.options.readvertiseMs;
    if (every) this.readvertiseTimer = setInterval(() => this.advertiseAll(), every);
  }

  async stopScan(): Promise<void> {
    this.record('stopScan');
    this.endScan();
  }

  async systemDevices(services: readonly string[]): Promise<BleDevice[]> {
    this.record('systemDevices', undefined, { services: [...services] });
    return this.devicesWhere((link) => link.systemConnected || link.connected);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    this.record('connectedDevices');
    return this.devicesWhere((link) => link.connected);
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    this.record('connect', deviceId, { ...options });
    const link = this.link(deviceId);
    link.autoReconnect = options.autoReconnect;
    if (this.adapterState.current !== 'on') throw new Error('connect: Bluetooth is off');
    await link.connect(this.faults.take('connect', deviceId), options.timeoutMs);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.record('disconnect', deviceId);
    this.links.get(deviceId)?.disconnect();
  }

  connectionState(deviceId: string): BleStream<BleConnectionState> {
    // as a phone's: a device never seen reads disconnected rather than failing
    return (
      this.links.get(deviceId)?.state ??
      new BleStreamHub<BleConnectionState>({ value: 'disconnected' })
    );
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    this.record('discoverServices', deviceId);
    const link = this.connectedLink(deviceId, 'discoverServices');
    return link.run(
      0,
      () => link.services(),
      this.faults.take('discoverServices', deviceId),
      'discoverServices',
    );
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number | undefined> {
    this.record('requestMtu', deviceId, { mtu });
    const link = this.connectedLink(deviceId, 'requestMtu');
    return link.run(
      0,
      () => Math.min(mtu, link.maxMtu),
      this.faults.take('requestMtu', deviceId),
      'requestMtu',
    );
  }

  async startNotifications(deviceId: string, characteristic: BleCharacteristicRef): Promise<void> {
    this.record('startNotifications', deviceId, { uuid: characteristic.uuid });
    const link = this.connectedLink(deviceId, 'startNotifications');
    const found = link.characteristic(characteristic.uuid);
    if (!found || !(found.properties.notify || found.properties.indicate)) {
      throw new Error(`startNotifications: ${characteristic.uuid} does not notify`);
    }
    const key = characteristicKey(deviceId, found);
    await link.run(
      0,
      () => link.enabled.add(key),
      this.faults.take('startNotifications', deviceId),
      'startNotifications',
    );
  }

  async write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    bytes: readonly number[],
  ): Promise<void> {
    this.record('write', deviceId, { uuid: characteristic.uuid, length: bytes.length });
    const link = this.connectedLink(deviceId, 'write');
    const found = link.characteristic(characteristic.uuid);
    if (!found?.properties.write)
      throw new Error(`write: ${characteristic.uuid} takes no write with response`);
    const copy = [...bytes];
    const answer = await link.run(
      0,
      () => {
        this.writes.push({ deviceId, characteristicUuid: found.uuid, bytes: copy, at: Date.now() });
        return link.peripheral.onWrite(found.uuid, copy);
      },
      this.faults.take('write', deviceId),
      'write',
    );
    const dropNow = this.faults.countDownDrop(deviceId);
    if (dropNow) link.lose('link lost');
    later(this.options.replyDelayMs ?? 0, () => {
      if (!link.connected) return;
      for (const n of answer.notifications) this.deliver(link, n);
      if (answer.dropLink) link.lose('the device ended the link');
    });
  }

  // ---- internals

  private record(op: MemoryBleOp, deviceId?: string, detail?: Record<string, unknown>): void {
    this.calls.push({ op, deviceId, at: Date.now(), detail });
  }

  private link(deviceId: string): MemoryBleLink {
    const link = this.links.get(deviceId);
    if (!link) throw new Error(`no device ${deviceId}`);
    return link;
  }

  private connectedLink(deviceId: string, op: MemoryBleOp): MemoryBleLink {
    const link = this.link(deviceId);
    if (!link.connected) throw new Error(`${op}: ${deviceId} is not connected`);
    return link;
  }

  private deliver(link: MemoryBleLink, notification: PeripheralNotification): boolean {
    const found = link.characteristic(notification.characteristicUuid);
    if (!found) return false;
    const key = characteristicKey(link.id, found);
    if (!link.enabled.has(key)) return false;
    this.notifyHub(key).emit([...notification.bytes]);
    return true;
  }

  private advertiseAll(): void {
    for (const link of this.links.values()) {
      if (link.inRange && !link.systemConnected && link.state.current === 'disconnected')
        this.scanResults.emit(resultOf(link));
    }
  }

  private endScan(): void {
    if (this.readvertiseTimer !== undefined) clearInterval(this.readvertiseTimer);
    this.readvertiseTimer = undefined;
    if (this.scanning.current) this.scanning.emit(false);
  }

  private devicesWhere(test: (link: MemoryBleLink) => boolean): BleDevice[] {
    return [...this.links.values()]
      .filter(test)
      .map((link) => ({ id: link.id, name: link.peripheral.name }));
  }
}

function resultOf(link: MemoryBleLink): BleScanResult {
  return { device: { id: link.id, name: link.peripheral.name }, rssi: link.rssi };
}
