import { sha256 } from '@noble/hashes/sha2.js';
import type {
  MemoryPeripheral,
  PeripheralAnswer,
} from '../../src/platform/memory/memory_ble_central';
import { readInitPacket, type InitPacket } from './firmware_package';
import { Gatt } from './sim_device';

/** Nordic Secure DFU: the service and its control point and packet characteristics. */
const DfuGatt = {
  service: Gatt.dfuService,
  control: '8ec90001-f315-4f60-9fb8-838830daea50',
  packet: '8ec90002-f315-4f60-9fb8-838830daea50',
} as const;

/** The name every bootloader of the maker's devices advertises. */
const DFU_TARGET_NAME = 'DfuTarg';

const Op = { create: 0x01, crc: 0x03, execute: 0x04, select: 0x06 } as const;
const RESPONSE = 0x60;
const Result = { success: 0x01, invalidParameter: 0x03, notPermitted: 0x08, extended: 0x0b };
const Extended = { initInvalid: 0x04, hardwareMismatch: 0x06, verificationFailed: 0x0c };
const MAX_OBJECT = { command: 256, data: 4096 } as const;
type ObjectType = keyof typeof MAX_OBJECT;

const NO_PROPS = { read: false, write: false, writeWithoutResponse: false, indicate: false };

/** CRC-32 as the bootloader computes it, bit by bit (the app has its own, table-driven). */
function crc32(bytes: readonly number[]): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const u32 = (value: number) => [0, 8, 16, 24].map((shift) => (value >>> shift) & 0xff);

export interface DfuTargetEvents {
  /** The bootloader is done: with the new version after a good image, without after a refusal. */
  leave(newVersion: number | undefined): void;
  /** Anything was written: the bootloader is in use. */
  activity(): void;
}

/**
 * A device's bootloader in Secure DFU mode: it takes the init packet and the image object by
 * object and packet by packet, answers each control request as Nordic's bootloader does, and
 * checks the image against the init packet (model, size, SHA-256) before it accepts it.
 */
export class DfuTarget implements MemoryPeripheral {
  readonly name = DFU_TARGET_NAME;
  readonly services = [
    {
      uuid: DfuGatt.service,
      characteristics: [
        {
          serviceUuid: DfuGatt.service,
          uuid: DfuGatt.control,
          properties: { ...NO_PROPS, write: true, notify: true },
        },
        {
          serviceUuid: DfuGatt.service,
          uuid: DfuGatt.packet,
          properties: { ...NO_PROPS, write: true, writeWithoutResponse: true, notify: false },
        },
      ],
    },
  ];
  /** Image bytes taken so far (executed objects and the one being written). */
  readonly received: Record<ObjectType, number[]> = { command: [], data: [] };
  /** What went wrong, for tests; the app only sees the answers. */
  readonly refusals: string[] = [];
  private current: ObjectType | undefined;
  private objectEnd = 0;
  private executed: Record<ObjectType, number> = { command: 0, data: 0 };
  private init: InitPacket | undefined;

  constructor(
    readonly modelCode: string,
    private readonly events: DfuTargetEvents,
  ) {}

  /** A fresh start of the bootloader: nothing taken yet. */
  reset(): void {
    this.received.command = [];
    this.received.data = [];
    this.executed = { command: 0, data: 0 };
    this.current = undefined;
    this.init = undefined;
  }

  onWrite(characteristicUuid: string, bytes: readonly number[]): PeripheralAnswer {
    this.events.activity();
    if (characteristicUuid === DfuGatt.packet) return this.onPacket(bytes);
    if (characteristicUuid !== DfuGatt.control) return { notifications: [] };
    const [op, type] = bytes;
    switch (op) {
      case Op.select:
        return this.onSelect(type === 1 ? 'command' : 'data');
      case Op.create:
        return this.onCreate(type === 1 ? 'command' : 'data', bytes.slice(2));
      case Op.crc: {
        const taken = this.current ? this.received[this.current] : [];
        return this.respond(op, Result.success, [...u32(taken.length), ...u32(crc32(taken))]);
      }
      case Op.execute:
        return this.onExecute();
      default:
        return this.respond(op, Result.notPermitted);
    }
  }

  private onSelect(type: ObjectType): PeripheralAnswer {
    const taken = this.received[type].slice(0, this.executed[type]);
    return this.respond(Op.select, Result.success, [
      ...u32(MAX_OBJECT[type]),
      ...u32(taken.length),
      ...u32(crc32(taken)),
    ]);
  }

  private onCreate(type: ObjectType, sizeBytes: readonly number[]): PeripheralAnswer {
    const size = sizeBytes.reduceRight((value, b) => value * 256 + b, 0);
    if (sizeBytes.length !== 4 || size === 0 || size > MAX_OBJECT[type])
      return this.respond(Op.create, Result.invalidParameter);
    if (type === 'data' && !this.init) return this.respond(Op.create, Result.notPermitted);
    this.current = type;
    // a new object replaces what was written of the last one and not executed
    this.received[type] = this.received[type].slice(0, this.executed[type]);
    this.objectEnd = this.executed[type] + size;
    return this.respond(Op.create, Result.success);
  }

  private onPacket(bytes: readonly number[]): PeripheralAnswer {
    if (!this.current) {
      this.refusals.push('a packet outside an object');
      return { notifications: [] };
    }
    const taken = this.received[this.current];
    taken.push(...bytes.slice(0, Math.max(this.objectEnd - taken.length, 0)));
    return { notifications: [] };
  }

  private onExecute(): PeripheralAnswer {
    const type = this.current;
    if (!type || this.received[type].length !== this.objectEnd)
      return this.respond(Op.execute, Result.notPermitted);
    this.executed[type] = this.objectEnd;
    if (type === 'command') return this.executeInit();
    const expected = this.init?.imageSize ?? 0;
    if (this.executed.data < expected) return this.respond(Op.execute, Result.success);
    return this.executeImage();
  }

  private executeInit(): PeripheralAnswer {
    const init = readInitPacket(Uint8Array.from(this.received.command));
    if (!init) return this.refuse('an init packet of another form', Extended.initInvalid);
    if (init.modelCode !== this.modelCode)
      return this.refuse(`firmware for ${init.modelCode}`, Extended.hardwareMismatch);
    this.init = init;
    return this.respond(Op.execute, Result.success);
  }

  private executeImage(): PeripheralAnswer {
    const image = Uint8Array.from(this.received.data);
    const hash = sha256(image);
    const init = this.init;
    if (!init || image.length !== init.imageSize || hash.some((b, i) => b !== init.imageHash[i]))
      return this.refuse(
        'an image that does not match its init packet',
        Extended.verificationFailed,
      );
    // the bootloader confirms, then starts the new firmware (and so ends the link)
    this.events.leave(init.version);
    return this.respond(Op.execute, Result.success);
  }

  private refuse(why: string, code: number): PeripheralAnswer {
    this.refusals.push(why);
    this.events.leave(undefined);
    return this.respond(Op.execute, Result.extended, [code]);
  }

  private respond(op: number, result: number, data: readonly number[] = []): PeripheralAnswer {
    return {
      notifications: [
        { characteristicUuid: DfuGatt.control, bytes: [RESPONSE, op, result, ...data] },
      ],
    };
  }
}
