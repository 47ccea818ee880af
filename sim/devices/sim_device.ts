import type { BleService } from '../../src/platform/ble_central';
import type {
  MemoryPeripheral,
  PeripheralAnswer,
} from '../../src/platform/memory/memory_ble_central';

/** The maker's GATT layouts, with the standard service UUIDs around the characteristics. */
export const Gatt = {
  /** One characteristic that takes writes and notifies. */
  normalService: '0000ffe0-0000-1000-8000-00805f9b34fb',
  writeNotify: '0000ffe1-0000-1000-8000-00805f9b34fb',
  /** Nordic UART: a write and a notify characteristic. */
  nordicService: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  nordicWrite: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  nordicNotify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  /** Nordic Secure DFU with its buttonless control point. */
  dfuService: '0000fe59-0000-1000-8000-00805f9b34fb',
  dfuControl: '8ec90003-f315-4f60-9fb8-838830daea50',
  /** Client characteristic configuration descriptor, needed to turn notifications on. */
  cccd: '00002902-0000-1000-8000-00805f9b34fb',
} as const;

export type GattProfile = 'normal' | 'nordic';

const PROPS = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

function gattServices(profile: GattProfile, withDfu: boolean): BleService[] {
  const services: BleService[] =
    profile === 'normal'
      ? [
          service(Gatt.normalService, [
            [Gatt.writeNotify, { write: true, writeWithoutResponse: true, notify: true }],
          ]),
        ]
      : [
          service(Gatt.nordicService, [
            [Gatt.nordicWrite, { write: true, writeWithoutResponse: true }],
            [Gatt.nordicNotify, { notify: true }],
          ]),
        ];
  if (withDfu)
    services.push(service(Gatt.dfuService, [[Gatt.dfuControl, { write: true, indicate: true }]]));
  return services;
}

function service(uuid: string, characteristics: [string, Partial<typeof PROPS>][]): BleService {
  return {
    uuid,
    characteristics: characteristics.map(([c, props]) => ({
      serviceUuid: uuid,
      uuid: c,
      properties: { ...PROPS, ...props },
    })),
  };
}

/**
 * The advertised name: model code and 12-character MAC.
 * @throws RangeError when either is not in the known form.
 */
export function deviceName(modelCode: string, mac: string): string {
  if (!/^[A-Z][A-Z0-9]{1,19}$/.test(modelCode))
    throw new RangeError(`modelCode: capital letters and digits, got ${modelCode}`);
  if (!/^[0-9A-F]{12}$/.test(mac)) throw new RangeError(`mac: 12 hexadecimal capitals, got ${mac}`);
  return modelCode + mac;
}

const NO_ANSWER: PeripheralAnswer = { notifications: [] };

/**
 * The common part of every simulated device: its name, its GATT services, and the record of
 * every fault it found in what it was sent. Tests assert `errors` is empty; the browser
 * simulator logs each one through `onError`.
 */
export abstract class SimDevice implements MemoryPeripheral {
  readonly services: readonly BleService[];
  readonly errors: string[] = [];
  onError: ((message: string) => void) | undefined;

  protected constructor(
    readonly name: string,
    profile: GattProfile,
    withDfu: boolean,
  ) {
    this.services = gattServices(profile, withDfu);
  }

  abstract onWrite(characteristicUuid: string, bytes: readonly number[]): PeripheralAnswer;

  /** The characteristic the device notifies on. */
  get notifyUuid(): string {
    return (
      this.services[0].characteristics.find((c) => c.properties.notify)?.uuid ?? Gatt.writeNotify
    );
  }

  /** The characteristic the device takes frames on. */
  get writeUuid(): string {
    return (
      this.services[0].characteristics.find((c) => c.properties.write)?.uuid ?? Gatt.writeNotify
    );
  }

  /** Records a fault in what the device was sent; answers nothing. */
  protected fail(message: string): PeripheralAnswer {
    this.errors.push(message);
    this.onError?.(`${this.name}: ${message}`);
    return NO_ANSWER;
  }

  protected answer(replies: readonly (readonly number[])[]): PeripheralAnswer {
    return {
      notifications: replies.map((bytes) => ({ characteristicUuid: this.notifyUuid, bytes })),
    };
  }
}
