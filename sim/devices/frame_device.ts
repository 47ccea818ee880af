import type { PeripheralAnswer } from '../../src/platform/memory/memory_ble_central';
import { decodeCommandFrame, encodeReply, frameName, word, type CommandFrame } from './frame_codec';
import { deviceName, Gatt, SimDevice, type GattProfile } from './sim_device';

export interface FrameDeviceOptions {
  readonly mac?: string;
  /** Sent as byte 1 of the information reply. */
  readonly firmware?: number;
  /** Byte 10 of the information reply; 255 = the device has no battery. */
  readonly battery?: number;
  /** Hours since the device started, bytes 11 and 12 of the information reply. */
  readonly bootHours?: number;
  readonly profile?: GattProfile;
  /** The device has the buttonless DFU characteristic. */
  readonly dfu?: boolean;
}

export interface DeviceClock {
  readonly year: number;
  readonly month: number;
  /** 1 = Monday .. 7 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Reply frames a handler sends; undefined: the frame is none this device takes. */
export type Replies = number[][] | undefined;

const INFO = { head: 0x5a, code: 0x04, replyCode: 0x0a } as const;
const CLOCK = { head: 0x5a, code: 0x09 } as const;
/** Nordic buttonless DFU: "enter bootloader" and its success response. */
const DFU_ENTER = 0x01;
const DFU_RESPONSE = [0x20, DFU_ENTER, 0x01];

/**
 * A device that speaks command frames: every write is decoded and checked, the information
 * request and the clock are answered here, everything else by the kind's `handle`.
 */
export abstract class FrameDevice extends SimDevice {
  /** Every frame that passed the checks, in order. */
  readonly frames: CommandFrame[] = [];
  firmware: number;
  battery: number;
  bootHours: number;
  clock: DeviceClock | undefined;
  dfuRequested = false;
  /** Hears the device restart into its bootloader (after it confirmed the DFU command). */
  onEnterBootloader: (() => void) | undefined;

  protected constructor(modelCode: string, defaultMac: string, options: FrameDeviceOptions) {
    super(
      deviceName(modelCode, options.mac ?? defaultMac),
      options.profile ?? 'normal',
      options.dfu ?? false,
    );
    this.firmware = options.firmware ?? 23;
    this.battery = options.battery ?? 255;
    this.bootHours = options.bootHours ?? 0;
  }

  /** The kind's own frames. */
  protected abstract handle(frame: CommandFrame): Replies;

  /** Byte 6 of the information reply. */
  protected infoFlags(): number {
    return 0;
  }

  /** Further replies that follow the information reply. */
  protected afterInfo(_request: CommandFrame): number[][] {
    return [];
  }

  onWrite(characteristicUuid: string, bytes: readonly number[]): PeripheralAnswer {
    if (characteristicUuid === Gatt.dfuControl) return this.onDfu(bytes);
    if (characteristicUuid !== this.writeUuid)
      return this.fail(`write on ${characteristicUuid}, which takes no frames`);
    const decoded = decodeCommandFrame(bytes);
    if (!decoded.ok) return this.fail(decoded.error);
    const frame = decoded.frame;
    const replies = this.take(frame);
    return replies
      ? this.answer(replies)
      : this.fail(`${frameName(frame.head, frame.code)}: not a frame this device takes`);
  }

  /**
   * A decoded frame, checked and kept as a write is (a device that drives this one as its
   * load hands it on); undefined: not a frame this device takes.
   */
  take(frame: CommandFrame): Replies {
    this.frames.push(frame);
    return this.common(frame) ?? this.handle(frame);
  }

  /** Records a fault in a frame this device takes; answers nothing. */
  protected refuse(frame: CommandFrame, detail: string): number[][] {
    this.fail(`${frameName(frame.head, frame.code)}: ${detail}`);
    return [];
  }

  /** True when the payload has exactly `n` bytes; records the fault otherwise. */
  protected sized(frame: CommandFrame, n: number): boolean {
    if (frame.payload.length === n) return true;
    this.refuse(frame, `payload of ${frame.payload.length} bytes, expected ${n}`);
    return false;
  }

  private common(frame: CommandFrame): Replies {
    if (frame.head === INFO.head && frame.code === INFO.code) {
      if (!this.sized(frame, 1)) return [];
      if (frame.payload[0] !== 1) return this.refuse(frame, `query selector ${frame.payload[0]}`);
      const info = encodeReply(
        frame,
        INFO.replyCode,
        [this.infoFlags(), 0, 0, 0, this.battery, ...word(this.bootHours)],
        this.firmware,
      );
      return [info, ...this.afterInfo(frame)];
    }
    if (frame.head === CLOCK.head && frame.code === CLOCK.code) return this.setClock(frame);
    return undefined;
  }

  private setClock(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 6)) return [];
    const [year, month, weekday, hour, minute, second] = frame.payload;
    const valid =
      year <= 99 &&
      month >= 1 &&
      month <= 12 &&
      weekday >= 1 &&
      weekday <= 7 &&
      hour < 24 &&
      minute < 60 &&
      second < 60;
    if (!valid) return this.refuse(frame, `clock [${frame.payload.join(', ')}]`);
    this.clock = { year: 2000 + year, month, weekday, hour, minute, second };
    return [];
  }

  private onDfu(bytes: readonly number[]): PeripheralAnswer {
    if (bytes.length !== 1 || bytes[0] !== DFU_ENTER)
      return this.fail(`DFU control: [${bytes.join(', ')}]`);
    this.dfuRequested = true;
    this.onEnterBootloader?.();
    // the device confirms, then restarts into its bootloader
    return {
      notifications: [{ characteristicUuid: Gatt.dfuControl, bytes: DFU_RESPONSE }],
      dropLink: true,
    };
  }
}
