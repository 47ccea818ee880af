import { log } from '../../util/log';

const REPLY_HEAD = 0x5b;
const CODE_LIVE = 0x25;
const CODE_HISTORY = 0x24;
const LIVE_LENGTH = 12;
const HISTORY_LENGTH = 32;
const VALUES_PER_PACKET = 12;
/** The history fills 96 slots: at most 8 packets of 12 values. */
const HISTORY_SLOTS = 96;
const MAX_PACKETS = HISTORY_SLOTS / VALUES_PER_PACKET;
const HOURS = 24;
const DAYS = 7;
const DAY_SLOTS_FROM = 24;
const MS_PER_HOUR = 3_600_000;
/** The most a sensor reads: a value past it (0xFFFF, the fan's "no reading", among them) is none. */
const MAX_HUMIDITY = 100;
const MAX_TEMPERATURE = 100;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** The fan's live readings: percent and °C; none for a value no sensor can read. */
export interface LiveReading {
  readonly humidity: number | undefined;
  readonly room: number | undefined;
  readonly tank: number | undefined;
}

/** One packet of a temperature history: its index of `count`, and twelve values in °C. */
export interface HistoryPacket {
  readonly count: number;
  readonly index: number;
  /** None where the value is no temperature a sensor can read. */
  readonly values: readonly (number | undefined)[];
}

/** A temperature at a moment; none when the fan's value for it could not be true. */
export interface TemperatureDataPoint {
  readonly value: number | undefined;
  readonly time: Date;
}

/** One day of the history: its date and its extremes, °C (none where unreadable). */
export interface DayTemperatures {
  readonly date: Date;
  readonly max: number | undefined;
  readonly min: number | undefined;
}

const word = (bytes: readonly number[], at: number) => bytes[at] * 256 + bytes[at + 1];

/**
 * A reading as a sensor can give it: from 0 to `max`; none past it.
 * @example readable(0xffff / 100, 100) // undefined
 */
function readable(value: number, max: number): number | undefined {
  return value >= 0 && value <= max ? value : undefined;
}

const temperature = (value: number) => readable(value, MAX_TEMPERATURE);

function isReply(bytes: readonly number[], code: number, length: number): boolean {
  if (bytes[0] !== REPLY_HEAD || bytes[5] !== code) return false;
  if (bytes.length >= length) return true;
  log.debug('fan report :: too short, dropped', { code, length: bytes.length });
  return false;
}

/** The live readings of a notification; none for any other notification. */
export function decodeLiveReport(bytes: readonly number[]): LiveReading | undefined {
  if (!isReply(bytes, CODE_LIVE, LIVE_LENGTH)) return undefined;
  return {
    humidity: readable(word(bytes, 6) / 100, MAX_HUMIDITY),
    room: temperature(word(bytes, 8) / 100),
    tank: temperature(word(bytes, 10) / 10),
  };
}

/**
 * A history packet of a notification; none for any other notification, and none for a
 * packet whose count or index would reach past the history's slots.
 */
export function decodeHistoryPacket(bytes: readonly number[]): HistoryPacket | undefined {
  if (!isReply(bytes, CODE_HISTORY, HISTORY_LENGTH)) return undefined;
  const count = bytes[6];
  const index = bytes[7];
  if (count < 1 || count > MAX_PACKETS || index >= count) {
    log.debug('fan report :: history packet out of bounds, dropped', { count, index });
    return undefined;
  }
  const values = Array.from({ length: VALUES_PER_PACKET }, (_, i) =>
    temperature(word(bytes, 8 + 2 * i) / 10),
  );
  return { count, index, values };
}

/** The colour of the tank reading's dot: too warm or unknown, right, or cool. */
export function tankDotColour(tank: number | undefined): 'red' | 'green' | 'orange' {
  if (tank === undefined || tank > 26.5) return 'red';
  return tank > 24.5 ? 'green' : 'orange';
}

/** A value with exactly one decimal, halves away from zero; "--" for none. */
export function oneDecimal(value: number | undefined): string {
  if (value === undefined) return '--';
  return (Math.round(value * 10 + Number.EPSILON) / 10).toFixed(1);
}

/** The middle of a day's extremes; none unless both are known. */
export function average({ max, min }: DayTemperatures): number | undefined {
  return max === undefined || min === undefined ? undefined : (max + min) / 2;
}

/**
 * The fan's temperature history: 96 slots of °C that the packets fill in, all 0 at first; a
 * value no sensor can read fills its slot with none.
 * Slots 0 to 23 hold the last 24 hours, oldest first; slots 24 + 2d and 25 + 2d the maximum
 * and minimum of the day 8 − d days ago.
 */
export class FanHistory {
  private readonly slots = new Array<number | undefined>(HISTORY_SLOTS).fill(0);

  /** Files a packet's values; true when it was the last packet of its history. */
  take(packet: HistoryPacket): boolean {
    packet.values.forEach((value, i) => {
      this.slots[packet.index * VALUES_PER_PACKET + i] = value;
    });
    return packet.index === packet.count - 1;
  }

  /**
   * The hourly temperatures, oldest first: slot i is the hour that began i hours after the
   * hour 24 hours before now (the chart's left end), never a time still to come.
   */
  hourPoints(now: Date): TemperatureDataPoint[] {
    const first = new Date(now);
    first.setMinutes(0, 0, 0);
    const from = first.getTime() - HOURS * MS_PER_HOUR;
    return this.slots
      .slice(0, HOURS)
      .map((value, i) => ({ value, time: new Date(from + i * MS_PER_HOUR) }));
  }

  /** The seven days, newest first: two days ago down to eight days ago. */
  days(now: Date): DayTemperatures[] {
    const days = Array.from({ length: DAYS }, (_, d) => ({
      date: new Date(now.getTime() + (d - 8) * MS_PER_DAY),
      max: this.slots[DAY_SLOTS_FROM + 2 * d],
      min: this.slots[DAY_SLOTS_FROM + 2 * d + 1],
    }));
    return days.reverse();
  }
}
