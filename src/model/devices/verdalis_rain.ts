import type { JsonMap } from '../../util/ordered_json';
import { OnOffPeriods } from './on_off_periods';
import { RainWorkDuration } from './rain_work_duration';
import { VerdalisDevice } from './verdalis_device';

/** The rain maker: periods of the day within which it sprays in bursts. */
export class VerdalisRain extends VerdalisDevice {
  workDurations: RainWorkDuration[] = [];

  get deviceType(): string {
    return 'RainController';
  }

  /** @throws RangeError for a period text that does not read */
  override init(map: JsonMap): void {
    super.init(map);
    this.workDurations = OnOffPeriods.readTexts(map, 'rain_durations', (text) =>
      RainWorkDuration.fromString(text),
    );
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('rain_durations', OnOffPeriods.texts(this.workDurations));
    return map;
  }

  addDuration(period: RainWorkDuration): boolean {
    return OnOffPeriods.addDuration(this.workDurations, period);
  }

  /** Whether `addDuration` would take `period`. */
  canAdd(period: RainWorkDuration): boolean {
    return OnOffPeriods.canAdd(this.workDurations, period);
  }

  /** @throws RangeError for an index outside the list */
  removeDuration(index: number): void {
    OnOffPeriods.removeAt(this.workDurations, index);
  }

  duplicateJudge(index: number, period: RainWorkDuration): boolean {
    return OnOffPeriods.duplicateJudge(this.workDurations, index, period);
  }

  /** @throws RangeError for an index outside the list */
  setActive(index: number, on: boolean): boolean {
    return OnOffPeriods.setActive(this.workDurations, index, on);
  }

  resetAll(): void {
    OnOffPeriods.resetAll(this.workDurations);
  }
}
