/*
 * Adapts a `BleCentral` device to the Web Bluetooth shape, so a DFU library can drive it.
 * Connecting and discovery go to the central, and discovered characteristics are wrapped as event
 * targets that turn its notifications into events. The central's connection states drive the
 * `connected` flag, and a lost link stops the wrappers before the disconnect event fires.
 */
import type { BleCentral, BleCharacteristic, BleSubscription } from '../ble_central';
import {
  gattServiceUuid,
  type DfuGattCharacteristic,
  type DfuGattDevice,
  type DfuGattServer,
  type DfuGattService,
} from '../dfu_gatt_device';

const CONNECT_TIMEOUT_MS = 8000;

/** One characteristic, its notifications delivered as Web Bluetooth delivers them. */
class CentralCharacteristic extends EventTarget implements DfuGattCharacteristic {
  value: DataView | undefined;
  private subscription: BleSubscription | undefined;

  constructor(
    private readonly central: BleCentral,
    private readonly address: string,
    private readonly characteristic: BleCharacteristic,
  ) {
    super();
  }

  get uuid(): string {
    return this.characteristic.uuid;
  }

  get properties() {
    return this.characteristic.properties;
  }

  async startNotifications(): Promise<DfuGattCharacteristic> {
    // Listening before notifications are enabled keeps early packets from being missed. A repeated
    // call reuses the subscription, so a packet is not dispatched twice.
    this.subscription ??= this.central
      .notifications(this.address, this.characteristic)
      .listen((bytes) => {
        // a buffer of its own: readers take views of `value.buffer` from offset 0
        this.value = new DataView(Uint8Array.from(bytes).buffer);
        this.dispatchEvent(new Event('characteristicvaluechanged'));
      });
    await this.central.startNotifications(this.address, this.characteristic);
    return this;
  }

  async writeValue(value: BufferSource): Promise<void> {
    // A view may cover only part of its buffer: for 20 bytes at offset 40, just those 20 are
    // written.
    const view = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value);
    await this.central.write(this.address, this.characteristic, [...view]);
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/**
 * A device of a `BleCentral` in the shape of a Web Bluetooth device, for the browser's DFU
 * library: the simulated platform updates its simulated bootloaders through it.
 */
export class CentralGattDevice extends EventTarget implements DfuGattDevice {
  readonly gatt: DfuGattServer;
  private linked = false;
  private readonly characteristics: CentralCharacteristic[] = [];

  constructor(
    private readonly central: BleCentral,
    readonly id: string,
  ) {
    super();
    central.connectionState(id).listen((state) => {
      // A 'disconnected' with no 'connected' before it is ignored, so the event fires once per
      // lost link.
      if (state === 'connected') this.linked = true;
      else if (state === 'disconnected' && this.linked) {
        this.linked = false;
        // `splice(0)` empties the list while handing over its items, so the next link starts
        // without old wrappers.
        for (const c of this.characteristics.splice(0)) c.stop();
        this.dispatchEvent(new Event('gattserverdisconnected'));
      }
    });
    // Inside the getter below, `this` would be the server object; the arrow function keeps the
    // device's own.
    const linked = () => this.linked;
    const server: DfuGattServer = {
      get connected() {
        return linked();
      },
      connect: async () => {
        await central.connect(id, { autoReconnect: false, timeoutMs: CONNECT_TIMEOUT_MS });
        return server;
      },
      disconnect: () => void central.disconnect(id),
      getPrimaryService: (service) => this.service(gattServiceUuid(service)),
    };
    this.gatt = server;
  }

  private async service(uuid: string): Promise<DfuGattService> {
    const found = (await this.central.discoverServices(this.id)).find((s) => s.uuid === uuid);
    if (!found) throw new Error(`no service ${uuid}`);
    return {
      getCharacteristics: async () => {
        const made = found.characteristics.map(
          (c) => new CentralCharacteristic(this.central, this.id, c),
        );
        // Remembered so that a disconnect can cancel their subscriptions; each call makes new
        // wrappers.
        this.characteristics.push(...made);
        return made;
      },
    };
  }
}
