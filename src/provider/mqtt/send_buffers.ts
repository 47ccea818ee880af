import { log } from '../../util/log';
import type { Frame } from '../../module/events';

/** One relay frame waiting for its device's buffer. */
export class CodePack {
  constructor(
    readonly code: Frame,
    /** Carried along; the tick routes by the device's gateway. */
    readonly gatewayId: string | undefined,
    /** Whose buffer takes the frame. */
    readonly deviceId: string,
  ) {}
}

/** A buffer past this many bytes goes out before more packs are taken in. */
const BUFFER_LIMIT = 240;

/**
 * Hands a device's gathered bytes to the link; true when the link took them. Bytes the link
 * could not take stay in the buffer for a later tick.
 */
export type PublishBuffer = (deviceId: string, bytes: readonly number[]) => boolean;

/**
 * The send queue and the per-device buffers of the gateway link. Frames queue as packs;
 * each tick moves packs into their device's buffer and hands at most one buffer to the link,
 * so that many frames of one device travel in one message.
 */
export class SendBuffers {
  readonly codeQueue: CodePack[] = [];
  /** Device id to the bytes gathered for it, in order of creation. */
  readonly codeBuffers = new Map<string, number[]>();

  /** A new empty buffer for a device, replacing any earlier one. */
  open(deviceId: string): void {
    this.codeBuffers.set(deviceId, []);
  }

  remove(deviceId: string): void {
    this.codeBuffers.delete(deviceId);
  }

  clear(): void {
    this.codeBuffers.clear();
  }

  /** Empties the queue and the buffers (test hook). */
  reset(): void {
    this.codeQueue.length = 0;
    this.codeBuffers.clear();
  }

  enqueue(pack: CodePack): void {
    this.codeQueue.push(pack);
  }

  /** The first device whose buffer holds more than the limit, or none. */
  _getMaxBufferInCodeBufferMap(): string | undefined {
    for (const [deviceId, bytes] of this.codeBuffers)
      if (bytes.length > BUFFER_LIMIT) return deviceId;
    return undefined;
  }

  /**
   * One tick: packs move into their buffers until one passes the limit (a pack whose device
   * has no buffer is dropped); then the overfull buffer, or with the queue empty the first
   * non-empty one, is handed to `publish` and emptied once the link took it.
   */
  tick(publish: PublishBuffer): void {
    let overfull = this._getMaxBufferInCodeBufferMap();
    while (overfull === undefined) {
      const pack = this.codeQueue.shift();
      if (!pack) break;
      const buffer = this.codeBuffers.get(pack.deviceId);
      if (!buffer) continue;
      for (const byte of pack.code) buffer.push(byte);
      if (buffer.length > BUFFER_LIMIT) overfull = pack.deviceId;
    }
    const deviceId = this.codeQueue.length === 0 ? this.firstWaiting() : overfull;
    const bytes = deviceId === undefined ? undefined : this.codeBuffers.get(deviceId);
    if (deviceId === undefined || !bytes) return;
    if (publish(deviceId, bytes)) this.codeBuffers.set(deviceId, []);
  }

  private firstWaiting(): string | undefined {
    for (const [deviceId, bytes] of this.codeBuffers) if (bytes.length > 0) return deviceId;
    return undefined;
  }
}

/** Runs a step now and then every `ms`, the next run scheduled first so a failing step keeps the pace. */
export class SendTick {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly step: () => void,
  ) {}

  start(): void {
    if (this.timer !== undefined) return;
    const run = () => {
      this.timer = setTimeout(run, this.ms);
      try {
        this.step();
      } catch (error) {
        log.error('MqttController.sendCodeFromQueueThread :: tick failed', error);
      }
    };
    run();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
