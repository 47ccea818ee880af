import { log } from '../../util/log';
import { COMMAND_GAP_MS } from './cloud_light_command';

/** One queued message and the pause after it (100 ms when none is given). */
export interface AwsCodePack {
  readonly topic: string;
  readonly message: string;
  readonly delay?: number;
}

export interface AwsCodeQueueHost {
  /** While no device is subscribed, queued messages have no one to reach and are dropped. */
  hasSubscribedDevices(): boolean;
  /** Resolves once the service took the message; rejects when it could not go out. */
  publish(pack: AwsCodePack): Promise<void>;
  /** A message that could not go out in time is dropped; the host tells its sender. */
  failed(pack: AwsCodePack): void;
}

/** A message whose publish failed is tried again after this pause, the link reconnecting for it. */
const RETRY_MS = 1_000;
/** How long a message may keep failing before it is given up. */
const COMMAND_WAIT_MS = 15_000;

/**
 * The one publisher of cloud commands: first in, first out, one at a time, each followed by
 * its pause, so two commands never leave less than 100 ms apart. A message that fails (the
 * link is down and does not come back, or the service did not acknowledge it) is tried again
 * every second, ahead of the later ones so that the light gets its states in order, until
 * it goes out or `waitMs` have passed since its first attempt; then it is dropped and
 * reported. It sleeps while empty.
 */
export class AwsCodeQueue {
  private packs: AwsCodePack[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private publishing = false;
  private disposed = false;
  /** When the pause after the last publish ends. */
  private readyAt = 0;
  /** When the first attempt at the first pack began, until it goes out or is given up. */
  private tryingSince: number | undefined;

  constructor(
    private readonly host: AwsCodeQueueHost,
    private readonly waitMs = COMMAND_WAIT_MS,
  ) {}

  add(pack: AwsCodePack): void {
    if (this.disposed) return;
    this.packs.push(pack);
    this.schedule();
  }

  clear(): void {
    this.packs = [];
    this.tryingSince = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.publishing || this.disposed || this.packs.length === 0)
      return;
    this.timer = setTimeout(() => void this.run(), Math.max(0, this.readyAt - Date.now()));
  }

  private async run(): Promise<void> {
    this.timer = undefined;
    if (!this.host.hasSubscribedDevices()) {
      if (this.packs.length > 0)
        log.debug('AwsMqtt.sendCodeFromQueueThread :: no device subscribed, dropped', {
          count: this.packs.length,
        });
      this.clear();
      return;
    }
    const pack = this.packs[0];
    if (!pack) return;
    this.publishing = true;
    this.tryingSince ??= Date.now();
    let pause = pack.delay ?? COMMAND_GAP_MS;
    try {
      await this.host.publish(pack);
      this.settle(pack);
    } catch (error) {
      pause = this.onFailure(pack, error);
    } finally {
      this.publishing = false;
      this.readyAt = Date.now() + pause;
      this.schedule();
    }
  }

  /** The pause before the next run: a retry of the pack, or the next pack once it is given up. */
  private onFailure(pack: AwsCodePack, error: unknown): number {
    const since = this.tryingSince ?? Date.now();
    if (Date.now() - since + RETRY_MS <= this.waitMs) {
      log.debug('AwsMqtt.sendCodeFromQueueThread :: publish failed, trying again', {
        topic: pack.topic,
        error: String(error),
      });
      return RETRY_MS;
    }
    log.debug('AwsMqtt.sendCodeFromQueueThread :: publish failed, given up', {
      topic: pack.topic,
      error: String(error),
    });
    this.settle(pack);
    this.host.failed(pack);
    return pack.delay ?? COMMAND_GAP_MS;
  }

  /** The pack leaves the queue (unless a clear took it already). */
  private settle(pack: AwsCodePack): void {
    if (this.packs[0] === pack) this.packs.shift();
    this.tryingSince = undefined;
  }
}
