import { S } from '../../i18n/i18n';
import type { DosingChannel } from '../../model/devices/dosing_channel';
import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { VerdalisMessage } from '../../model/verdalis_message';
import { LocalNotification } from '../../util/local_notification';
import { supplyAlertId } from '../../util/supply_alert_ids';
import { log } from '../../util/log';
import { MessageCenterInfo } from '../message_center_info';

const DAY_MS = 86_400_000;
/** Under this much supply the alert shows at once; else it comes this long before the end. */
const WARN_AHEAD_MS = 2 * DAY_MS;
/** Message-center alerts: at the run-out moment and on each of the two days before it. */
const MESSAGE_DAYS = 3;

/** Where the alerts go: the phone's notifications and the message center. */
export interface SupplyAlertSinks {
  cancelNotification(id: number): Promise<void>;
  scheduleNotification(delayMs: number, id: number, body: string): Promise<void>;
  showNotification(id: number, body: string): Promise<void>;
  addMessage(message: VerdalisMessage): Promise<string | undefined>;
  deleteMessage(messageId: string): Promise<boolean>;
}

export function appSupplyAlertSinks(): SupplyAlertSinks {
  const notifications = LocalNotification.instance();
  const center = MessageCenterInfo.instance();
  return {
    cancelNotification: (id) => notifications.cancelNotifications(id),
    scheduleNotification: (delay, id, body) => notifications.scheduleNotifications(delay, id, body),
    showNotification: (id, body) => notifications.showNotifications(id, body),
    addMessage: (message) => center.addMessage(message),
    deleteMessage: (id) => center.deleteMessage(id),
  };
}

/** The channel's name as the keeper sees it. */
export function channelName(channel: DosingChannel, texts: S = S.of()): string {
  return channel.channelLabel ?? texts.channel_x(channel.index + 1);
}

/**
 * The supply alerts of one pump's channels: a phone notification two days before a container
 * runs empty (at once when less is left) and up to three message-center alerts, each naming
 * the pump and the channel. Each channel of each pump has a notification id of its own. The
 * runs of a channel wait for each other, so two quick saves never leave twice the alerts.
 */
export class DosingSupplyAlerts {
  private readonly runs = new Map<number, Promise<void>>();

  constructor(
    private readonly sinks: SupplyAlertSinks,
    private readonly pump: VerdalisDosingPump,
  ) {}

  /** Replaces the channel's alerts by ones made from its saved values; resolves when done. */
  schedule(channel: DosingChannel, texts: S = S.of()): Promise<void> {
    return this.queue(channel, () => this.scheduleNow(channel, texts));
  }

  /** Removes the channel's notification and message-center alerts. */
  clear(channel: DosingChannel): Promise<void> {
    return this.queue(channel, async () => {
      await this.sinks.cancelNotification(this.idOf(channel));
      await this.clearAlertMessage(channel);
    });
  }

  /** The alert's text: the pump (its label, else its id), the channel, and what runs out. */
  textOf(channel: DosingChannel, texts: S): string {
    const pump = this.pump.deviceLabel ?? this.pump.deviceId;
    return texts.supply_running_out(
      pump,
      channelName(channel, texts),
      texts.schedule_alert_context1,
    );
  }

  private idOf(channel: DosingChannel): number {
    return supplyAlertId(this.pump.deviceId, channel.index);
  }

  private queue(channel: DosingChannel, run: () => Promise<void>): Promise<void> {
    const before = this.runs.get(channel.index) ?? Promise.resolve();
    const next = before
      .then(run)
      .catch((error: unknown) =>
        log.error('DosingSupplyAlerts :: alerts not updated', { channel: channel.index, error }),
      );
    this.runs.set(channel.index, next);
    return next;
  }

  private async scheduleNow(channel: DosingChannel, texts: S): Promise<void> {
    if (!channel.volumeAlert || channel.isActive !== 1) return;
    if (!channel.totalVolume || channel.totalVolume <= 0) return;
    const text = this.textOf(channel, texts);
    const duration = channel.getAlertDuration();
    const id = this.idOf(channel);
    await this.sinks.cancelNotification(id);
    await this.clearAlertMessage(channel);
    // no daily dose or no dosing day: nothing runs out
    if (duration === undefined) return;
    if (duration < WARN_AHEAD_MS) await this.sinks.showNotification(id, text);
    else await this.sinks.scheduleNotification(duration - WARN_AHEAD_MS, id, text);
    await this.scheduleAlertMessage(channel, text, this.pump.deviceId, duration);
  }

  private async scheduleAlertMessage(
    channel: DosingChannel,
    text: string,
    deviceId: string,
    duration: number,
  ): Promise<void> {
    for (let day = 0; day < MESSAGE_DAYS; day++) {
      const offset = duration - day * DAY_MS;
      if (offset <= 0) continue;
      const now = Date.now();
      const message = new VerdalisMessage();
      message.title = '';
      message.context = text;
      message.device = deviceId;
      message.publicTime = new Date(now + offset);
      message.expiredTime = new Date(now + offset + DAY_MS);
      message.displayAfterExpire = true;
      message.readMark = false;
      message.messageType = 'alert';
      message.createTime = new Date(now);
      const id = await this.sinks.addMessage(message);
      if (id !== undefined) channel.messageKeyList.push(id);
    }
  }

  private async clearAlertMessage(channel: DosingChannel): Promise<void> {
    while (channel.messageKeyList.length > 0) {
      const id = channel.messageKeyList.pop();
      if (id !== undefined) await this.sinks.deleteMessage(id);
    }
  }
}
