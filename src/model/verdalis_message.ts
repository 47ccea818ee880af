import { CommonTool } from '../util/common_tool';
import { isRecord } from '../util/is_record';
import { log } from '../util/log';

/** The kinds of message, in this order; a message map holds the member name. */
export const VerdalisMessageType = ['alert', 'message', 'advertise'] as const;
export type VerdalisMessageType = (typeof VerdalisMessageType)[number];

const DEFAULT_CONTEXT = 'message body';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A date-time as the message key is made of it: local "yyyy-MM-dd HH:mm:ss.SSS", or "null".
 * @example dateTimeText(new Date(2025, 0, 5, 10)) === '2025-01-05 10:00:00.000'
 */
export function dateTimeText(date: Date | undefined): string {
  if (!date) return 'null';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** Text of a map value: text as it is, a number as its decimal form; anything else none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whole seconds since 1970 (as text or number) as a date; none for anything else. */
function secondsDate(value: unknown): Date | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined || !/^-?\d{1,12}$/.test(text)) return undefined;
  return new Date(Number(text) * 1000);
}

function isoDate(value: unknown): Date | undefined {
  const text = textOf(value);
  if (text === undefined) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function secondsText(date: Date | undefined): string | null {
  return date ? String(Math.floor(date.getTime() / 1000)) : null;
}

function messageType(value: unknown): VerdalisMessageType | undefined {
  if (value === undefined || value === null) return 'alert';
  return VerdalisMessageType.find((type) => type === value);
}

/** One message of the message center. */
export class VerdalisMessage {
  createTime?: Date;
  /** When the message shows; the date on its card. */
  publicTime?: Date;
  expiredTime?: Date;
  displayAfterExpire = false;
  readMark = false;
  /** Found expired (and not to be shown after) during a deletion: neither listed nor counted. */
  hidden = false;
  messageId = '';
  title = '';
  /** The device the message concerns. */
  device?: string;
  /** The body. */
  context = DEFAULT_CONTEXT;
  messageType?: VerdalisMessageType;

  /**
   * Reads a message map of the back end; a value that is no map yields none. A map without
   * "message_id" gets the key made of its body and public time, so the same map read twice
   * lands on the same entry.
   */
  static initMessage(map: unknown): VerdalisMessage | undefined {
    if (!isRecord(map)) {
      log.debug('VerdalisMessage.initMessage :: not a map, dropped');
      return undefined;
    }
    const m = new VerdalisMessage();
    m.createTime = isoDate(map.create_time);
    m.publicTime = secondsDate(map.public_time_int);
    m.expiredTime = secondsDate(map.expired_time_int);
    m.displayAfterExpire = textOf(map.display_after_expire) === '1';
    m.readMark = textOf(map.read_mark) === '1';
    m.title = textOf(map.title) ?? '';
    m.device = textOf(map.device);
    m.context = textOf(map.context) ?? DEFAULT_CONTEXT;
    m.messageType = messageType(map.message_type);
    m.messageId = textOf(map.message_id) ?? m.computedKey();
    return m;
  }

  /** MD5 of the body followed by the public time's text form. */
  computedKey(): string {
    return CommonTool.getMd5(this.context + dateTimeText(this.publicTime));
  }

  /** The map the back end is sent, in its key order. */
  toMap(): Record<string, string | null> {
    return {
      message_id: this.messageId,
      device: this.device ?? null,
      public_time_int: secondsText(this.publicTime),
      expired_time_int: secondsText(this.expiredTime),
      display_after_expire: this.displayAfterExpire ? '1' : '0',
      read_mark: this.readMark ? '1' : '0',
      title: this.title,
      context: this.context,
      message_type: this.messageType ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** Whether the message has expired and is not to be shown after it, at `now`. */
  isExpiredAt(now: Date): boolean {
    return (
      this.expiredTime !== undefined &&
      this.expiredTime.getTime() <= now.getTime() &&
      !this.displayAfterExpire
    );
  }

  /**
   * Listed and counted at `now`: not hidden, published (a message without a public time counts
   * as published), and not expired unless it is to be shown after.
   */
  isVisibleAt(now: Date): boolean {
    if (this.hidden) return false;
    if (this.publicTime && this.publicTime.getTime() > now.getTime()) return false;
    return !this.isExpiredAt(now);
  }
}

/** The unread messages among `messages` that are visible at `now`. */
export function unreadCount(messages: Iterable<VerdalisMessage>, now: Date): number {
  let count = 0;
  for (const m of messages) if (m.isVisibleAt(now) && !m.readMark) count++;
  return count;
}
