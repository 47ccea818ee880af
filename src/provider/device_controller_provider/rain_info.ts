import type { RainWorkDuration } from '../../model/devices/rain_work_duration';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisRain } from '../../model/devices/verdalis_rain';
import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/my_event';
import { log } from '../../util/log';
import { DelayedStep } from './delayed_step';
import { DeviceControllerProvider } from './device_controller_provider';
import { OnOffPeriodControl } from './on_off_period_control';

/** The wait between the schedule reset and the periods, so the device has cleared its list. */
const PUSH_DELAY_MS = 300;

/** Stores the rain maker with its periods, on the phone and the account. */
export type RainSave = (rain: VerdalisRain) => Promise<unknown>;

/**
 * The period's frame: its bursts when `on`, else 0 bursts, which switches it off on the
 * device. None while a time is missing: such a period never reached the device.
 */
function periodFrames(period: RainWorkDuration, on: boolean): Frame[] {
  const { start, end, openSeconds, startCount } = period;
  if (!start || !end) return [];
  return [DataMaker.rainSetAuto({ start, end, openSeconds, startCount: on ? startCount : 0 })];
}

/**
 * The rain maker's control state: its periods and the nozzles switched by hand. Opening
 * pushes the whole list after a reset, never an increment. Every change of the periods is
 * stored with the device at once, on the phone and the account, so that the next opening
 * pushes what the keeper last set.
 */
export class RainInfo extends DeviceControllerProvider {
  readonly rain: VerdalisRain;
  private tempOn = false;
  private readonly push = new DelayedStep();
  private readonly save: RainSave;
  private readonly periods: OnOffPeriodControl<RainWorkDuration>;

  constructor(
    rain: VerdalisRain,
    deviceList: readonly VerdalisDevice[] | undefined,
    save: RainSave,
  ) {
    super(rain, deviceList);
    this.rain = rain;
    this.save = save;
    this.periods = new OnOffPeriodControl(rain, periodFrames, (frames) =>
      this.sendToControlled(frames),
    );
    this.sendToControlled([DataMaker.setTimeCode()]);
    this.initAuto();
  }

  /** Whether the device's temporary-on countdown runs, as the page last saw it. */
  get inTempOn(): boolean {
    return this.tempOn;
  }

  set inTempOn(value: boolean) {
    if (value === this.tempOn) return;
    this.tempOn = value;
    this.notifyListeners();
  }

  /** The reset at once, the periods that run once the device has cleared its list. */
  initAuto(): void {
    this.sendToControlled([DataMaker.resetCo2Auto()]);
    this.push.schedule(PUSH_DELAY_MS, () => this.sendToControlled(this.getSettingCode()));
  }

  /** One frame per period that can run and is on, in list order. */
  getSettingCode(): Frame[] {
    return this.periods.settingCode();
  }

  /** Whether the period may join the list: the page's editor asks before it closes. */
  canAdd(period: RainWorkDuration): boolean {
    return this.rain.canAdd(period);
  }

  /**
   * Switches a period on (when it can run and clears the other running periods) or off,
   * which is always taken. A refused switch-on changes nothing and sends nothing. Yields
   * whether the period took the state asked for.
   * @throws RangeError for an index outside the list
   */
  setActive(index: number, on: boolean): boolean {
    if (!this.rain.setActive(index, on) && on) return false;
    this.sendToControlled(periodFrames(this.rain.workDurations[index], on));
    this.periodsChanged();
    void this.unsetTempOpen();
    return true;
  }

  /**
   * Switches the period off on the device, whether it ran or not, and drops it.
   * @throws RangeError for an index outside the list
   */
  removeDuration(index: number): void {
    this.periods.removeDuration(index, 'any');
    this.periodsChanged();
  }

  /** Appends a period that can run and clears every other one, on or off; false otherwise. */
  addWorkDuration(period: RainWorkDuration): boolean {
    const added = this.rain.addDuration(period);
    if (added) {
      this.sendToControlled(periodFrames(period, period.active));
      this.periodsChanged();
    } else {
      this.notifyListeners();
    }
    return added;
  }

  manualOn(): void {
    this.sendToControlled([DataMaker.generalSwitch(true)]);
    this.notifyListeners();
    void this.unsetTempOpen();
  }

  /**
   * The nozzles off and every period with them: the periods that ran are switched off on
   * the device too, so that it does not open them again while the page shows them off.
   */
  manualOff(): void {
    const running = this.rain.workDurations.filter((period) => period.active);
    this.rain.resetAll();
    this.sendToControlled([
      DataMaker.generalSwitch(false),
      ...running.flatMap((period) => periodFrames(period, false)),
    ]);
    this.periodsChanged();
    void this.unsetTempOpen();
  }

  /** Ends the device's temporary-on period. */
  async unsetTempOpen(): Promise<void> {
    this.tempOn = false;
    await this.rain.unsetTempOn(this.rain.deviceId);
    this.notifyListeners();
  }

  /** The periods owed after the reset still go: the device must not stay cleared. */
  override dispose(): void {
    this.push.flush();
    super.dispose();
  }

  private periodsChanged(): void {
    this.notifyListeners();
    this.save(this.rain).catch((error: unknown) =>
      log.error('RainInfo :: the periods were not stored', error),
    );
  }
}
