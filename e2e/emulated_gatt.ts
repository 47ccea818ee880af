import type { CDPSession } from 'playwright-core';
import type { MemoryPeripheral } from '../src/platform/memory/memory_ble_central';

/** A characteristic the emulation was given, by the id the browser gave it. */
export interface EmulatedCharacteristic {
  readonly address: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  /** Values to answer the next reads with, first in first out. */
  readonly reads: number[][];
}

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/** The GATT services of the emulated devices, as the browser's emulation knows them. */
export class EmulatedGatt {
  private readonly characteristics = new Map<string, EmulatedCharacteristic>();

  constructor(private readonly browserSession: CDPSession) {}

  /** Gives the emulation the peripheral's services, characteristics and their descriptors. */
  async add(address: string, peripheral: MemoryPeripheral): Promise<void> {
    for (const service of peripheral.services) {
      const { serviceId } = await this.browserSession.send('BluetoothEmulation.addService', {
        address,
        serviceUuid: service.uuid,
      });
      for (const c of service.characteristics) {
        const { write, writeWithoutResponse, notify, indicate } = c.properties;
        const { characteristicId } = await this.browserSession.send(
          'BluetoothEmulation.addCharacteristic',
          {
            serviceId,
            characteristicUuid: c.uuid,
            // every characteristic reads: that is how notifications are delivered
            properties: { read: true, write, writeWithoutResponse, notify, indicate },
          },
        );
        if (notify || indicate)
          await this.browserSession.send('BluetoothEmulation.addDescriptor', {
            characteristicId,
            descriptorUuid: CCCD,
          });
        this.characteristics.set(characteristicId, {
          address,
          serviceUuid: service.uuid,
          uuid: c.uuid,
          reads: [],
        });
      }
    }
  }

  /** Forgets the device's characteristics, as the emulation does when its link drops. */
  forget(address: string): void {
    for (const [id, c] of this.characteristics)
      if (c.address === address) this.characteristics.delete(id);
  }

  byId(characteristicId: string): EmulatedCharacteristic | undefined {
    return this.characteristics.get(characteristicId);
  }

  find(address: string, uuid: string): EmulatedCharacteristic | undefined {
    return [...this.characteristics.values()].find((c) => c.address === address && c.uuid === uuid);
  }
}
