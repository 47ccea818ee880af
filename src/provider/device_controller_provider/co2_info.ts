import { Co2WorkDuration } from '../../model/devices/co2_work_duration';
import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DataMaker } from '../../module/data_maker';
import type { TimeOfDay } from '../../module/payload_values';
import { DelayedStep } from './delayed_step';
import { DeviceControllerProvider } from './device_controller_provider';
import { OnOffPeriodControl, edgeFrames } from './on_off_period_control';

/** The wait between the schedule reset and the periods, so the device has cleared its list. */
const PUSH_DELAY_MS = 300;

/**
 * The old CO2 regulator's control state: its on/off periods, each sent as an open and a close
 * edge. Opening pushes the whole list after a reset, never an increment.
 */
export class Co2Info extends DeviceControllerProvider {
  readonly co2: VerdalisCo2;
  private readonly push = new DelayedStep();
  private readonly periods: OnOffPeriodControl<Co2WorkDuration>;

  constructor(device: VerdalisCo2, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.co2 = device;
    this.periods = new OnOffPeriodControl(device, edgeFrames, (frames) =>
      this.sendToControlled(frames),
    );
    this.currentControllerMode = ControllerMode.manual;
    this.sendToControlled([DataMaker.setTimeCode()]);
    this.initAuto();
  }

  /** The reset at once, the periods that run once the device has cleared its list. */
  initAuto(): void {
    this.sendToControlled([DataMaker.resetCo2Auto()]);
    this.push.schedule(PUSH_DELAY_MS, () => this.sendToControlled(this.getSettingCode()));
  }

  getSettingCode() {
    return this.periods.settingCode();
  }

  /**
   * Switches a period on (when the judge accepts it) or off; the device hears of it only when
   * accepted. Yields the judgement.
   * @throws RangeError for an index outside the list
   */
  setActive(index: number, on: boolean): boolean {
    const judge = this.periods.setActive(index, on);
    this.notifyListeners();
    return judge;
  }

  /**
   * Moves a start or end; a cancelled pick (no time) changes nothing. A period that no longer
   * passes the judge is switched off. Yields the judgement.
   * @throws RangeError for an index outside the list
   */
  setTime(index: number, isStart: boolean, time: TimeOfDay | undefined): boolean {
    const judge = this.co2.setWorkDuration(index, isStart, time);
    this.notifyListeners();
    return judge;
  }

  /** @throws RangeError for an index outside the list */
  removeDuration(index: number): void {
    this.periods.removeDuration(index, 'running');
    this.notifyListeners();
  }

  /** Appends a period with no times, off. */
  addEmptyDuration(): void {
    this.co2.addDuration(new Co2WorkDuration());
    this.notifyListeners();
  }

  /** The periods owed after the reset still go: the device must not stay cleared. */
  override dispose(): void {
    this.push.flush();
    super.dispose();
  }
}
