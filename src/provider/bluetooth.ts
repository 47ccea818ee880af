import { AixSequence } from '../module/aix_sequence';
import { ConnectStateBit } from '../model/devices/connect_state_bit';
import { DataSendEvent, DeviceOnlineEvent, MyEvent, UserRefreshEvent, type Frame, type Subscription } from '../module/my_event';
import { DeviceId } from '../model/devices/device_id';
import type { BleAdapterState, BleCentral, BleConnectionState, BleDevice, BleSubscription } from '../platform/ble_central';
import { platform } from '../platform/platform';
import { log } from '../util/log';
import { AppInfo } from './app_info';
import { isAix, LINK_SERVICES, type BleChar } from './ble/ble_gatt';
import { BleScanner, scanDeviceMap, type OnDeviceFound } from './ble/ble_scanner';
import { delay, withTimeout } from './ble/ble_timers';
import { BleTransport } from './ble/ble_transport';
import { BleWriteQueue, type _BleDataPack } from './ble/ble_write_queue';
import { ConnectProvider, type ChipType } from './connect_provider';

export { scanDeviceMap, scanRssiMap } from './ble/ble_scanner';
export type { BleChar } from './ble/ble_gatt';

const CONNECT_SECONDS = 8;
const RECONNECT_DELAY_MS = 4000;
/** Phones hold few links at once: past this many, a connect first lets go of one. */
const MAX_SYSTEM_DEVICES = 6;

// Process-wide: a new BleController takes them over from the one before.
let dataSendSubscription: Subscription | undefined;
let userSubscription: Subscription | undefined;
let adapterSubscription: BleSubscription | undefined;
/** Whose devices the link holds open. */
let linkUser: string | undefined;

/**
 * The Bluetooth LE link: finds the maker's devices, connects and prepares them (notifications
 * on, information request, clock), turns their notifications into events, and writes the
 * frames of every `DataSendEvent` to its send targets through the paced queue. Device names
 * (model code + MAC) are its keys; only names of the known form become keys.
 */
export class BleController extends ConnectProvider {
  bleAdapterState: BleAdapterState = 'unknown';
  connectingDevice: BleDevice | undefined;
  /** The devices frames go to: name to write characteristic. */
  readonly sendTargets = new Map<string, BleChar>();
  readonly stateSubscriptions = new Map<string, BleSubscription>();
  /** Devices to bring back after a drop. */
  readonly reconnectSet = new Set<string>();
  /** Names whose reconnect loop runs: one loop per device. */
  private readonly reconnecting = new Set<string>();
  private readonly scanner: BleScanner;
  private readonly transport: BleTransport;
  private readonly queue: BleWriteQueue;

  constructor(private readonly central: BleCentral = platform().bleCentral) {
    super();
    this.queue = new BleWriteQueue({
      sendTargets: this.sendTargets,
      write: (target, bytes) => central.write(target.deviceId, target.ref, bytes),
      isAix,
    });
    this.transport = new BleTransport(central, {
      abandon: (device) => this.abandon(device),
      watch: (device) => this.setConnectStateListener(device),
    });
    this.scanner = new BleScanner(central, {
      adapterOn: () => this.bleAdapterState === 'on',
      connectedDevices: () => this.connectedDevices(),
      changed: () => this.notifyListeners(),
    });
    this._setEventListen();
  }

  // ---- state read by pages and the other links

  get scanningFlag(): boolean {
    return this.scanner.scanningFlag;
  }

  /** Names of the devices the current scan has seen. */
  get scannedDevices(): string[] {
    return [...scanDeviceMap.keys()];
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
  async connectedDevices(): Promise<Map<string, BleDevice>> {
    const found = new Map<string, BleDevice>();
    for (const device of await this.heldDevices()) if (device.name !== undefined && DeviceId.isKnownForm(device.name)) found.set(device.name, device);
    return found;
  }

  // ---- connecting

  /** Connects and prepares the device and makes it a send target (the only one unless `addToBatch`). */
  async connectDevice(name: string, addToBatch = false): Promise<boolean> {
    if (!DeviceId.isKnownForm(name)) {
      log.debug('BleController.connectDevice :: not a device name', { name });
      return false;
    }
    await this.scanner.stopScan();
    this.connectingDevice = scanDeviceMap.get(name);
    const held = await this.heldDevices();
    const system = held.find((d) => d.name === name);
    let result = false;
    if (system) {
      this.initSendQueue();
      result = (this.writeChars.has(name) && this.notifyChars.has(name)) || (await this.transport._prepareToTransport(system));
    } else if (this.connectingDevice) {
      if (held.length > MAX_SYSTEM_DEVICES) await this.letGo(held[0]);
      const device = this.connectingDevice;
      result = (await this._connectToDevice(device, CONNECT_SECONDS)) && (await this.transport._prepareToTransport(device));
    }
    const write = this.writeChars.get(name);
    if (result && write) {
      if (!addToBatch) this.clearCurrentSendCharMap();
      this.sendTargets.set(name, write);
    } else if (!addToBatch) {
      void this.scanDevice(() => undefined);
    }
    log.debug('BleController.connectDevice ::', { name, connected: result });
    return result;
  }

  /** Connects with the platform's automatic reconnection where the platform offers it (Android). */
  async _connectToDevice(device: BleDevice, seconds: number): Promise<boolean> {
    try {
      await this.connectWithin(device, seconds * 1000, AppInfo.platform === 'android');
      return true;
    } catch (error) {
      log.debug('BleController._connectToDevice :: not connected', { name: device.name, error: String(error) });
      return false;
    }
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
    const name = device.name;
    if (name === undefined) return;
    this.unSetConnectStateListener(name);
    let settled: BleConnectionState | undefined;
    const subscription = this.central.connectionState(device.id).listen((state) => {
      // a failed reconnect attempt ends where the drop left the link: nothing new to report
      if ((state !== 'connected' && state !== 'disconnected') || state === settled) return;
      settled = state;
      this.queue.onConnectionReport();
      if (state === 'connected') this.onLinkUp(name);
      else this.onLinkDown(device, name);
    });
    this.stateSubscriptions.set(name, subscription);
  }

  unSetConnectStateListener(name: string): void {
    this.stateSubscriptions.get(name)?.cancel();
    this.stateSubscriptions.delete(name);
  }

  /** iOS brings a dropped device back itself, every 4 s, while its name is in `reconnectSet`. */
  async retryConnect(device: BleDevice): Promise<void> {
    const name = device.name;
    if (AppInfo.platform === 'android' || name === undefined || !this.reconnectSet.has(name) || this.reconnecting.has(name)) return;
    this.reconnecting.add(name);
    // the preparation watches the link afresh, and reports it connected once
    this.unSetConnectStateListener(name);
    try {
      while (this.reconnectSet.has(name)) {
        try {
          await this.connectWithin(device, CONNECT_SECONDS * 1000, false);
          // let go when the name was disconnected while the attempt ran
          if (this.reconnectSet.has(name)) await this.transport._prepareToTransport(device);
          else await this.disconnectQuietly(device);
          return;
        } catch (error) {
          log.debug('BleController.retryConnect :: failed, trying again', { name, error: String(error) });
          await delay(RECONNECT_DELAY_MS);
        }
      }
    } finally {
      this.reconnecting.delete(name);
    }
  }

  // ---- disconnecting

  /** Disconnects the named device (held by the phone), or without a name the device being connected. */
  async disconnect(name?: string): Promise<void> {
    let device: BleDevice | undefined;
    if (name === undefined) {
      device = this.connectingDevice;
      this.connectingDevice = undefined;
    } else {
      device = (await this.heldDevices()).find((d) => d.name === name);
    }
    this.queue.emptyQueue();
    if (name !== undefined) this.reconnectSet.delete(name);
    if (!device) return;
    // without the watch the drop fires no event and starts no reconnect
    if (name !== undefined) this.unSetConnectStateListener(name);
    await this.disconnectQuietly(device);
    this.queue.writeFailCount = 0;
    if (name !== undefined) this.transport.forget(name);
  }

  /** Disconnects every device this app holds and forgets their characteristics and watches (not the send targets). */
  async disconnectAll(): Promise<void> {
    this.reconnectSet.clear();
    let held: BleDevice[] = [];
    try {
      held = await this.central.connectedDevices();
    } catch (error) {
      log.error('BleController.disconnectAll :: no device list', error);
    }
    for (const device of held) await this.disconnectQuietly(device);
    this.connectingDevice = undefined;
    this.transport.forgetAllCharacteristics();
    this.queue.emptyQueue();
    this._cancelAllStreamListener();
  }

  _cancelAllStreamListener(): void {
    this.transport.cancelNotifyListeners();
    for (const subscription of this.stateSubscriptions.values()) subscription.cancel();
    this.stateSubscriptions.clear();
  }

  /** A sign-out, or another user, lets go of every device the previous user had open. */
  private async onUserRefresh(username: string | undefined): Promise<void> {
    const previous = linkUser;
    linkUser = username;
    if (previous === undefined || previous === username) return;
    this.clearCurrentSendCharMap();
    await this.disconnectAll();
  }

  // ---- the write queue

  batchWrite(frames: readonly Frame[] | undefined, isAixData: boolean, target: string | undefined): void {
    this.queue.batchWrite(frames, isAixData, target);
  }

  initSendQueue(): void {
    this.queue.initSendQueue();
  }

  clearCurrentSendCharMap(): void {
    this.sendTargets.clear();
    this.initSendQueue();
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
    userSubscription = MyEvent.on(UserRefreshEvent).listen((event) => this.onUserRefresh(event.user?.username));
    adapterSubscription?.cancel();
    adapterSubscription = this.central.adapterState.listen((state) => {
      this.bleAdapterState = state;
      this.notifyListeners();
    });
  }

  private onLinkUp(name: string): void {
    this.reconnectSet.add(name);
    this.transport._setNotify(name).catch((error: unknown) => log.debug('notify failed !!!', { name, error: String(error) }));
    MyEvent.fire(new DeviceOnlineEvent({ deviceId: name, state: ConnectStateBit.bleConnected, online: true }));
  }

  private onLinkDown(device: BleDevice, name: string): void {
    MyEvent.fire(new DeviceOnlineEvent({ deviceId: name, state: ConnectStateBit.bleConnected, online: false }));
    if (!this.writeChars.has(name)) this.sendTargets.delete(name);
    this.unsetNotifyListener(name);
    void this.retryConnect(device);
  }

  /** Devices the phone's system holds and those this app holds, once each. */
  private async heldDevices(): Promise<BleDevice[]> {
    try {
      const [system, own] = await Promise.all([this.central.systemDevices(LINK_SERVICES), this.central.connectedDevices()]);
      return [...system, ...own.filter((d) => !system.some((s) => s.id === d.id))];
    } catch (error) {
      log.error('BleController :: no list of held devices', error);
      return [];
    }
  }

  /** Rejects when the link is not up within `ms`; the attempt is then called off. */
  private async connectWithin(device: BleDevice, ms: number, autoReconnect: boolean): Promise<void> {
    try {
      await withTimeout(this.central.connect(device.id, { autoReconnect, timeoutMs: ms }), ms, 'connect');
    } catch (error) {
      await this.disconnectQuietly(device);
      throw error;
    }
  }

  /** Gives up a device that could not be prepared: that device, not whichever is being connected. */
  private async abandon(device: BleDevice): Promise<void> {
    if (this.connectingDevice?.id === device.id) this.connectingDevice = undefined;
    this.queue.emptyQueue();
    await this.disconnectQuietly(device);
    this.queue.writeFailCount = 0;
  }

  /** Makes room for a new link by letting go of a held one. */
  private async letGo(device: BleDevice): Promise<void> {
    if (device.name !== undefined) await this.disconnect(device.name);
    else await this.disconnectQuietly(device);
  }

  private async disconnectQuietly(device: BleDevice): Promise<void> {
    try {
      await this.central.disconnect(device.id);
    } catch (error) {
      log.debug('BleController :: disconnect failed', { name: device.name, error: String(error) });
    }
  }
}
