import { log } from '../../util/log';
import type { NumberFieldRule } from '../../util/number_field';
import type { JsonMap } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapReader as read } from './device_map_reader';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

/** The water's TDS as typed: whole ppm, taken from 50 to 500. */
export const TDS_FIELD: NumberFieldRule = { integers: 3, decimals: 0, min: 50, max: 500 };
/** Work-time bounds of the device, seconds. */
const TAVIXO_WORK_TIME = { least: 10, most: 1800 } as const;

/** [least, most] volume the device allows for the current TDS and factor. */
type VolumeRange = readonly [least: number, most: number];

/**
 * The water-treatment device. Its work time follows from the water's TDS, a treatment factor
 * and the tank volume: with F = 0.06 × TDS + 3, work time = factor × volume × 60 ÷ F seconds,
 * and the volumes allowed are those whose work time stays within the device's bounds.
 *
 * The formulas run in integers (100 × F and the factor in thousandths) so that exact results
 * such as 900 or 600 are not floored to one less.
 */
abstract class VerdalisTavixo extends VerdalisDevice {
  /** Largest volume the device allows. */
  maxVolume: number | undefined = undefined;
  /** Treatment time in seconds. */
  workTime: number | undefined = undefined;
  /** Name of the chosen factor, set by the page. */
  kValueName: string | undefined = undefined;
  private _kValue: number | undefined = 0.3;
  private _tds: number | undefined = undefined;
  private _volume: number | undefined = undefined;
  private _enableVolume: VolumeRange | undefined = undefined;

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['TavixoMainPage']]]);
  }

  get kValue(): number | undefined {
    return this._kValue;
  }

  set kValue(value: number | undefined) {
    this._kValue = value;
    this.updateRange();
  }

  /** Total dissolved solids of the water, 50 to 500. */
  get tds(): number | undefined {
    return this._tds;
  }

  set tds(value: number | undefined) {
    this._tds = value;
    if (value !== undefined && value >= TDS_FIELD.min && value <= TDS_FIELD.max) {
      this.updateRange();
    } else {
      this._enableVolume = undefined;
      this.workTime = undefined;
    }
  }

  /** Tank volume. */
  get volume(): number | undefined {
    return this._volume;
  }

  set volume(value: number | undefined) {
    this._volume = value;
    if (value !== undefined && this.inRange(value)) this.updateWorkTime();
    else this.workTime = undefined;
  }

  /**
   * Works the work time out again from the TDS, the factor and the volume held now (a stored
   * one may come from other settings) and gives it; none when they give none.
   */
  refreshWorkTime(): number | undefined {
    this.volume = this._volume;
    return this.workTime;
  }

  /** The volumes allowed for the current TDS and factor; none until both are known. */
  get enableVolume(): VolumeRange | undefined {
    return this._enableVolume;
  }

  /**
   * The stored work time is taken as stored, whatever the setters worked out.
   * @throws DeviceMapError when a key holds a value of the wrong kind
   */
  override init(map: JsonMap): void {
    super.init(map);
    this.maxVolume = read.optionalWholeNumber(map, 'max_volume');
    const kValue = read.optionalNumber(map, 'k_value') ?? 0.3;
    const tds = read.optionalWholeNumber(map, 'tds');
    const volume = read.optionalWholeNumber(map, 'volume');
    const workTime = read.optionalWholeNumber(map, 'work_time');
    this.kValue = kValue;
    this.tds = tds;
    this.volume = volume;
    this.workTime = workTime;
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('k_value', this.kValue ?? null);
    map.set('tds', this.tds ?? null);
    map.set('volume', this.volume ?? null);
    map.set('work_time', this.workTime ?? null);
    map.set('max_volume', this.maxVolume ?? null);
    return map;
  }

  private inRange(volume: number): boolean {
    const range = this._enableVolume;
    return range !== undefined && range[0] <= volume && volume <= range[1];
  }

  /** 100 × F, and the factor in thousandths; none while either is unknown or the factor is not positive. */
  private terms(): { f100: number; kMilli: number } | undefined {
    if (this._tds === undefined || this._kValue === undefined) return undefined;
    const kMilli = Math.round(this._kValue * 1000);
    if (kMilli <= 0) return undefined;
    return { f100: 6 * this._tds + 300, kMilli };
  }

  private updateRange(): void {
    const terms = this.terms();
    if (!terms) {
      this._enableVolume = undefined;
      return;
    }
    const { f100, kMilli } = terms;
    // most = ⌊1800 × F ÷ k ÷ 60⌋, least = ⌈10 × F ÷ k ÷ 60⌉
    let most = Math.floor((TAVIXO_WORK_TIME.most * 10 * f100) / (60 * kMilli));
    if (this.maxVolume !== undefined && this.maxVolume < most) most = this.maxVolume;
    const least = Math.ceil((TAVIXO_WORK_TIME.least * 10 * f100) / (60 * kMilli));
    this._enableVolume = [least, most];
    if (this._volume !== undefined && this.inRange(this._volume)) {
      this.updateWorkTime();
    } else {
      this._volume = undefined;
      this.workTime = undefined;
    }
  }

  /** Work time = ⌊k × volume × 60 ÷ F⌋ seconds. */
  private updateWorkTime(): void {
    const terms = this.terms();
    if (!terms || this._volume === undefined) return;
    this.workTime = Math.floor((terms.kMilli * this._volume * 6) / terms.f100);
    log.debug('VerdalisTavixo :: work time', {
      tds: this._tds,
      kValue: this._kValue,
      volume: this._volume,
      workTime: this.workTime,
    });
  }
}

/** The water-treatment device over Bluetooth: the kind the factory builds. */
export class BleTavixo extends VerdalisTavixo {
  get deviceType(): string {
    return 'BleTavixo';
  }
}
