import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import type {
  BleCentral,
  BleConnectionState,
  BleDevice,
  BleSubscription,
} from '../../platform/ble_central';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { CONNECT_SECONDS, connectWithin, disconnectQuietly } from './ble_connect';
import type { BleChar } from './ble_gatt';
import { delay } from '../../util/timers';
import type { BleTransport } from './ble_transport';
import type { BleWriteQueue } from './ble_write_queue';

const RECONNECT_DELAY_MS = 4000;

export interface BleLinkWatchHost {
  /** The controller's send targets: a device that drops unprepared stops being one. */
  readonly sendTargets: Map<string, BleChar>;
  /** A device's link went down or came back. */
  changed(): void;
}

/**
 * Watches the link of each prepared device: reports it up or down, turns notifications back
 * on when it comes up, and on iOS brings a dropped device back (one loop per device).
 */
export class BleLinkWatch {
  readonly stateSubscriptions = new Map<string, BleSubscription>();
  /** Devices to bring back after a drop. */
  readonly reconnectSet = new Set<string>();
  /** Names whose reconnect loop runs: one loop per device. */
  private readonly reconnecting = new Set<string>();
  /** Devices whose link dropped and is not back, until they are let go. */
  private readonly down = new Set<string>();

  constructor(
    private readonly central: BleCentral,
    private readonly transport: BleTransport,
    private readonly queue: BleWriteQueue,
    private readonly host: BleLinkWatchHost,
  ) {}

  /** The device's link dropped and is not back yet. */
  isDown(name: string): boolean {
    return this.down.has(name);
  }

  /** The device's link dropped and is being brought back: by the platform on Android, by this watch elsewhere. */
  waitsForLink(name: string): boolean {
    return this.down.has(name) && this.reconnectSet.has(name);
  }

  /** The device is let go on purpose: its link is neither watched nor brought back. */
  forget(name: string): void {
    this.reconnectSet.delete(name);
    this.unSetConnectStateListener(name);
    if (this.down.delete(name)) this.host.changed();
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
      if (state === 'connected') this.onLinkUp(name);
      else this.onLinkDown(device, name);
      this.queue.resume();
    });
    this.stateSubscriptions.set(name, subscription);
  }

  unSetConnectStateListener(name: string): void {
    this.stateSubscriptions.get(name)?.cancel();
    this.stateSubscriptions.delete(name);
  }

  /** Every device is let go. */
  forgetAll(): void {
    this.reconnectSet.clear();
    for (const subscription of this.stateSubscriptions.values()) subscription.cancel();
    this.stateSubscriptions.clear();
    if (this.down.size === 0) return;
    this.down.clear();
    this.host.changed();
  }

  /** iOS brings a dropped device back itself, every 4 s, while its name is in `reconnectSet`. */
  async retryConnect(device: BleDevice): Promise<void> {
    if (AppInfo.platform !== 'android') await this.bringBack(device);
  }

  /**
   * Connects a dropped device again every 4 s while its name is in `reconnectSet`, one loop
   * per device. Android's own reconnection does this there, until a connect by hand that
   * fails calls it off: then this loop takes over.
   */
  async bringBack(device: BleDevice): Promise<void> {
    const name = device.name;
    if (name === undefined || !this.reconnectSet.has(name) || this.reconnecting.has(name)) return;
    this.reconnecting.add(name);
    // the preparation watches the link afresh, and reports it connected once
    this.unSetConnectStateListener(name);
    const autoReconnect = AppInfo.platform === 'android';
    try {
      while (this.reconnectSet.has(name)) {
        try {
          await connectWithin(this.central, device, CONNECT_SECONDS * 1000, autoReconnect);
          // let go when the name was disconnected while the attempt ran
          if (this.reconnectSet.has(name)) await this.transport._prepareToTransport(device);
          else await disconnectQuietly(this.central, device);
          return;
        } catch (error) {
          log.debug('BleController.retryConnect :: failed, trying again', {
            name,
            error: String(error),
          });
          await delay(RECONNECT_DELAY_MS);
        }
      }
    } finally {
      this.reconnecting.delete(name);
    }
  }

  private onLinkUp(name: string): void {
    this.reconnectSet.add(name);
    if (this.down.delete(name)) this.host.changed();
    this.transport
      ._setNotify(name)
      .catch((error: unknown) => log.debug('notify failed !!!', { name, error: String(error) }));
    MyEvent.fire(
      new DeviceOnlineEvent({ deviceId: name, state: ConnectStateBit.bleConnected, online: true }),
    );
  }

  private onLinkDown(device: BleDevice, name: string): void {
    MyEvent.fire(
      new DeviceOnlineEvent({ deviceId: name, state: ConnectStateBit.bleConnected, online: false }),
    );
    if (!this.transport.writeChars.has(name)) this.host.sendTargets.delete(name);
    this.transport.unsetNotifyListener(name);
    this.down.add(name);
    this.host.changed();
    void this.retryConnect(device);
  }
}
