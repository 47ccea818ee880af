import { AixSequence } from '../module/aix_sequence';
import {
  DataSendEvent,
  MyEvent,
  UserRefreshEvent,
  type Frame,
  type Subscription,
} from '../module/my_event';
import type {
  BleAdapterState,
  BleCentral,
  BleDevice,
  BleSubscription,
} from '../platform/ble_central';
import { platform } from '../platform/platform';
import { BleConnections } from './ble/ble_connections';
import { isAix, type BleChar } from './ble/ble_gatt';
import { BleLinkWatch } from './ble/ble_link_watch';
import { BleScanner, scanDeviceMap, type OnDeviceFound } from './ble/ble_scanner';
import { BleTransport } from './ble/ble_transport';
import { BleWriteQueue, type _BleDataPack } from './ble/ble_write_queue';
import { ConnectProvider, MyConnectState, type ChipType } from './connect_provider';

export { scanDeviceMap, scanRssiMap } from './ble/ble_scanner';
export type { BleChar } from './ble/ble_gatt';

// Process-wide: a new BleController takes them over from the one before.
let dataSendSubscription: Subscription | undefined;
let userSubscription: Subscription | undefined;
let adapterSubscription: BleSubscription | undefined;

/**
 * The Bluetooth LE link: finds the maker's devices, connects and prepares them (notifications
 * on, information request, clock), turns their notifications into events, and writes the
 * frames of every `DataSendEvent` to its send targets through the paced queue. Device names
 * (model code + MAC) are its keys; only names of the known form become keys.
 */
export class BleController extends ConnectProvider {
  bleAdapterState: BleAdapterState = 'unknown';
  /** The devices frames go to: name to write characteristic. */
  readonly sendTargets = new Map<string, BleChar>();
  private readonly scanner: BleScanner;
  private readonly transport: BleTransport;
  private readonly queue: BleWriteQueue;
  private readonly links: BleLinkWatch;
  private readonly connections: BleConnections;

  constructor(private readonly central: BleCentral = platform().bleCentral) {
    super();
    this.queue = new BleWriteQueue({
      sendTargets: this.sendTargets,
      write: (target, bytes) => central.write(target.deviceId, target.ref, bytes),
      isAix,
      waitsForLink: (name) => this.links.waitsForLink(name),
    });
    this.transport = new BleTransport(central, {
      abandon: (device) => this.connections.abandon(device),
      watch: (device) => this.setConnectStateListener(device),
    });
    this.links = new BleLinkWatch(central, this.transport, this.queue, {
      sendTargets: this.sendTargets,
      changed: () => this.notifyListeners(),
    });
    this.scanner = new BleScanner(central, {
      adapterOn: () => this.bleAdapterState === 'on',
      connectedDevices: () => this.connectedDevices(),
      changed: () => this.notifyListeners(),
    });
    this.connections = new BleConnections({
      central,
      scanner: this.scanner,
      transport: this.transport,
      links: this.links,
      queue: this.queue,
      sendTargets: this.sendTargets,
      clearSendTargets: (keep) => this.clearCurrentSendCharMap(keep),
    });
    this._setEventListen();
  }

  // ---- state read by pages and the other links

  /** The device a connect is under way to, or was last made to. */
  get connectingDevice(): BleDevice | undefined {
    return this.connections.connectingDevice;
  }

  get scanningFlag(): boolean {
    return this.scanner.scanningFlag;
  }

  /** Hears each start and end of a scan, without the rest of the controller's changes. */
  listenScanning(listener: () => void): () => void {
    return this.scanner.listenScanning(listener);
  }

  /** Names of the devices the current scan has seen. */
  get scannedDevices(): string[] {
    return [...scanDeviceMap.keys()];
  }

  get stateSubscriptions(): Map<string, BleSubscription> {
    return this.links.stateSubscriptions;
  }

  /** Devices to bring back after a drop. */
  get reconnectSet(): Set<string> {
    return this.links.reconnectSet;
  }

  get chipTypes(): ReadonlyMap<string, ChipType> {
    return this.transport.chipTypes;
  }

  get writeChars(): ReadonlyMap<string, BleChar> {
    return this.transport.writeChars;
  }

  get notifyChars(): ReadonlyMap<string, BleChar> {
    return this.transport.notifyChars;
  }

  get dfuChars(): ReadonlyMap<string, BleChar | undefined> {
    return this.transport.dfuChars;
  }

  get notifySubscriptions(): ReadonlyMap<string, BleSubscription> {
    return this.transport.notifySubscriptions;
  }

  get sendQueue(): readonly _BleDataPack[] {
    return this.queue.sendQueue;
  }

  get currentPack(): _BleDataPack | undefined {
    return this.queue.currentPack;
  }

  get writeFailCount(): number {
    return this.queue.writeFailCount;
  }

  get lastAixSequence(): number | undefined {
    return AixSequence.lastConfirmed;
  }

  isAix(name: string): boolean {
    return isAix(name);
  }

  /** `BleDisconnected` while the device's link is dropped and not back; none otherwise. */
  override linkStateOf(name: string): MyConnectState | undefined {
    return this.links.isDown(name) ? MyConnectState.BleDisconnected : undefined;
  }

  // ---- scanning

  /** Starts a 6 s scan or extends the running one; `otaDeviceResult` hears every "DfuTarg". */
  scanDevice(onFound: OnDeviceFound, otaDeviceResult?: OnDeviceFound): Promise<void> {
    return this.scanner.scanDevice(onFound, otaDeviceResult);
  }

  stopScan(delay = 0): Promise<void> {
    return this.scanner.stopScan(delay);
  }

  _clearScanedDeviceList(): void {
    this.scanner._clearScanedDeviceList();
  }

  /** The devices the phone holds connected whose names are the maker's, by name. */
  connectedDevices(): Promise<Map<string, BleDevice>> {
    return this.connections.connectedDevices();
  }

  // ---- connecting

  /**
   * Connects and prepares the device and makes it a send target (the only one unless
   * `addToBatch`). Frames still waiting for it stay queued and go out once it is open.
   */
  connectDevice(name: string, addToBatch = false): Promise<boolean> {
    return this.connections.connect(name, addToBatch);
  }

  /** Connects with the platform's automatic reconnection where the platform offers it (Android). */
  _connectToDevice(device: BleDevice, seconds: number): Promise<boolean> {
    return this.connections.connectWithin(device, seconds);
  }

  setNotifyListener(name: string, notify: BleChar): void {
    this.transport.setNotifyListener(name, notify);
  }

  unsetNotifyListener(name: string): void {
    this.transport.unsetNotifyListener(name);
  }

  setMtu(device: BleDevice): Promise<void> {
    return this.transport.setMtu(device);
  }

  initTime(write: BleChar): void {
    this.transport.initTime(write);
  }

  /** Watches the device's link; the platform reports the current state first. */
  setConnectStateListener(device: BleDevice): void {
    this.links.setConnectStateListener(device);
  }

  unSetConnectStateListener(name: string): void {
    this.links.unSetConnectStateListener(name);
  }

  /** iOS brings a dropped device back itself, every 4 s, while its name is in `reconnectSet`. */
  retryConnect(device: BleDevice): Promise<void> {
    return this.links.retryConnect(device);
  }

  // ---- disconnecting

  /**
   * Disconnects the named device (held by the phone), or without a name the device being
   * connected; the frames still waiting for it are given up.
   */
  disconnect(name?: string): Promise<void> {
    return this.connections.disconnect(name);
  }

  /**
   * Disconnects every device this app holds and forgets their characteristics and watches
   * (not the send targets); every frame still waiting is given up.
   */
  disconnectAll(): Promise<void> {
    return this.connections.disconnectAll();
  }

  _cancelAllStreamListener(): void {
    this.connections.cancelListeners();
  }

  // ---- the write queue

  batchWrite(
    frames: readonly Frame[] | undefined,
    isAixData: boolean,
    target: string | undefined,
  ): void {
    this.queue.batchWrite(frames, isAixData, target);
  }

  /**
   * Forgets every send target but `keep` (the device being opened again), and gives up the
   * frames still waiting for them.
   */
  clearCurrentSendCharMap(keep?: string): void {
    const forgotten = new Set([...this.sendTargets.keys()].filter((name) => name !== keep));
    this.queue.giveUp(forgotten);
    for (const name of forgotten) this.sendTargets.delete(name);
  }

  // ---- firmware update

  /** Switches the device into its bootloader (buttonless DFU command); never raises. */
  readyToDfu(name: string): Promise<void> {
    return this.transport.readyToDfu(name);
  }

  // ---- internals

  _setEventListen(): void {
    dataSendSubscription?.cancel();
    dataSendSubscription = MyEvent.on(DataSendEvent).listen((event) => {
      if (this.sendTargets.size === 0) return;
      this.batchWrite(event.data, event.isAixData, event.deviceId);
    });
    userSubscription?.cancel();
    userSubscription = MyEvent.on(UserRefreshEvent).listen((event) =>
      this.connections.userChanged(event.user?.username),
    );
    adapterSubscription?.cancel();
    adapterSubscription = this.central.adapterState.listen((state) => {
      this.bleAdapterState = state;
      this.notifyListeners();
    });
  }
}
