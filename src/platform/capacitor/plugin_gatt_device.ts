import type {
  BleCharacteristic as PluginCharacteristic,
  BleClientInterface,
} from '@capacitor-community/bluetooth-le';
import { log } from '../../util/log';
import { bleUuid } from '../ble_central';
import {
  gattServiceUuid,
  type DfuGattCharacteristic,
  type DfuGattDevice,
  type DfuGattServer,
  type DfuGattService,
} from '../dfu_gatt_device';

/** The calls of the Bluetooth LE plugin's client that a DFU over it makes. */
export type GattPlugin = Pick<
  BleClientInterface,
  'connect' | 'disconnect' | 'getServices' | 'startNotifications' | 'write' | 'writeWithoutResponse'
>;

const CONNECT_TIMEOUT_MS = 8000;

/** The bytes on a buffer of their own: the library reads `value.buffer` from offset 0. */
function ownView(value: ArrayBufferView | ArrayBufferLike): DataView {
  const bytes = ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value);
  return new DataView(bytes.slice().buffer);
}

/** One characteristic of the bootloader, on the plugin's calls by device and UUIDs. */
class PluginGattCharacteristic extends EventTarget implements DfuGattCharacteristic {
  value: DataView | undefined;
  readonly uuid: string;
  readonly properties: { readonly notify: boolean; readonly indicate: boolean };
  private readonly withoutResponse: boolean;

  constructor(
    private readonly plugin: GattPlugin,
    private readonly deviceId: string,
    private readonly serviceUuid: string,
    characteristic: PluginCharacteristic,
  ) {
    super();
    this.uuid = bleUuid(characteristic.uuid);
    const { notify, indicate, writeWithoutResponse } = characteristic.properties;
    this.properties = { notify, indicate };
    this.withoutResponse = writeWithoutResponse;
  }

  async startNotifications(): Promise<DfuGattCharacteristic> {
    await this.plugin.startNotifications(this.deviceId, this.serviceUuid, this.uuid, (value) => {
      this.value = ownView(value);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    });
    return this;
  }

  /**
   * The image's packets go without response, as the bootloader's packet characteristic takes
   * them; the control requests, whose characteristic takes writes with response only, with one.
   */
  async writeValue(value: BufferSource): Promise<void> {
    const view = ownView(value);
    if (this.withoutResponse)
      await this.plugin.writeWithoutResponse(this.deviceId, this.serviceUuid, this.uuid, view);
    else await this.plugin.write(this.deviceId, this.serviceUuid, this.uuid, view);
  }
}

/**
 * A bootloader reached through `@capacitor-community/bluetooth-le`, in the shape of a Web
 * Bluetooth device, for the DFU library: the phones' Bluetooth (and, in browsers, the plugin's
 * own Web Bluetooth half). UUIDs are taken in any of the plugin's forms; the end of the link,
 * asked for or not, is the plugin's disconnect callback, reported as "gattserverdisconnected".
 */
export class PluginGattDevice extends EventTarget implements DfuGattDevice {
  readonly gatt: DfuGattServer;
  private linked = false;

  constructor(
    private readonly plugin: GattPlugin,
    readonly id: string,
  ) {
    super();
    const linked = () => this.linked;
    const server: DfuGattServer = {
      get connected() {
        return linked();
      },
      connect: async () => {
        await plugin.connect(id, () => this.ended(), { timeout: CONNECT_TIMEOUT_MS });
        this.linked = true;
        return server;
      },
      disconnect: () => {
        plugin
          .disconnect(id)
          .catch((error: unknown) =>
            log.debug('PluginGattDevice.disconnect :: failed', { id, error: String(error) }),
          );
        this.ended();
      },
      getPrimaryService: (service) => this.service(gattServiceUuid(service)),
    };
    this.gatt = server;
  }

  private ended(): void {
    if (!this.linked) return;
    this.linked = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }

  private async service(uuid: string): Promise<DfuGattService> {
    const services = await this.plugin.getServices(this.id);
    const found = services.find((s) => bleUuid(s.uuid) === uuid);
    if (!found) throw new Error(`no service ${uuid}`);
    return {
      getCharacteristics: async () =>
        found.characteristics.map(
          (c) => new PluginGattCharacteristic(this.plugin, this.id, uuid, c),
        ),
    };
  }
}
