import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { S, type TextKey } from '../i18n/i18n';
import { platform } from '../platform/platform';
import { AppNavigator, type PageElement, type RouteSettings } from './app_navigator';
import { log } from './log';

/** A week as 7 flags, Monday first. */
export type WeekList = boolean[];

export interface PushPageOptions {
  /** Receives the result the page popped with (undefined when it was left another way). */
  callBack?: (result: unknown) => void;
  settings?: RouteSettings;
}

const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';
const MS_PER_DAY = 86_400_000;
/** Short day names, Monday first: the order of the week mask's bits from the highest. */
const DAY_KEYS: readonly TextKey[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];
const FREQUENCY_KEYS = new Map<number, TextKey>([
  [3, 'weekend'],
  [124, 'working_day'],
  [127, 'every_day'],
  [0, 'frequency_single'],
]);
/** Model-code prefixes of the maker's devices, tried in this order. */
const DEVICE_PREFIXES = ['QX', 'KFTS', 'KFRN'] as const;
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;
const DECIMAL_INT = /^[+-]?\d+$/;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function portrait(): Promise<void> {
  return platform()
    .appEnv.lockPortrait()
    .catch((error: unknown) =>
      log.debug('CommonTool :: portrait lock failed', { error: String(error) }),
    );
}

/** The route of a page: its settings, and the screen kept in portrait after it before the callback. */
function routeOf(options: PushPageOptions = {}) {
  const onPopped = (result: unknown) => void portrait().then(() => options.callBack?.(result));
  return { settings: options.settings, onPopped };
}

/** Whole calendar days since 1970 of a date's local day, free of daylight-saving hours. */
function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
}

function entriesOf<V>(map: Map<string, V> | Readonly<Record<string, V>>): [string, V][] {
  return map instanceof Map ? [...map] : Object.entries(map);
}

/** Helpers shared by every subsystem: navigation, time, week masks, enums, digests and decoders. */
export const CommonTool = {
  /** Keeps the screen in portrait, then pushes `page`; the call returns at once. */
  pushPage(page: PageElement, options: PushPageOptions = {}): void {
    void portrait().then(() => AppNavigator.push(page, routeOf(options)));
  },

  replacePage(page: PageElement): void {
    void portrait().then(() => AppNavigator.replace(page, routeOf()));
  },

  /** Shows `page` with the routes below it removed (the navigator's root replace). */
  replacePageUntilFirst(page: PageElement): void {
    void portrait().then(() => AppNavigator.replaceUntilFirst(page, routeOf()));
  },

  /** "HH:mm" of minutes of the day; the range is not checked. */
  minuteTimeIntToString24(minutes: number | null | undefined): string | undefined {
    if (minutes == null) return undefined;
    const hour = Math.floor(minutes / 60);
    const minute = ((minutes % 60) + 60) % 60;
    return `${twoDigits(hour)}:${twoDigits(minute)}`;
  },

  /**
   * Minutes of the day in the phone's clock format. The 12-hour form keeps a leading zero
   * before noon and drops it after; the hour after midnight is 12: 0 gives 12:00am, 570
   * 09:30am, 720 12:00pm, 810 1:30pm.
   */
  minuteTimeIntToString(minutes: number | null | undefined): string | undefined {
    if (minutes == null) return undefined;
    if (platform().appEnv.uses24HourClock()) return CommonTool.minuteTimeIntToString24(minutes);
    const hour = Math.floor(minutes / 60);
    const minute = twoDigits(((minutes % 60) + 60) % 60);
    if (hour === 0) return `12:${minute}am`;
    if (hour < 12) return `${twoDigits(hour)}:${minute}am`;
    if (hour === 12) return `12:${minute}pm`;
    return `${hour - 12}:${minute}pm`;
  },

  /** Week mask (Monday the highest of 7 bits) to 7 flags, Monday first; none is every day. */
  weekIntToList(mask: number | null | undefined): WeekList {
    const bits = mask ?? 127;
    return DAY_KEYS.map((_, i) => ((bits >> (6 - i)) & 1) === 1);
  },

  weekListToInt(list: readonly boolean[]): number {
    if (list.length !== 7) throw new Error('length error');
    return list.reduce((mask, on) => mask * 2 + (on ? 1 : 0), 0);
  },

  /** The localized text of a week mask: a named set, or the short names of its days. */
  frequencyGet(mask: number): string {
    const texts = S.of();
    const named = FREQUENCY_KEYS.get(mask);
    if (named) return texts[named];
    return DAY_KEYS.filter((_, i) => ((mask >> (6 - i)) & 1) === 1)
      .map((key) => `${texts[key]} `)
      .join('');
  },

  /** The device's day number (Monday 1 to Sunday 7) of a JavaScript day (Sunday 0 to Saturday 6). */
  deviceWeekday(jsDay: number): number {
    if (!Number.isInteger(jsDay) || jsDay < 0 || jsDay > 6)
      throw new RangeError(`not a week day: ${jsDay}`);
    return jsDay === 0 ? 7 : jsDay;
  },

  /** The JavaScript day (Sunday 0) of a device's day number (Monday 1 to Sunday 7). */
  jsWeekday(deviceDay: number): number {
    if (!Number.isInteger(deviceDay) || deviceDay < 1 || deviceDay > 7) {
      throw new RangeError(`not a device week day: ${deviceDay}`);
    }
    return deviceDay % 7;
  },

  /** Whole calendar days between the date's day and today, without sign. */
  getDaysToNow(date: Date): number {
    return Math.abs(localDayNumber(new Date()) - localDayNumber(date));
  },

  isSameDay(a: Date, b: Date | null | undefined): boolean {
    if (!b) return false;
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate()
    );
  },

  /** `n` characters drawn uniformly from letters and digits (local ids, not secrets). */
  randomStr(n: number): string {
    let text = '';
    for (let i = 0; i < n; i++)
      text += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)];
    return text;
  },

  /**
   * MD5 of a text whose UTF-16 code units are taken one byte each (the low 8 bits), as 32
   * lowercase hex digits. Stored ids and device digests depend on exactly this rule.
   * @example CommonTool.getMd5('') // "d41d8cd98f00b204e9800998ecf8427e"
   */
  getMd5(text: string): string {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytesToHex(md5(bytes));
  },

  /** The bare name of an enum value: its text after the last ".". */
  enumToString(value: { toString(): string }): string {
    const text = String(value);
    return text.slice(text.lastIndexOf('.') + 1);
  },

  enumFromString<T extends { toString(): string }>(
    values: readonly T[],
    name: string,
  ): T | undefined {
    return values.find((value) => CommonTool.enumToString(value) === name);
  },

  /** Bytes as "0x5a(90)" texts, for logs. */
  getHexStringList(bytes: readonly number[]): string[] {
    return bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}(${b})`);
  },

  /** Whether a device name starts with one of the maker's model codes. */
  nameFilter(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return DEVICE_PREFIXES.some((prefix) => text.startsWith(prefix));
  },

  /** Bytes of a text of hex digit pairs; the first pair that is not hex (or a lone last digit) ends it. */
  getCodeFromFtpData(text: string): number[] {
    const bytes: number[] = [];
    for (let i = 0; i + 2 <= text.length; i += 2) {
      const pair = text.slice(i, i + 2);
      if (!HEX_PAIR.test(pair)) break;
      bytes.push(parseInt(pair, 16));
    }
    log.debug('CommonTool :: getCodeFromFtpData', CommonTool.getHexStringList(bytes));
    return bytes;
  },

  /** A copy keyed by integers; a key that is not a decimal integer is left out. */
  stringKeyMap2IntKeyMap<V>(map: Map<string, V> | Readonly<Record<string, V>>): Map<number, V> {
    const out = new Map<number, V>();
    for (const [key, value] of entriesOf(map)) {
      const n = DECIMAL_INT.test(key) ? Number(key) : NaN;
      if (Number.isSafeInteger(n)) out.set(n, value);
      else log.debug(`stringKeyMap2IntKeyMap error, key ${key} can not tranceform`);
    }
    return out;
  },

  intKeyMap2StringKeyMap<V>(map: ReadonlyMap<number, V>): Map<string, V> {
    return new Map([...map].map(([key, value]) => [String(key), value]));
  },
};
