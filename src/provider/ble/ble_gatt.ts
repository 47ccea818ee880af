import { bleUuid, type BleCharacteristicRef, type BleService } from '../../platform/ble_central';
import { log } from '../../util/log';
import { ChipType } from '../connect_provider';

/** The characteristics of the maker's devices, recognised by UUID alone. */
const BleUuid = {
  /** Write and notify in one characteristic. */
  writeNotify: '0000ffe1-0000-1000-8000-00805f9b34fb',
  nordicWrite: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  nordicNotify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  /** Buttonless DFU control of Nordic's Secure DFU service. */
  dfuControl: '8ec90003-f315-4f60-9fb8-838830daea50',
} as const;

/**
 * The services those characteristics live in. Web Bluetooth lets a page use only services
 * it named when the device was chosen, and iOS lists system-held devices by service.
 */
export const LINK_SERVICES: readonly string[] = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  '0000fe59-0000-1000-8000-00805f9b34fb',
];

/** The name a device's bootloader advertises once the DFU command has restarted it. */
export const DFU_TARGET_NAME = 'DfuTarg';

/** The first half of the MAC of a Wi-Fi module chip. */
const AIX_MAC_MARK = 'C29573';

/** A characteristic of one device: a write, a notification or a DFU command goes to exactly this device. */
export interface BleChar {
  readonly deviceId: string;
  readonly ref: BleCharacteristicRef;
}

/** The name (model code + 12-character MAC) marks a Wi-Fi module chip. */
export function isAix(name: string): boolean {
  return name.length >= 12 && name.slice(name.length - 12, name.length - 6) === AIX_MAC_MARK;
}

export interface PickedCharacteristics {
  readonly write: BleChar | undefined;
  readonly notify: BleChar | undefined;
  readonly dfu: BleChar | undefined;
  readonly chipType: ChipType | undefined;
}

/**
 * Finds the link's characteristics among the discovered services. The write-and-notify
 * characteristic ends the search within its service; a later service may still override.
 */
export function pickCharacteristics(
  deviceId: string,
  name: string,
  services: readonly BleService[],
): PickedCharacteristics {
  let write: BleChar | undefined;
  let notify: BleChar | undefined;
  let dfu: BleChar | undefined;
  let chipType: ChipType | undefined;
  for (const service of services) {
    for (const c of service.characteristics) {
      const found: BleChar = {
        deviceId,
        ref: { serviceUuid: bleUuid(service.uuid), uuid: bleUuid(c.uuid) },
      };
      const uuid = found.ref.uuid;
      if (uuid === BleUuid.writeNotify) {
        write = notify = found;
        chipType = ChipType.normal;
        break;
      }
      if (uuid === BleUuid.nordicWrite) write = found;
      else if (uuid === BleUuid.nordicNotify) {
        notify = found;
        chipType = isAix(name) ? ChipType.aix : ChipType.nordic;
      } else if (uuid === BleUuid.dfuControl) dfu = found;
      else log.debug('BleController._prepareToTransport :: other characteristic', { name, uuid });
    }
  }
  return { write, notify, dfu, chipType };
}
