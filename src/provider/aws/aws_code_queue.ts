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
  /** Rejects when the message could not go out; it is then dropped. */
  publish(pack: AwsCodePack): Promise<void>;
}

/**
 * The one publisher of cloud commands: first in, first out, one at a time, each followed by
 * its pause, so two commands never leave less than 100 ms apart. It sleeps while empty.
 */
export class AwsCodeQueue {
  private packs: AwsCodePack[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private publishing = false;
  private disposed = false;
  /** When the pause after the last publish ends. */
  private readyAt = 0;

  constructor(private readonly host: AwsCodeQueueHost) {}

  add(pack: AwsCodePack): void {
    if (this.disposed) return;
    this.packs.push(pack);
    this.schedule();
  }

  clear(): void {
    this.packs = [];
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
    const pack = this.packs.shift();
    if (!pack) return;
    this.publishing = true;
    try {
      await this.host.publish(pack);
    } catch (error) {
      log.debug('AwsMqtt.sendCodeFromQueueThread :: publish failed, dropped', {
        topic: pack.topic,
        error: String(error),
      });
    } finally {
      this.publishing = false;
      this.readyAt = Date.now() + (pack.delay ?? COMMAND_GAP_MS);
      this.schedule();
    }
  }
}
