import { log } from '../../util/log';
import type { JsonMap, JsonValue } from '../../util/ordered_json';

/** One channel's day program: minute of the day to level, in the order the points were set. */
export type ChannelProgram = Map<number, number>;

export const MINUTES_PER_DAY = 1440;
/** An old light keeps one point per 30-minute slot. */
export const SLOT_MINUTES = 30;
export const OLD_SLOT_COUNT = 48;

const DECIMAL_INT = /^\d+$/;

function isLevel(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

/**
 * floor(from + time × (to − from) / span), in integers so that an exact value stays exact
 * ({0: 29, 1200: 0} reads 29 at midnight, not 28.999…).
 */
function lineFloor(from: number, to: number, time: number, span: number): number {
  return Math.floor((from * span + time * (to - from)) / span);
}

/**
 * The pure arithmetic of a light's day program: the curve between points, the level at
 * midnight, and the stored forms of new lights (minute maps) and old lights (48 slots).
 */
export const LedProgram = {
  /**
   * Folds a point at minute 1440 into minute 0 (its level wins) and gives the channel's
   * minutes from 0 to 1439, ascending.
   */
  normalize(points: ChannelProgram): number[] {
    const atMidnight = points.get(MINUTES_PER_DAY);
    if (atMidnight !== undefined) {
      points.delete(MINUTES_PER_DAY);
      points.set(0, atMidnight);
    }
    return [...points.keys()].filter((m) => m >= 0 && m < MINUTES_PER_DAY).sort((a, b) => a - b);
  },

  /**
   * The level at midnight: the straight line from the last point to the next day's first,
   * read at minute 1440 and rounded down; 0 without points, the one level with one point.
   * @example LedProgram.edgeLevel(new Map([[60, 0], [1380, 60]]), [60, 1380]) // 30
   */
  edgeLevel(points: ChannelProgram, minutes: readonly number[]): number {
    if (minutes.length === 0) return 0;
    const first = minutes[0];
    const last = minutes[minutes.length - 1];
    const firstLevel = points.get(first) ?? 0;
    const lastLevel = points.get(last) ?? 0;
    if (minutes.length === 1 || firstLevel === lastLevel) return lastLevel;
    return lineFloor(lastLevel, firstLevel, MINUTES_PER_DAY - last, first + MINUTES_PER_DAY - last);
  },

  /**
   * The level the program shows at minute `m`: the line between the points around it, over
   * midnight where needed, rounded down, except that a lit stretch never rounds down to off.
   */
  levelAt(points: ChannelProgram, minutes: readonly number[], m: number): number {
    if (minutes.length === 0) return 0;
    if (minutes.length === 1) return points.get(minutes[0]) ?? 0;
    const minute = ((m % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
    const here = points.get(minute);
    if (here !== undefined) return here;
    const first = minutes[0];
    const last = minutes[minutes.length - 1];
    let left = last;
    let right = first;
    if (minute > first && minute < last) {
      const after = minutes.findIndex((p) => p > minute);
      left = minutes[after - 1];
      right = minutes[after];
    }
    const from = points.get(left) ?? 0;
    const to = points.get(right) ?? 0;
    const overMidnight = right < left;
    const time = overMidnight && minute < left ? minute - left + MINUTES_PER_DAY : minute - left;
    const span = overMidnight ? right + MINUTES_PER_DAY - left : right - left;
    const scaled = from * span + time * (to - from);
    if (scaled > 0 && scaled < span) return 1;
    return lineFloor(from, to, time, span);
  },

  /**
   * Reads a new light's stored program: per channel a map from minute text to level, or null.
   * A channel that cannot be read stays empty (logged); keys that are no minute are dropped.
   */
  readMinuteMaps(value: JsonValue | undefined, channels: number): ChannelProgram[] {
    const programs = emptyPrograms(channels);
    if (value === undefined || value === null) return programs;
    if (!Array.isArray(value)) {
      log.debug('LedProgram.readMinuteMaps :: init auto error', { reason: 'not a list' });
      return programs;
    }
    for (let c = 0; c < channels; c++) {
      const element = value[c];
      if (element === null) continue;
      if (!(element instanceof Map)) {
        log.debug('LedProgram.readMinuteMaps :: init auto error', {
          channel: c,
          reason: element === undefined ? 'list too short' : 'not a map',
        });
        continue;
      }
      const points = readMinuteMap(element);
      if (points) programs[c] = points;
      else
        log.debug('LedProgram.readMinuteMaps :: init auto error', {
          channel: c,
          reason: 'a level is no whole level',
        });
    }
    return programs;
  },

  /** Reads an old light's stored program: per channel 48 slot levels, null where there is none. */
  readSlotLists(value: JsonValue | undefined, channels: number): ChannelProgram[] {
    const programs = emptyPrograms(channels);
    if (!Array.isArray(value)) return programs;
    for (let c = 0; c < channels; c++) {
      const slots = value[c];
      if (!Array.isArray(slots) || !slots.every((level) => level === null || isLevel(level)))
        continue;
      slots.slice(0, OLD_SLOT_COUNT + 1).forEach((level, slot) => {
        if (level !== null) programs[c].set(slot * SLOT_MINUTES, level as number);
      });
    }
    return programs;
  },

  /** A new light's stored program: minute texts in the points' order, null for an empty channel. */
  toMinuteMaps(programs: readonly ChannelProgram[]): JsonValue[] {
    return programs.map((points) =>
      points.size === 0 ? null : new Map([...points].map(([m, level]) => [String(m), level])),
    );
  },

  /** An old light's stored program: 48 slots per channel, null where there is no point. */
  toSlotLists(programs: readonly ChannelProgram[]): JsonValue[] {
    return programs.map((points) => {
      const slots: JsonValue[] = new Array<JsonValue>(OLD_SLOT_COUNT).fill(null);
      for (const [m, level] of points) slots[Math.floor(m / SLOT_MINUTES) % OLD_SLOT_COUNT] = level;
      return slots;
    });
  },
};

function emptyPrograms(channels: number): ChannelProgram[] {
  return Array.from({ length: channels }, () => new Map<number, number>());
}

/** The points of one stored map; undefined when a level is not a whole level. */
function readMinuteMap(map: JsonMap): ChannelProgram | undefined {
  const points: ChannelProgram = new Map();
  for (const [key, level] of map) {
    const minute = DECIMAL_INT.test(key) ? Number(key) : NaN;
    if (!(minute <= MINUTES_PER_DAY)) {
      log.debug('LedProgram.readMinuteMap :: dropped a key that is no minute', { key });
      continue;
    }
    if (!isLevel(level)) return undefined;
    points.set(minute, level);
  }
  return points;
}
