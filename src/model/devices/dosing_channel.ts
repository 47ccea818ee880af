import { CommonTool } from '../../util/common_tool';
import { LocalDateTime } from '../../util/local_date_time';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';
import { countDosedInDay, numberFromDevice } from './dosing_day_count';
import { DOSING_MODES, DosingMode, dosingModeFromName } from './dosing_mode';
import { DosingWorkPoint } from './dosing_work_point';

const MS_PER_DAY = 86_400_000;
/** The alert leaves a minute's margin past the last day. */
const ALERT_MARGIN_MS = 60_000;
const DOSES_PER_DAY = 24;

function emptyWorkData(): Map<DosingMode, DosingWorkPoint[]> {
  return new Map(DOSING_MODES.map((mode) => [mode, []]));
}

function pointsOf(value: JsonValue | undefined, key: string): DosingWorkPoint[] {
  if (!Array.isArray(value)) throw new DeviceMapError(key, 'a list of points', value);
  return value.map((list) => {
    if (!Array.isArray(list)) throw new DeviceMapError(key, 'a list of points', list);
    return DosingWorkPoint.fromList(list);
  });
}

function readWorkData(map: JsonMap): Map<DosingMode, DosingWorkPoint[]> {
  const value = map.get('work_data');
  if (value === undefined || value === null) return emptyWorkData();
  if (!OrderedJson.isMap(value)) throw new DeviceMapError('work_data', 'a map', value);
  return new Map(
    DOSING_MODES.map((mode) => [mode, pointsOf(value.get(mode), `work_data.${mode}`)]),
  );
}

function readDate(map: JsonMap, key: string): Date | undefined {
  const text = read.optionalText(map, key);
  return text === undefined ? undefined : LocalDateTime.parse(text);
}

function dateText(date: Date | undefined): string | null {
  return date ? LocalDateTime.format(date) : null;
}

function listForm(points: readonly DosingWorkPoint[] | undefined): number[][] {
  return (points ?? []).map((point) => point.toList());
}

function copyOf(points: readonly DosingWorkPoint[]): DosingWorkPoint[] {
  return points.map((point) => DosingWorkPoint.fromList(point.toList()));
}

function dosingDays(frequency: number | undefined): number {
  return CommonTool.weekIntToList(frequency).filter(Boolean).length;
}

/**
 * One channel of a dosing pump: the saved points of every mode, the schedule in force, the
 * container bookkeeping and the day's count worked out between the pump's own reports.
 * Volumes are whole microlitres.
 */
export class DosingChannel {
  totalVolume: number | undefined = 0;
  /** The mode in force; none for a stored name that is none of the four. */
  mode: DosingMode | undefined = DosingMode.single;
  /** The saved points of every mode, in the order single, auto, free, timer. */
  workData = emptyWorkData();
  /** The points in force: a copy of the mode's saved points. */
  currentWork: DosingWorkPoint[] | undefined = undefined;
  dosePerDay = 0;
  doseUseInDay = 0;
  numberUseInDay = 0;
  /** Dosed since the container was last set. */
  totalDosed = 0;
  calibrated: boolean | undefined = false;
  /** Dosing days, Monday the highest of 7 bits. */
  frequency: number | undefined = 127;
  channelLabel: string | undefined = undefined;
  /** When the schedule in force was started. */
  settingTime: Date | undefined = undefined;
  extraDoseTime: Date | undefined = undefined;
  /** When the pump last reported today's dosed volume. */
  dayDoseCalcTime: Date | undefined = undefined;
  calibrateTime: Date | undefined = undefined;
  /** 1 = schedule running, 0 = stopped. */
  isActive = 1;
  /** Today's dosed volume kept across a mid-day schedule change. */
  doseUseTempStore = 0;
  interruptCompensation = false;
  volumeAlert = false;
  /** The schedule in force was started on a day with nothing dosed yet. */
  isFirstSetting = true;
  /** Keys of the message-centre alerts scheduled for this channel. */
  messageKeyList: string[] = [];
  /** Milliseconds until the container runs empty, as last worked out. */
  alertDuration: number | undefined = undefined;
  private storedExtraDose = 0;

  /** A fresh channel at `index`. */
  constructor(public index: number) {
    this.resetChannel();
  }

  /**
   * @throws DeviceMapError or RangeError for a malformed channel: no "index", no
   * "current_work" while a mode is set, a "work_data" without one of the four modes, or a
   * value of the wrong kind
   */
  static fromMap(map: JsonMap): DosingChannel {
    const index = read.optionalWholeNumber(map, 'index');
    if (index === undefined) throw new DeviceMapError('index', 'a whole number', map.get('index'));
    const channel = new DosingChannel(index);
    channel.totalVolume = read.optionalWholeNumber(map, 'total_volume');
    const mode = read.optionalText(map, 'mode');
    channel.mode = mode === undefined ? undefined : dosingModeFromName(mode);
    channel.workData = readWorkData(map);
    channel.currentWork =
      channel.mode === undefined ? undefined : pointsOf(map.get('current_work'), 'current_work');
    channel.dosePerDay = read.wholeNumber(map, 'dose_per_day', 0);
    channel.doseUseInDay = read.wholeNumber(map, 'dose_use_in_day', 0);
    channel.numberUseInDay = read.wholeNumber(map, 'number_use_in_day', 0);
    channel.totalDosed = read.wholeNumber(map, 'total_dosed', 0);
    channel.calibrated = read.optionalBoolean(map, 'calibrated');
    channel.frequency = read.optionalWholeNumber(map, 'frequency');
    channel.channelLabel = read.optionalText(map, 'channel_label');
    channel.settingTime = readDate(map, 'setting_time');
    channel.extraDoseTime = readDate(map, 'extra_dose_time');
    channel.dayDoseCalcTime = readDate(map, 'day_dose_calc_time');
    channel.calibrateTime = readDate(map, 'calibrate_time');
    channel.storedExtraDose = read.wholeNumber(map, 'extra_dose', 0);
    channel.isActive = read.wholeNumber(map, 'is_active', 1);
    channel.doseUseTempStore = read.wholeNumber(map, 'dose_use_temp_store', 0);
    channel.interruptCompensation = read.flag(map, 'interrupt_compensation', false);
    channel.volumeAlert = read.flag(map, 'volume_alert', false);
    channel.isFirstSetting = read.flag(map, 'is_first_setting', true);
    const keys = map.get('message_key_list');
    channel.messageKeyList =
      keys === undefined || keys === null ? [] : [...read.textList(keys, 'message_key_list')];
    return channel;
  }

  /** The 23 stored keys, in their fixed order. */
  toMap(): JsonMap {
    return new Map<string, JsonValue>([
      ['index', this.index],
      ['total_volume', this.totalVolume ?? null],
      ['mode', this.mode ?? null],
      ['work_data', new Map([...this.workData].map(([mode, points]) => [mode, listForm(points)]))],
      ['current_work', listForm(this.currentWork)],
      ['dose_per_day', this.dosePerDay],
      ['dose_use_in_day', this.doseUseInDay],
      ['number_use_in_day', this.numberUseInDay],
      ['total_dosed', this.totalDosed],
      ['calibrated', this.calibrated ?? null],
      ['frequency', this.frequency ?? null],
      ['channel_label', this.channelLabel ?? null],
      ['setting_time', dateText(this.settingTime)],
      ['extra_dose_time', dateText(this.extraDoseTime)],
      ['day_dose_calc_time', dateText(this.dayDoseCalcTime)],
      ['calibrate_time', dateText(this.calibrateTime)],
      ['extra_dose', this.storedExtraDose],
      ['is_active', this.isActive],
      ['dose_use_temp_store', this.doseUseTempStore],
      ['interrupt_compensation', this.interruptCompensation],
      ['volume_alert', this.volumeAlert],
      ['is_first_setting', this.isFirstSetting],
      ['message_key_list', [...this.messageKeyList]],
    ]);
  }

  /** Back to fresh values; the index, the mode, the four date-times and the alert keys stay. */
  resetChannel(): void {
    this.isActive = 1;
    this.frequency = 127;
    this.workData = emptyWorkData();
    this.dosePerDay = 0;
    this.doseUseInDay = 0;
    this.numberUseInDay = 0;
    this.totalDosed = 0;
    this.storedExtraDose = 0;
    this.doseUseTempStore = 0;
    this.totalVolume = 0;
    this.calibrated = false;
    this.volumeAlert = false;
    this.interruptCompensation = false;
    this.channelLabel = undefined;
    this.currentWork = undefined;
    this.alertDuration = undefined;
    this.isFirstSetting = true;
  }

  /** Whether the channel holds a schedule the keeper set: kept when it needs a new calibration. */
  get hasSchedule(): boolean {
    return this.dosePerDay > 0 || (this.currentWork?.length ?? 0) > 0;
  }

  /** Puts `mode`'s saved points in force now; yields whether nothing had been dosed today. */
  startWork(mode: DosingMode): boolean {
    this.isFirstSetting = this.doseUseInDay === 0;
    this.settingTime = new Date();
    this.mode = mode;
    this.currentWork = copyOf(this.workData.get(mode) ?? []);
    return this.isFirstSetting;
  }

  /** Works out today's dosed volume and dose count. */
  calcDosedInDay(): void {
    const count = countDosedInDay(this, new Date());
    this.doseUseInDay = count.doseUseInDay;
    this.numberUseInDay = count.numberUseInDay;
    this.doseUseTempStore = count.doseUseTempStore;
  }

  /** The dose count that the pump's reported volume for today stands for. */
  _calcNumberInDayFromDevice(dosed: number): void {
    this.numberUseInDay = numberFromDevice(this, dosed);
  }

  /**
   * Time left until the container runs empty, in milliseconds: the dosing days the supply
   * lasts, spread over the calendar by the week mask, plus a minute. None without an alert, a
   * container volume, a daily dose or a dosing day.
   */
  getAlertDuration(): number | undefined {
    this.alertDuration = this.alertMs();
    return this.alertDuration;
  }

  /** Adds a dose given by hand now; the day's extra volume starts again on a new day. */
  addExtraDosing(volume: number): void {
    const now = new Date();
    this.storedExtraDose = CommonTool.isSameDay(now, this.extraDoseTime)
      ? this.storedExtraDose + volume
      : volume;
    this.extraDoseTime = now;
  }

  /** The volume given by hand today. */
  get extraDose(): number {
    return CommonTool.isSameDay(new Date(), this.extraDoseTime) ? this.storedExtraDose : 0;
  }

  /**
   * Whether `point`'s period [start, start + length] stays clear of every listed point's
   * period; touching ends overlap, and periods do not wrap past midnight.
   */
  static duplicateJudge(point: DosingWorkPoint, points: Iterable<DosingWorkPoint>): boolean {
    const start = point.startMinute;
    const end = start + point.durationMin;
    for (const other of points) {
      const a = other.startMinute;
      const b = a + other.durationMin;
      const overlaps =
        (a <= start && start <= b) ||
        (a <= end && end <= b) ||
        (start <= a && a <= end) ||
        (start <= b && b <= end);
      if (overlaps) return false;
    }
    return true;
  }

  /** Doses per day still free: 24 less the doses of `points`. */
  static numberCanUse(points: Iterable<DosingWorkPoint>): number {
    let used = 0;
    for (const point of points) used += point.count;
    return DOSES_PER_DAY - used;
  }

  private alertMs(): number | undefined {
    if (!this.volumeAlert || !this.totalVolume) return undefined;
    const days = dosingDays(this.frequency);
    if (this.dosePerDay <= 0 || days === 0) return undefined;
    const dosingDaysLeft = Math.floor((this.totalVolume - this.totalDosed) / this.dosePerDay);
    // in integers: ⌊left × 7 ÷ days⌋, so 61 days stay 61
    const calendarDays = Math.max(0, Math.floor((dosingDaysLeft * 7) / days));
    return calendarDays * MS_PER_DAY + ALERT_MARGIN_MS;
  }
}
