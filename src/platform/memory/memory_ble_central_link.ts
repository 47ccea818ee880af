import {
  bleUuid,
  BleStreamHub,
  type BleCharacteristic,
  type BleConnectionState,
  type BleService,
} from '../ble_central';

/** A device the memory central hosts: the simulated devices (sim/devices) are such peripherals. */
export interface MemoryPeripheral {
  readonly name: string | undefined;
  readonly services: readonly BleService[];
  /** A write with response reached the device; the answer is what it does about it. */
  onWrite(characteristicUuid: string, bytes: readonly number[]): PeripheralAnswer;
}

export interface PeripheralAnswer {
  /** Sent after the write's response, each on its characteristic if notifications are on there. */
  readonly notifications: readonly PeripheralNotification[];
  /** The device ends the link once it has answered (it restarts, for example). */
  readonly dropLink?: boolean;
}

export interface PeripheralNotification {
  readonly characteristicUuid: string;
  readonly bytes: readonly number[];
}

export interface MemoryBleFault {
  /** How many calls in a row fail (default 1). */
  readonly times?: number;
  /** The call never answers; only the end of the link (disconnect, drop) settles it. */
  readonly hang?: boolean;
  readonly message?: string;
}

export interface MemoryHostOptions {
  readonly id?: string;
  readonly rssi?: number;
  readonly inRange?: boolean;
  /** Held connected by the phone's system (another app), not by this app. */
  readonly systemConnected?: boolean;
  readonly maxMtu?: number;
}

export interface MemoryLinkTiming {
  readonly connectDelayMs: number;
  readonly reconnectDelayMs: number;
  readonly adapterOn: () => boolean;
}

/** Runs `work` after `ms` through the platform timers; 0 means the next microtask (no timer to advance). */
export function later(ms: number, work: () => void): void {
  if (ms <= 0) queueMicrotask(work);
  else setTimeout(work, ms);
}

/** One hosted device and the state of its link to the central. */
export class MemoryBleLink {
  readonly state = new BleStreamHub<BleConnectionState>({ value: 'disconnected' });
  /** Keys of the characteristics whose notifications are on. */
  readonly enabled = new Set<string>();
  readonly maxMtu: number;
  rssi: number;
  inRange: boolean;
  systemConnected: boolean;
  autoReconnect = false;
  /** Rejecters of the operations that wait on the link. */
  private readonly pending = new Set<(error: Error) => void>();
  /** Guards against reporting one connection twice (a reconnect racing a connect). */
  private linked = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: string,
    readonly peripheral: MemoryPeripheral,
    host: MemoryHostOptions,
    private readonly timing: MemoryLinkTiming,
  ) {
    this.maxMtu = host.maxMtu ?? 247;
    this.rssi = host.rssi ?? -60;
    this.inRange = host.inRange ?? true;
    this.systemConnected = host.systemConnected ?? false;
  }

  get connected(): boolean {
    return this.state.current === 'connected';
  }

  characteristic(uuid: string): BleCharacteristic | undefined {
    const wanted = bleUuid(uuid);
    for (const service of this.peripheral.services) {
      const found = service.characteristics.find((c) => bleUuid(c.uuid) === wanted);
      if (found) return { ...found, serviceUuid: bleUuid(service.uuid), uuid: wanted };
    }
    return undefined;
  }

  services(): BleService[] {
    return this.peripheral.services.map((service) => {
      const uuid = bleUuid(service.uuid);
      return {
        uuid,
        characteristics: service.characteristics.map((c) => ({
          ...c,
          serviceUuid: uuid,
          uuid: bleUuid(c.uuid),
        })),
      };
    });
  }

  /** Runs an operation on the link after `delayMs`: a fault fails or hangs it, losing the link rejects it. */
  run<T>(delayMs: number, work: () => T, fault?: MemoryBleFault, what = 'operation'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const fail = (error: Error) => {
        this.pending.delete(fail);
        reject(error);
      };
      this.pending.add(fail);
      if (fault?.hang) return;
      later(delayMs, () => {
        if (!this.pending.has(fail)) return;
        if (fault) return fail(new Error(fault.message ?? `${what}: failed`));
        this.pending.delete(fail);
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  /** A connect attempt: out of range it completes only by its time-out, or by a disconnect. */
  async connect(fault: MemoryBleFault | undefined, timeoutMs: number | undefined): Promise<void> {
    this.stopReconnecting();
    if (this.connected) return;
    this.state.emit('connecting');
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => this.failPending('connect: timed out'), timeoutMs);
    try {
      await this.run(
        this.timing.connectDelayMs,
        () => undefined,
        this.inRange ? fault : { hang: true },
        'connect',
      );
    } catch (error) {
      if (this.state.current === 'connecting') this.state.emit('disconnected');
      throw error;
    } finally {
      clearTimeout(timer);
    }
    this.up();
  }

  disconnect(): void {
    this.stopReconnecting();
    this.autoReconnect = false;
    if (this.state.current === 'disconnected') return;
    this.state.emit('disconnecting');
    this.end('disconnected');
  }

  /** The link went away without being asked to; it comes back by itself when so connected. */
  lose(reason: string): void {
    this.end(reason);
    if (this.autoReconnect) this.scheduleReconnect();
  }

  private up(): void {
    if (this.linked) return;
    this.linked = true;
    this.state.emit('connected');
  }

  private end(reason: string): void {
    this.linked = false;
    this.enabled.clear();
    this.failPending(reason);
    this.state.emit('disconnected');
  }

  private failPending(reason: string): void {
    for (const fail of [...this.pending]) fail(new Error(reason));
  }

  private scheduleReconnect(): void {
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.timing.adapterOn() || !this.inRange) return this.scheduleReconnect();
      this.state.emit('connecting');
      later(this.timing.connectDelayMs, () => {
        if (this.state.current === 'connecting' && this.autoReconnect) this.up();
      });
    }, this.timing.reconnectDelayMs);
  }

  private stopReconnecting(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
