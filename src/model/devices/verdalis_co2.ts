import type { TimeOfDay } from '../../module/payload_values';
import type { JsonMap } from '../../util/ordered_json';
import { Co2WorkDuration } from './co2_work_duration';
import { ControllerMode } from './controller_mode';
import { OnOffPeriods } from './on_off_periods';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

/** The older CO2 regulator: on/off periods of the day, kept as short texts. */
export class VerdalisCo2 extends VerdalisDevice {
  workDurations: Co2WorkDuration[] = [];

  get deviceType(): string {
    return 'Co2Generator';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['DurationContainer', 'ConfirmButton']]]);
  }

  /** @throws RangeError for a period text that does not read */
  override init(map: JsonMap): void {
    super.init(map);
    this.workDurations = OnOffPeriods.readTexts(map, 'co2_durations', (text) =>
      Co2WorkDuration.fromString(text),
    );
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('co2_durations', OnOffPeriods.texts(this.workDurations));
    return map;
  }

  addDuration(period: Co2WorkDuration): boolean {
    return OnOffPeriods.addDuration(this.workDurations, period);
  }

  duplicateJudge(index: number, period: Co2WorkDuration): boolean {
    return OnOffPeriods.duplicateJudge(this.workDurations, index, period);
  }

  /** @throws RangeError for an index outside the list */
  setActive(index: number, on: boolean): boolean {
    return OnOffPeriods.setActive(this.workDurations, index, on);
  }

  /**
   * Moves the start or end of a period; a period that no longer passes the judge is switched off.
   * @throws RangeError for an index outside the list
   */
  setWorkDuration(index: number, isStart: boolean, time: TimeOfDay | null | undefined): boolean {
    if (!time) return false;
    const period = OnOffPeriods.periodAt(this.workDurations, index);
    if (isStart) period.setStart(time);
    else period.setEnd(time);
    const judge = this.duplicateJudge(index, period);
    if (!judge) period.active = false;
    return judge;
  }

  /** @throws RangeError for an index outside the list */
  removeDuration(index: number): void {
    OnOffPeriods.removeAt(this.workDurations, index);
  }

  resetAll(): void {
    OnOffPeriods.resetAll(this.workDurations);
  }
}
