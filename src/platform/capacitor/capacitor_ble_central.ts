import type { BleService as PluginService } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { log } from '../../util/log';
import {
  bleUuid,
  BleStreamHub,
  characteristicKey,
  type BleCentral,
  type BleCharacteristicRef,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDevice,
  type BleScanOptions,
  type BleService,
  type BleStream,
} from '../ble_central';
import { BleCentralStreams } from '../ble_central_streams';
import { blePlugin, type BlePlugin } from './ble_plugin';
import { asError, CapacitorBleAdapter } from './capacitor_ble_adapter';
import { withTimeout } from '../../util/timers';

export interface CapacitorBleCentralOptions {
  /** A write with no response within this time is failed (a silent device would hold it for ever). */
  readonly writeTimeoutMs?: number;
  /** Gives up an MTU request after this long. */
  readonly mtuTimeoutMs?: number;
  /** Between a drop and each automatic reconnect attempt. */
  readonly reconnectDelayMs?: number;
  readonly connectTimeoutMs?: number;
}

/**
 * The central on `@capacitor-community/bluetooth-le`: the phone's Bluetooth on Android and
 * iOS, Web Bluetooth in browsers. Where the plugin lacks something the link needs, this
 * class supplies it: the per-device connection-state stream (from connect and the plugin's
 * disconnect callback), automatic reconnection (a retry loop after a drop), and time-outs
 * for writes and the MTU. On Android the plugin already asks for the largest MTU when it
 * connects, so `requestMtu` reports the MTU in force. On the web, a scan is the browser's
 * device chooser, which opens only in answer to a user's tap.
 */
export class CapacitorBleCentral extends BleCentralStreams implements BleCentral {
  private readonly web = Capacitor.getPlatform() === 'web';
  private readonly adapter = new CapacitorBleAdapter(this.web);
  readonly adapterState = this.adapter.state;

  private readonly states = new Map<string, BleStreamHub<BleConnectionState>>();
  /** Devices this app holds connected. */
  private readonly held = new Map<string, BleDevice>();
  private readonly names = new Map<string, string | undefined>();
  /** Devices to bring back after a drop, with the pending attempt. */
  private readonly reconnecting = new Map<string, ReturnType<typeof setTimeout> | undefined>();

  constructor(private readonly options: CapacitorBleCentralOptions = {}) {
    super();
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    await this.adapter.ready();
    const { BleClient, ScanMode } = await blePlugin();
    if (this.web) return this.openChooser(BleClient, options);
    await BleClient.requestLEScan(
      {
        allowDuplicates: options.allowDuplicates,
        scanMode: options.lowLatency ? ScanMode.SCAN_MODE_LOW_LATENCY : undefined,
      },
      (result) =>
        this.found(
          { deviceId: result.device.deviceId, name: result.localName ?? result.device.name },
          result.rssi,
        ),
    );
    if (!this.scanning.current) this.scanning.emit(true);
  }

  async stopScan(): Promise<void> {
    // the web chooser cannot be closed from the page; it ends the scan when the user closes it
    if (this.web || !this.scanning.current) return;
    const { BleClient } = await blePlugin();
    await BleClient.stopLEScan();
    this.scanning.emit(false);
  }

  async systemDevices(services: readonly string[]): Promise<BleDevice[]> {
    await this.adapter.ready();
    try {
      const { BleClient } = await blePlugin();
      const devices = await BleClient.getConnectedDevices(services.map(bleUuid));
      return devices.map((d) => this.remember(d.deviceId, d.name));
    } catch (error) {
      // browsers without the permissions backend have no device list
      log.debug('CapacitorBleCentral.systemDevices :: not available', { error: String(error) });
      return [];
    }
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.held.values()];
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    await this.adapter.ready();
    this.stopReconnecting(deviceId);
    if (options.autoReconnect) this.reconnecting.set(deviceId, undefined);
    await this.attach(deviceId, options.timeoutMs);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.stopReconnecting(deviceId);
    const state = this.state(deviceId);
    if (state.current === 'disconnected') return;
    state.emit('disconnecting');
    try {
      const { BleClient } = await blePlugin();
      await BleClient.disconnect(deviceId);
    } finally {
      this.detached(deviceId);
    }
  }

  connectionState(deviceId: string): BleStream<BleConnectionState> {
    return this.state(deviceId);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const { BleClient } = await blePlugin();
    const services = await BleClient.getServices(deviceId);
    return services.map(toService);
  }

  async requestMtu(deviceId: string, _mtu: number): Promise<number | undefined> {
    if (this.web) return undefined;
    const { BleClient } = await blePlugin();
    return withTimeout(
      BleClient.getMtu(deviceId),
      this.options.mtuTimeoutMs ?? 15_000,
      'requestMtu',
    );
  }

  async startNotifications(deviceId: string, characteristic: BleCharacteristicRef): Promise<void> {
    const hub = this.notifyHub(characteristicKey(deviceId, characteristic));
    const { BleClient } = await blePlugin();
    await BleClient.startNotifications(
      deviceId,
      bleUuid(characteristic.serviceUuid),
      bleUuid(characteristic.uuid),
      (value) => {
        hub.emit(Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      },
    );
  }

  async write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    bytes: readonly number[],
  ): Promise<void> {
    const timeout = this.options.writeTimeoutMs ?? 5_000;
    const { BleClient, numbersToDataView } = await blePlugin();
    const value = numbersToDataView([...bytes]);
    const writing = BleClient.write(
      deviceId,
      bleUuid(characteristic.serviceUuid),
      bleUuid(characteristic.uuid),
      value,
      { timeout },
    );
    await withTimeout(writing, timeout + 500, 'write');
  }

  private openChooser(client: BlePlugin['BleClient'], options: BleScanOptions): void {
    if (this.scanning.current) return; // one chooser at a time
    this.scanning.emit(true);
    client
      .requestDevice({
        namePrefix: options.namePrefix,
        optionalServices: options.services?.map(bleUuid),
      })
      .then((device) => this.found(device, undefined))
      .catch((error: unknown) =>
        log.debug('CapacitorBleCentral.startScan :: chooser closed without a device', {
          error: String(error),
        }),
      )
      .finally(() => this.scanning.emit(false));
  }

  private found(device: { deviceId: string; name?: string }, rssi: number | undefined): void {
    this.scanResults.emit({ device: this.remember(device.deviceId, device.name), rssi });
  }

  private remember(id: string, name: string | undefined): BleDevice {
    if (name !== undefined || !this.names.has(id)) this.names.set(id, name);
    return { id, name: this.names.get(id) };
  }

  /** Connects once; the plugin's disconnect callback ends the link later. */
  private async attach(deviceId: string, timeoutMs: number | undefined): Promise<void> {
    const state = this.state(deviceId);
    state.emit('connecting');
    try {
      const { BleClient } = await blePlugin();
      await BleClient.connect(deviceId, (id) => this.dropped(id), {
        timeout: timeoutMs ?? this.options.connectTimeoutMs ?? 10_000,
      });
    } catch (error) {
      if (state.current === 'connecting') state.emit('disconnected');
      throw asError(error);
    }
    this.held.set(deviceId, { id: deviceId, name: this.names.get(deviceId) });
    state.emit('connected');
  }

  private dropped(deviceId: string): void {
    if (this.state(deviceId).current === 'disconnected') return;
    this.detached(deviceId);
    if (this.reconnecting.has(deviceId)) this.scheduleReconnect(deviceId);
  }

  private detached(deviceId: string): void {
    this.held.delete(deviceId);
    const state = this.state(deviceId);
    if (state.current !== 'disconnected') state.emit('disconnected');
  }

  private scheduleReconnect(deviceId: string): void {
    const timer = setTimeout(() => {
      if (!this.reconnecting.has(deviceId)) return;
      this.reconnecting.set(deviceId, undefined);
      this.attach(deviceId, undefined).catch((error: unknown) => {
        log.debug('CapacitorBleCentral :: reconnect failed', { deviceId, error: String(error) });
        if (this.reconnecting.has(deviceId)) this.scheduleReconnect(deviceId);
      });
    }, this.options.reconnectDelayMs ?? 2_000);
    this.reconnecting.set(deviceId, timer);
  }

  private stopReconnecting(deviceId: string): void {
    const timer = this.reconnecting.get(deviceId);
    if (timer !== undefined) clearTimeout(timer);
    this.reconnecting.delete(deviceId);
  }

  private state(deviceId: string): BleStreamHub<BleConnectionState> {
    let hub = this.states.get(deviceId);
    if (!hub)
      this.states.set(
        deviceId,
        (hub = new BleStreamHub<BleConnectionState>({ value: 'disconnected' })),
      );
    return hub;
  }
}

function toService(service: PluginService): BleService {
  const uuid = bleUuid(service.uuid);
  return {
    uuid,
    characteristics: service.characteristics.map((c) => ({
      serviceUuid: uuid,
      uuid: bleUuid(c.uuid),
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  };
}
