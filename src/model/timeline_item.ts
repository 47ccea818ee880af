import { CommonTool } from '../util/common_tool';
import { isRecord } from '../util/is_record';
import { TypedMapError, TypedMapReader, type FieldMap } from '../util/typed_map_reader';

/** The kinds of activity of a tank's timeline; the stored text is the member name. */
export const VerdalisTankTimelineItemType = {
  waterChange: 'waterChange',
  trim: 'trim',
  photo: 'photo',
  turnOn: 'turnOn',
  turnOff: 'turnOff',
  addWater: 'addWater',
  addFertilizer: 'addFertilizer',
  addCO2: 'addCO2',
  addMedicine: 'addMedicine',
  addFood: 'addFood',
  addFish: 'addFish',
  addShrimp: 'addShrimp',
  addSnail: 'addSnail',
  addPlant: 'addPlant',
  addOther: 'addOther',
  filterChange: 'filterChange',
  other: 'other',
} as const;
export type VerdalisTankTimelineItemType =
  (typeof VerdalisTankTimelineItemType)[keyof typeof VerdalisTankTimelineItemType];

const TIMELINE_ITEM_TYPES: readonly VerdalisTankTimelineItemType[] = Object.values(
  VerdalisTankTimelineItemType,
);

/** A log row the timeline cannot read. */
export class TimelineRowError extends TypedMapError {
  constructor(key: string, expected: string, value: unknown) {
    super('timeline log', key, expected, value);
    this.name = 'TimelineRowError';
  }
}

const read = new TypedMapReader(TimelineRowError);

// the back end's UTC time without zone: "2026-03-28T09:30:00", fraction and seconds optional
const UTC_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

function readRawData(value: unknown): FieldMap {
  if (value === undefined || value === null || value === '') return new Map();
  if (typeof value !== 'string') throw new TimelineRowError('raw_data', 'JSON text', value);
  const data: unknown = JSON.parse(value);
  if (!isRecord(data)) throw new TimelineRowError('raw_data', 'a JSON object', data);
  return new Map(Object.entries(data));
}

function readUtcTime(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const match = typeof value === 'string' ? UTC_TIME.exec(value) : null;
  if (!match) throw new TimelineRowError('update_time', 'a UTC date and time', value);
  const [y, mo, d, h, mi, s = '0', fraction = '0'] = match.slice(1);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const time = new Date(
    Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms),
  );
  const fields = [
    time.getUTCFullYear(),
    time.getUTCMonth() + 1,
    time.getUTCDate(),
    time.getUTCHours(),
    time.getUTCMinutes(),
    time.getUTCSeconds(),
  ];
  // Date.UTC rolls 31 April over into May: such a text names no time
  if (fields.some((n, i) => n !== Number([y, mo, d, h, mi, s][i])))
    throw new TimelineRowError('update_time', 'a real date and time', value);
  return time;
}

function present(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

export interface TimelineItemFields {
  tankLogId?: string;
  time?: Date;
  type?: VerdalisTankTimelineItemType;
  value?: string;
  photoPath?: string;
  localPhotoPath?: string;
  isPending?: boolean;
  interval?: number;
  localLogId?: string;
}

/** One activity of a tank's timeline, logged on the back end or a reminder still to come. */
export class VerdalisTankTimelineItem {
  /** The back end's id of the log; none for a pending reminder. */
  tankLogId: string | undefined;
  /** When it happened (an instant); a row without time has none. */
  time: Date | undefined;
  type: VerdalisTankTimelineItemType | undefined;
  value: string | undefined;
  /** Address of the uploaded photo. */
  photoPath: string | undefined;
  /** File name of the photo on the phone. */
  localPhotoPath: string | undefined;
  /** A reminder still to come, not a logged activity. */
  isPending: boolean;
  /** Days since the previous activity of the same kind; for a pending item, the reminder's interval. */
  interval: number;
  /** The app's own id of an activity logged here that the back end does not list yet. */
  localLogId: string | undefined;

  constructor(fields: TimelineItemFields = {}) {
    this.tankLogId = fields.tankLogId;
    this.time = fields.time;
    this.type = fields.type;
    this.value = fields.value;
    this.photoPath = fields.photoPath;
    this.localPhotoPath = fields.localPhotoPath;
    this.isPending = fields.isPending ?? false;
    this.interval = fields.interval ?? 0;
    this.localLogId = fields.localLogId;
  }

  /**
   * Reads a log row: "tank_log_id", "update_time" (UTC without zone) and "raw_data" (JSON
   * text of {"type", "value", "photo_path", "local_photo_path"}). A type no member names is none.
   * @throws TimelineRowError, or the JSON parser's SyntaxError, for a row it cannot read
   */
  static fromMap(row: unknown): VerdalisTankTimelineItem {
    if (!isRecord(row)) throw new TimelineRowError('row', 'a map', row);
    const data = readRawData(row.raw_data);
    const id = row.tank_log_id;
    const typeName = read.optionalText(data, 'type');
    return new VerdalisTankTimelineItem({
      tankLogId: typeof id === 'string' ? id : Number.isSafeInteger(id) ? String(id) : undefined,
      time: readUtcTime(row.update_time),
      type:
        typeName === undefined
          ? undefined
          : CommonTool.enumFromString(TIMELINE_ITEM_TYPES, typeName),
      value: read.optionalText(data, 'value'),
      photoPath: read.optionalText(data, 'photo_path'),
      localPhotoPath: read.optionalText(data, 'local_photo_path'),
    });
  }

  /** The raw-data object the back end keeps: "type", "value", and the photo paths only when not empty. */
  toMap(): Map<string, string> {
    const map = new Map([
      ['type', this.type ?? 'null'],
      ['value', this.value ?? ''],
    ]);
    if (this.hasPhotoPath) map.set('photo_path', this.photoPath!);
    if (this.hasLocalPhotoPath) map.set('local_photo_path', this.localPhotoPath!);
    return map;
  }

  /** Hour and minute in local time, in the phone's own pattern. */
  get formattedTime(): string {
    return this.time
      ? new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(this.time)
      : '';
  }

  get hasPhotoPath(): boolean {
    return present(this.photoPath);
  }

  get hasLocalPhotoPath(): boolean {
    return present(this.localPhotoPath);
  }
}
