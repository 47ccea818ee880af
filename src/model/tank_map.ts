/*
 * Converts a tank between its stored JSON map and its fields. Stored text is decoded to a map
 * first; the local id is then taken from it separately, because the tank's id is read-only here,
 * and the remaining fields are filled in one pass. Text that cannot be decoded gives an empty map
 * and so the defaults, while a value of the wrong kind throws. Writing goes the other way and must
 * produce forms that the reads accept.
 */
import { log } from '../util/log';
import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';
import { SlotInTank } from './slot';
import { localDateText, TankMapError, TankMapReader as read } from './tank_map_reader';
import { TankMode } from './tank_mode';
import { tankTypeFromName, type TankType } from './tank_type';

export const DEFAULT_REMINDER_TIME = '09:00';
export const DEFAULT_INTERVAL_DAYS = 7;
/** What a loaded tank without a size gets for each side, in centimetres. */
const DEFAULT_SIDE_CM = 10;
/**
 * Lower case only and anchored at both ends, so 32 upper-case digits or a longer text do not pass;
 * the tank then keeps the id it already has.
 */
const LOCAL_ID = /^[0-9a-f]{32}$/;

/** The fields of a tank its stored map holds. */
export interface TankMapFields {
  readonly groupName: string;
  readonly localId: string;
  modes: TankMode[];
  slots: Map<string, SlotInTank[]>;
  type: TankType | undefined;
  length: number;
  height: number;
  width: number;
  /**
   * Not stored: it is derived from the three sides on each read.
   */
  volume: number;
  remindersEnabled: boolean;
  waterChangeReminderEnabled: boolean;
  trimReminderEnabled: boolean;
  filterChangeReminderEnabled: boolean;
  waterChangeReminderTime: string;
  trimReminderTime: string;
  filterChangeReminderTime: string;
  waterChangeInterval: number;
  trimInterval: number;
  filterChangeInterval: number;
  setupDate: Date | undefined;
  styleName: string | undefined;
  idea: string | undefined;
  localImagePath: string | undefined;
  mainImagePath: string | undefined;
  computeVolume(): number;
}

/** An empty text stands for none. */
export function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The map of "all_data"; text that is no JSON map reads as an empty map. */
export function decodeTankMap(allData: string): JsonMap {
  try {
    const value = OrderedJson.parse(allData);
    if (OrderedJson.isMap(value)) return value;
    log.debug('VerdalisTank.initAllData :: "all_data" is not a map');
  } catch (error) {
    log.debug('VerdalisTank.initAllData :: "all_data" is not JSON', { error: String(error) });
  }
  // Reached both after a parse error and for JSON of another kind, such as a list. Reading the
  // empty map gives sides of 10 cm each, hence a volume of 1 litre.
  return new Map();
}

/** The local id the map was stored with, when it has the form of one. */
export function storedLocalId(map: JsonMap): string | undefined {
  const storedId = read.optionalText(map, 'local_id');
  return storedId !== undefined && LOCAL_ID.test(storedId) ? storedId : undefined;
}

/**
 * Reads a stored tank map into the tank's fields, in the order of the map's keys.
 * @throws TankMapError when a key holds a value of the wrong kind
 */
export function readTankMap(map: JsonMap, tank: TankMapFields): void {
  // Fields are assigned as they are read, so a throw part-way leaves the earlier ones changed and
  // the later ones as they were. Starting from a new list keeps a second read from adding to the
  // first.
  tank.modes = [];
  for (const text of read.optionalList(map, 'mode') ?? []) {
    if (typeof text !== 'string') throw new TankMapError('mode', 'a list of texts', text);
    const mode = TankMode.fromString(text);
    // Modes are equal when name and picture agree, so of two that differ only in time, colour or
    // codes the first one stays.
    if (!tank.modes.some((m) => m.equals(mode))) tank.modes.push(mode);
  }
  tank.slots = new Map();
  for (const [deviceType, list] of read.optionalMap(map, 'slot') ?? []) {
    if (!Array.isArray(list)) throw new TankMapError(`slot.${deviceType}`, 'a list', list);
    tank.slots.set(
      deviceType,
      list.map((slot) => {
        if (!OrderedJson.isMap(slot))
          throw new TankMapError(`slot.${deviceType}`, 'a list of maps', slot);
        return SlotInTank.fromMap(slot);
      }),
    );
  }
  // Unlike the other keys, an absent or null type keeps the type the tank was made with. The text
  // "null", written for a tank without a type, does pass this check and goes on to the name
  // lookup.
  if (map.has('type') && map.get('type') !== null) {
    const name = read.optionalText(map, 'type');
    tank.type = name === undefined ? undefined : tankTypeFromName(name);
  }
  // The fallback also replaces sides given to the constructor when the map lacks them.
  tank.width = read.sideText(map, 'width', DEFAULT_SIDE_CM);
  tank.height = read.sideText(map, 'height', DEFAULT_SIDE_CM);
  tank.length = read.sideText(map, 'length', DEFAULT_SIDE_CM);
  // Must follow the three sides, which it multiplies: 60 × 30 × 36 cm gives 64 litres.
  tank.volume = tank.computeVolume();
  tank.remindersEnabled = read.flag(map, 'remindersEnabled');
  tank.waterChangeReminderEnabled = read.flag(map, 'waterChangeReminderEnabled');
  tank.trimReminderEnabled = read.flag(map, 'trimReminderEnabled');
  tank.filterChangeReminderEnabled = read.flag(map, 'filterChangeReminderEnabled');
  tank.waterChangeReminderTime =
    read.optionalText(map, 'waterChangeReminderTime') ?? DEFAULT_REMINDER_TIME;
  tank.trimReminderTime = read.optionalText(map, 'trimReminderTime') ?? DEFAULT_REMINDER_TIME;
  tank.filterChangeReminderTime =
    read.optionalText(map, 'filterChangeReminderTime') ?? DEFAULT_REMINDER_TIME;
  tank.waterChangeInterval = read.decimalText(map, 'waterChangeInterval', DEFAULT_INTERVAL_DAYS);
  tank.trimInterval = read.decimalText(map, 'trimInterval', DEFAULT_INTERVAL_DAYS);
  tank.filterChangeInterval = read.decimalText(map, 'filterChangeInterval', DEFAULT_INTERVAL_DAYS);
  tank.setupDate = read.date(map, 'setupDate');
  // An absent style or idea becomes an empty text, so a tank that was loaded writes "" where a
  // newly made one writes null.
  tank.styleName = read.optionalText(map, 'styleName') ?? '';
  tank.idea = read.optionalText(map, 'idea') ?? '';
  // Here an empty text becomes undefined instead, so both paths are written back as null.
  tank.localImagePath = nonEmpty(read.optionalText(map, 'local_image_path'));
  tank.mainImagePath = nonEmpty(read.optionalText(map, 'main_image_path'));
}

/** The stored tank map: exactly these 23 keys in this order. */
export function tankMapOf(tank: TankMapFields): JsonMap {
  const slots = new Map<string, JsonValue>();
  for (const [deviceType, list] of tank.slots) {
    // Groups without a map form are left out, but their device type keeps its key, even with an
    // empty list.
    slots.set(
      deviceType,
      list.map((slot) => slot.toMap()).filter((map): map is JsonMap => map !== undefined),
    );
  }
  // A Map keeps insertion order, which fixes the order of the keys in the text. Sides and
  // intervals are written as texts because the reads expect decimal text: a side stored as a JSON
  // number would throw.
  return new Map<string, JsonValue>([
    ['group_name', tank.groupName],
    ['local_id', tank.localId],
    ['mode', tank.modes.map((mode) => mode.toString())],
    ['slot', slots],
    ['type', tank.type ?? 'null'],
    ['width', String(tank.width)],
    ['height', String(tank.height)],
    ['length', String(tank.length)],
    ['remindersEnabled', tank.remindersEnabled],
    ['waterChangeReminderEnabled', tank.waterChangeReminderEnabled],
    ['waterChangeReminderTime', tank.waterChangeReminderTime],
    ['waterChangeInterval', String(tank.waterChangeInterval)],
    ['trimReminderEnabled', tank.trimReminderEnabled],
    ['trimReminderTime', tank.trimReminderTime],
    ['trimInterval', String(tank.trimInterval)],
    ['filterChangeReminderEnabled', tank.filterChangeReminderEnabled],
    ['filterChangeReminderTime', tank.filterChangeReminderTime],
    ['filterChangeInterval', String(tank.filterChangeInterval)],
    ['setupDate', tank.setupDate ? localDateText(tank.setupDate) : null],
    ['styleName', tank.styleName ?? null],
    ['idea', tank.idea ?? null],
    ['local_image_path', tank.localImagePath ?? null],
    ['main_image_path', tank.mainImagePath ?? null],
  ]);
}
