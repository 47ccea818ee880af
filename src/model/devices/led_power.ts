import { DeviceInfo } from '../../config/device_info';
import type { PowerArg } from '../../config/light_power_tables';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';

/** A channel's table: level to volts or amperes. */
export type LevelTable = Map<number, number>;

/** The power parameters a light with a budget holds, its own copies. */
export interface PowerParameters {
  voltageUse: LevelTable[];
  electricCurrent: LevelTable[];
  powerConstant: number;
  powerLoss: number;
  maxShowPower: number;
}

export interface PowerEstimate {
  /** Watts, rounded up. */
  powerUsed: number;
  /** Per channel, the highest level that keeps the estimate within the budget. */
  levelLimit: number[];
}

const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;
const DECIMAL_INT = /^\d+$/;
/** Watts shown at full budget when neither the map nor the model's table says. */
const DEFAULT_SHOW_POWER = 130;

/** A number read through its decimal text, so whole and fractional numbers both pass. */
function numberOf(value: JsonValue | undefined, key: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw new DeviceMapError(key, 'a number', value);
  return n;
}

function optionalNumber(map: JsonMap, key: string, fallback: number): number {
  const value = map.get(key);
  return value === undefined || value === null ? fallback : numberOf(value, key);
}

/** One stored table: level texts to numbers; null is an empty table. */
function readTable(value: JsonValue | undefined, key: string): LevelTable {
  if (value === undefined || value === null) return new Map();
  if (!(value instanceof Map)) throw new DeviceMapError(key, 'a list of maps', value);
  const table: LevelTable = new Map();
  for (const [level, number] of value) {
    if (!DECIMAL_INT.test(level)) throw new DeviceMapError(key, 'level keys', level);
    table.set(Number(level), numberOf(number, key));
  }
  return table;
}

function copyTables(tables: readonly ReadonlyMap<number, number>[]): LevelTable[] {
  return tables.map((table) => new Map(table));
}

function fromRow(row: PowerArg): PowerParameters {
  return {
    voltageUse: copyTables(row.voltageUse),
    electricCurrent: copyTables(row.electricCurrent),
    powerConstant: row.powerConstant,
    powerLoss: row.powerLoss,
    maxShowPower: row.maxShowPower,
  };
}

/** A table value the estimate needs; a missing one is a broken table. */
function need(table: LevelTable | undefined, level: number, what: string, channel: number): number {
  const value = table?.get(level);
  if (value === undefined)
    throw new RangeError(`power table: channel ${channel} has no ${what} at level ${level}`);
  return value;
}

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

interface ChannelTable {
  v1: number;
  v100: number;
  vTop: number;
  i100: number;
  iTop: number;
  top: number;
}

function channelTable(p: PowerParameters, maxLevel: readonly number[], j: number): ChannelTable {
  const top = maxLevel[j];
  const v = p.voltageUse[j];
  const i = p.electricCurrent[j];
  return {
    v1: need(v, 1, 'voltage', j),
    v100: need(v, 100, 'voltage', j),
    vTop: need(v, top, 'voltage', j),
    i100: need(i, 100, 'current', j),
    iTop: need(i, top, 'current', j),
    top,
  };
}

/** Watts of one channel at `level`: volts and amperes on straight lines between the table's levels. */
function channelPower(t: ChannelTable, level: number): number {
  if (level <= 0) return 0;
  if (level <= 100) {
    const volts = ((t.v100 - t.v1) * (level - 1)) / 99 + t.v1;
    return volts * ((t.i100 * level) / 100);
  }
  const volts = ((t.vTop - t.v100) / (t.top - 100)) * (level - 100) + t.v100;
  const amperes = ((t.iTop - t.i100) / (t.top - 100)) * (level - 100) + t.i100;
  return volts * amperes;
}

/** The highest level whose draw fits `budget` watts. */
function reachableLevel(t: ChannelTable, budget: number): number {
  const p1 = (t.v1 * t.i100) / 100;
  const p100 = t.v100 * t.i100;
  const pTop = t.vTop * t.iTop;
  if (budget < p1) return 0;
  if (budget >= pTop) return t.top;
  if (budget >= p100) return roundHalfAway((budget - p100) / ((pTop - p100) / (t.top - 100))) + 100;
  return roundHalfAway((budget - p1) / ((p100 - p1) / 99)) + 1;
}

/** The power estimate of a light with a budget, from per-channel voltage and current tables. */
export const LedPower = {
  /**
   * The parameters of a light with a budget: its map's tables when it has them, else the
   * table of its model code, else the fallback table.
   * @throws DeviceMapError when a table or number in the map is malformed
   */
  readParameters(map: JsonMap, modelCode: string): PowerParameters {
    const row = DeviceInfo.powerArg.get(modelCode);
    const voltages = read.list(map, 'voltage_use');
    // A light stored without a budget writes empty lists; those are no tables.
    if (voltages.length === 0) return fromRow(row ?? DeviceInfo.dynamicPowerArg);
    const currents = read.list(map, 'electric_current');
    let maxShowPower = optionalNumber(map, 'max_show_power', 0);
    if (maxShowPower === 0) maxShowPower = row?.maxShowPower ?? 0;
    if (maxShowPower === 0) maxShowPower = DEFAULT_SHOW_POWER;
    return {
      voltageUse: voltages.map((table) => readTable(table, 'voltage_use')),
      electricCurrent: voltages.map((_, i) => readTable(currents[i], 'electric_current')),
      powerConstant: optionalNumber(map, 'power_constant', 0.0),
      powerLoss: optionalNumber(map, 'power_loss', 5.0),
      maxShowPower,
    };
  },

  /**
   * Watts drawn at `levels` and each channel's reachable level with the others unchanged.
   * @throws RangeError when a channel's tables lack level 1, 100 or its top level
   */
  estimate(
    p: PowerParameters,
    maxLevel: readonly number[],
    maxPower: number,
    levels: readonly number[],
  ): PowerEstimate {
    const tables = maxLevel.map((_, j) => channelTable(p, maxLevel, j));
    const powers = tables.map((t, j) => channelPower(t, levels[j] ?? 0));
    const sum = powers.reduce((a, b) => a + b, 0);
    const powerUsed = sum > 0 ? Math.ceil((sum + p.powerLoss) * (1 + p.powerConstant)) : 0;
    const spare = maxPower / (1 + p.powerConstant) - p.powerLoss - sum;
    return { powerUsed, levelLimit: tables.map((t, j) => reachableLevel(t, spare + powers[j])) };
  },

  /** The colour of the first three channels' mix at full brightness, as opaque ARGB. */
  mixColor(levels: readonly number[]): number {
    const [r = 0, g = 0, b = 0] = levels;
    const top = Math.max(r, g, b) || 1;
    const scale = (level: number) => Math.floor((level * 255) / top);
    return 0xff000000 + scale(r) * 65536 + scale(g) * 256 + scale(b);
  },

  /** Stored form of tables: level texts, an empty table as null. */
  toStored(tables: readonly LevelTable[]): JsonValue[] {
    return tables.map((table) =>
      table.size === 0 ? null : new Map([...table].map(([level, n]) => [String(level), n])),
    );
  },
};
