import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DataMaker } from '../../module/data_maker';
import type { TimeOfDay } from '../../module/payload_values';
import { DelayedStep } from './delayed_step';
import { DeviceControllerProvider } from './device_controller_provider';
import { EdgeValue, OnOffPeriodControl, edgeFrames } from './on_off_period_control';

/** The wait between the schedule reset and the periods, so the device has cleared its list. */
const PUSH_DELAY_MS = 300;

/**
 * The old CO2 regulator's control state: its on/off periods, each sent as an open and a close
 * edge. Opening pushes the whole list after a reset, never an increment.
 */
export class Co2Info extends DeviceControllerProvider {
  readonly co2: VerdalisCo2;
  private readonly push = new DelayedStep();

  constructor(device: VerdalisCo2, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.co2 = device;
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
    return OnOffPeriodControl.settingCode(this.co2);
  }

  /**
   * Switches a period on (when the judge accepts it) or off; the device hears of it only when
   * accepted. Yields the judgement.
   * @throws RangeError for an index outside the list
   */
  setActive(index: number, on: boolean): boolean {
    const judge = this.co2.setActive(index, on);
    if (judge) {
      const period = this.co2.workDurations[index];
      this.sendToControlled(
        on
          ? edgeFrames(period, EdgeValue.open, EdgeValue.close)
          : edgeFrames(period, EdgeValue.clear, EdgeValue.clear),
      );
    }
    this.notifyListeners();
    return judge;
  }

  /** @throws RangeError for an index outside the list */
  setTime(index: number, isStart: boolean, time: TimeOfDay | undefined): boolean {
    const judge = OnOffPeriodControl.setTime(this.co2, index, isStart, time);
    this.notifyListeners();
    return judge;
  }

  /** @throws RangeError for an index outside the list */
  removeDuration(index: number): void {
    this.sendToControlled(OnOffPeriodControl.removeDuration(this.co2, index));
    this.notifyListeners();
  }

  addEmptyDuration(): void {
    OnOffPeriodControl.addEmptyDuration(this.co2);
    this.notifyListeners();
  }

  /** The periods owed after the reset still go: the device must not stay cleared. */
  override dispose(): void {
    this.push.flush();
    super.dispose();
  }
}
