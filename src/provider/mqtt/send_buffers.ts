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

/** What the tick hands buffers to. */
export interface BufferLink {
  /**
   * Publishes a device's gathered bytes: a promise the broker's acknowledgement resolves (the
   * bytes then leave the buffer) and a failure rejects (they stay for a later tick), or none
   * when the link cannot take them now (they stay too).
   */
  publish(deviceId: string, bytes: readonly number[]): Promise<void> | undefined;
  /** Bytes left unacknowledged this long are dropped, with the device's queued packs. */
  readonly waitLimitMs: number;
  /** Tells that a device's frames were dropped unacknowledged. */
  expired(deviceId: string): void;
}

/** A message handed to the link and not yet acknowledged: the first `length` bytes of `buffer`. */
interface InFlight {
  readonly buffer: number[];
  readonly length: number;
}

/**
 * The send queue and the per-device buffers of the gateway link. Frames queue as packs;
 * each tick moves packs into their device's buffer and hands at most one buffer to the link,
 * so that many frames of one device travel in one message. Bytes leave a buffer only when the
 * broker has acknowledged them; a device's next message waits for the acknowledgement of the
 * one before, so its frames keep their order.
 */
export class SendBuffers {
  readonly codeQueue: CodePack[] = [];
  /** Device id to the bytes gathered for it, in order of creation. */
  readonly codeBuffers = new Map<string, number[]>();
  private readonly inFlight = new Map<string, InFlight>();
  /** When the oldest unacknowledged byte of a buffer came in. */
  private readonly waitingSince = new WeakMap<number[], number>();

  /** A new empty buffer for a device, replacing any earlier one. */
  open(deviceId: string): void {
    this.codeBuffers.set(deviceId, []);
    this.inFlight.delete(deviceId);
  }

  remove(deviceId: string): void {
    this.codeBuffers.delete(deviceId);
    this.inFlight.delete(deviceId);
  }

  clear(): void {
    this.codeBuffers.clear();
    this.inFlight.clear();
  }

  /** Empties the queue and the buffers (test hook). */
  reset(): void {
    this.codeQueue.length = 0;
    this.clear();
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
   * One tick: frames that waited too long are dropped; packs move into their buffers until one
   * passes the limit (a pack whose device has no buffer is dropped); then the overfull buffer,
   * or with the queue empty the first non-empty one with nothing in flight, is handed to the
   * link.
   */
  tick(link: BufferLink): void {
    this.expire(link);
    let overfull = this._getMaxBufferInCodeBufferMap();
    while (overfull === undefined) {
      const pack = this.codeQueue.shift();
      if (!pack) break;
      const buffer = this.codeBuffers.get(pack.deviceId);
      if (!buffer) continue;
      if (buffer.length === 0) this.waitingSince.set(buffer, Date.now());
      for (const byte of pack.code) buffer.push(byte);
      if (buffer.length > BUFFER_LIMIT) overfull = pack.deviceId;
    }
    const deviceId = this.codeQueue.length === 0 ? this.firstWaiting() : overfull;
    const buffer = deviceId === undefined ? undefined : this.codeBuffers.get(deviceId);
    if (deviceId === undefined || !buffer || this.inFlight.has(deviceId)) return;
    const sending = link.publish(deviceId, buffer);
    if (!sending) return;
    const flight: InFlight = { buffer, length: buffer.length };
    this.inFlight.set(deviceId, flight);
    sending.then(
      () => {
        this.land(deviceId, flight);
        buffer.splice(0, flight.length);
        // what came in meanwhile waits from now on
        if (buffer.length === 0) this.waitingSince.delete(buffer);
        else this.waitingSince.set(buffer, Date.now());
      },
      () => this.land(deviceId, flight),
    );
  }

  private land(deviceId: string, flight: InFlight): void {
    if (this.inFlight.get(deviceId) === flight) this.inFlight.delete(deviceId);
  }

  private firstWaiting(): string | undefined {
    for (const [deviceId, bytes] of this.codeBuffers)
      if (bytes.length > 0 && !this.inFlight.has(deviceId)) return deviceId;
    return undefined;
  }

  /**
   * Drops what waits for a device: its unsent bytes and its queued packs (a message in flight
   * lands or fails by itself). True when anything was dropped.
   */
  drop(deviceId: string): boolean {
    let dropped = false;
    const buffer = this.codeBuffers.get(deviceId);
    if (buffer && buffer.length > 0 && !this.inFlight.has(deviceId)) {
      buffer.length = 0;
      this.waitingSince.delete(buffer);
      dropped = true;
    }
    for (let i = this.codeQueue.length - 1; i >= 0; i--) {
      if (this.codeQueue[i]?.deviceId !== deviceId) continue;
      this.codeQueue.splice(i, 1);
      dropped = true;
    }
    return dropped;
  }

  private expire(link: BufferLink): void {
    const now = Date.now();
    for (const [deviceId, buffer] of this.codeBuffers) {
      const since = this.waitingSince.get(buffer);
      if (since === undefined || this.inFlight.has(deviceId) || now - since < link.waitLimitMs)
        continue;
      log.debug('MqttController.sendCodeFromQueueThread :: unacknowledged frames dropped', {
        deviceId,
        bytes: buffer.length,
      });
      this.drop(deviceId);
      link.expired(deviceId);
    }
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
