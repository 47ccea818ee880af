import { DataSendFailedEvent, MyEvent, type Frame } from '../../module/my_event';
import { log } from '../../util/log';
import { describeFrame } from './ble_frame_log';
import type { BleChar } from './ble_gatt';

/** Pause after each completed write before the next one. */
const WRITE_PAUSE_MS = 30;
/** More failures in a row than this stop the queue. */
const MAX_WRITE_FAILURES = 20;

/** One queued frame. */
export class _BleDataPack {
  /** Names of the targets that took the frame: a retry goes only to the others. */
  readonly delivered = new Set<string>();
  /** Names of the targets the frame was given up for: it goes to them no more. */
  readonly givenUp = new Set<string>();

  constructor(
    readonly data: Frame,
    /** None: every send target. */
    readonly target: string | undefined,
    readonly isAixData: boolean,
  ) {}

  /** The log's form: the bytes only where no password is among them. */
  toString(): string {
    return `{data: ${describeFrame(this.data)}, target: ${this.target ?? 'every send target'}, isAixData: ${this.isAixData}}`;
  }
}

export interface BleWriteQueueHost {
  /** Name to write characteristic of the devices frames go to. */
  readonly sendTargets: ReadonlyMap<string, BleChar>;
  /** A write with response; rejects when it fails. */
  write(target: BleChar, bytes: readonly number[]): Promise<void>;
  /** Targets that take Wi-Fi module frames only. */
  isAix(name: string): boolean;
  /** The target's link dropped and is being brought back: its frames wait for it. */
  waitsForLink(name: string): boolean;
}

function isByteFrame(frame: unknown): frame is Frame {
  return (
    Array.isArray(frame) &&
    frame.length > 0 &&
    frame.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff)
  );
}

/**
 * The paced write chain of the Bluetooth link: packs go out one at a time, in order, each
 * as a write with response, 30 ms after the write before it finished. A failed pack is tried
 * again, only at the targets that have not taken it. After more than 20 failures in a row
 * the pack waits, with the chain halted, for the targets whose link dropped and is being
 * brought back, and goes out once a connection report lets the chain go on; for every other
 * target it is given up. A target is told with a `DataSendFailedEvent` only when its frames
 * are given up, here or when it is let go: frames still waiting for a device say nothing.
 */
export class BleWriteQueue {
  readonly sendQueue: _BleDataPack[] = [];
  currentPack: _BleDataPack | undefined;
  writeFailCount = 0;
  /** A step is writing or its pause is pending: no second chain may start. */
  private running = false;
  /** The current pack waits for a link to come back. */
  private halted = false;

  constructor(private readonly host: BleWriteQueueHost) {}

  batchWrite(
    frames: readonly Frame[] | undefined,
    isAixData: boolean,
    target: string | undefined,
  ): void {
    if (!frames || frames.length === 0) return;
    for (const frame of frames) {
      if (isByteFrame(frame)) this.sendQueue.push(new _BleDataPack(frame, target, isAixData));
      else log.debug('BleController.batchWrite :: not a frame of bytes, dropped', { target });
    }
    if (this.running || this.halted) {
      log.debug(`data is sendding,the buffer is ${this.sendQueue.join(', ')}`);
      return;
    }
    this.start();
  }

  /**
   * Gives up the packs for the named targets, or every pack without names: each target that
   * still had one due is told once. A chain halted for a pack that goes with them goes on.
   */
  giveUp(names?: ReadonlySet<string>): void {
    const current = this.currentPack;
    const packs = current ? [current, ...this.sendQueue] : [...this.sendQueue];
    const failed = new Set<string>();
    for (const pack of packs) {
      for (const name of this.dueTargets(pack)) {
        if (names && !names.has(name)) continue;
        pack.givenUp.add(name);
        failed.add(name);
      }
    }
    const open = (pack: _BleDataPack) => this.dueTargets(pack).length > 0;
    const dropped = packs.filter((pack) => !open(pack)).length;
    if (dropped > 0) log.debug('BleController :: unsent packs given up', { count: dropped });
    this.sendQueue.splice(0, this.sendQueue.length, ...this.sendQueue.filter(open));
    if (current && !open(current)) {
      this.currentPack = undefined;
      this.halted = false;
    }
    for (const name of failed) MyEvent.fire(new DataSendFailedEvent(name));
    this.start();
  }

  /** A device's link went up or down, or was opened again: a halted chain tries its pack again. */
  resume(): void {
    if (!this.halted) return;
    this.halted = false;
    this.start();
  }

  /** One step of the chain; `writeCount` numbers the attempts at the current pack in the log. */
  async _writeQueue(writeCount = 0): Promise<void> {
    const pack = this.currentPack;
    if (this.host.sendTargets.size === 0 || !pack) {
      this.running = false;
      return;
    }
    const written = await this.writePack(pack, writeCount);
    if (this.currentPack !== pack) {
      // the pack was given up during the write: go on with what is queued
      this.currentPack ??= this.sendQueue.shift();
    } else if (written) {
      this.currentPack = this.sendQueue.shift();
      this.writeFailCount = 0;
    } else {
      this.writeFailCount++;
      log.debug(
        `write error!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!data ${pack} cant write,retry count(${this.writeFailCount})`,
      );
      if (this.writeFailCount > MAX_WRITE_FAILURES && this.waitOrGiveUp(pack)) {
        this.halted = true;
        this.running = false;
        return;
      }
    }
    if (!this.currentPack) {
      this.running = false;
      return;
    }
    const next = this.currentPack === pack ? writeCount + 1 : 0;
    setTimeout(() => void this._writeQueue(next), WRITE_PAUSE_MS);
  }

  /**
   * After the last try at the pack: it is given up for the targets whose link is not coming
   * back, and they are told. True when it waits for the others (the chain halts); otherwise
   * the next pack is current.
   */
  private waitOrGiveUp(pack: _BleDataPack): boolean {
    log.debug(`retry max ! ${this.writeFailCount}`);
    const due = this.dueTargets(pack);
    const lost = due.filter((name) => !this.host.waitsForLink(name));
    for (const name of lost) {
      pack.givenUp.add(name);
      MyEvent.fire(new DataSendFailedEvent(name));
    }
    if (lost.length < due.length) return true;
    this.currentPack = this.sendQueue.shift();
    return false;
  }

  private start(): void {
    if (this.running || this.halted) return;
    this.currentPack ??= this.sendQueue.shift();
    if (!this.currentPack) return;
    this.running = true;
    void this._writeQueue();
  }

  /** The send targets that should take the pack and have not yet. A target that is not a send target is served by another link. */
  private dueTargets(pack: _BleDataPack): string[] {
    const names = pack.target === undefined ? [...this.host.sendTargets.keys()] : [pack.target];
    return names.filter(
      (name) =>
        this.host.sendTargets.has(name) &&
        !pack.delivered.has(name) &&
        !pack.givenUp.has(name) &&
        (pack.isAixData || !this.host.isAix(name)),
    );
  }
  /** True when every target due took the pack. */
  private async writePack(pack: _BleDataPack, writeCount: number): Promise<boolean> {
    let written = true;
    for (const name of this.dueTargets(pack)) {
      const target = this.host.sendTargets.get(name);
      if (!target) continue;
      log.debug('writing:::::::::::::::::', { target: name, attempt: writeCount });
      try {
        await this.host.write(target, pack.data);
        pack.delivered.add(name);
      } catch (error) {
        written = false;
        log.debug('BleController._writeQueue :: write failed', {
          target: name,
          error: String(error),
        });
      }
    }
    return written;
  }
}
