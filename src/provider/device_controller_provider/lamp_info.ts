import { Co2WorkDuration } from '../../model/devices/co2_work_duration';
import { LampSchedule } from '../../model/devices/lamp_schedule';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/my_event';
import type { TimeOfDay } from '../../module/payload_values';
import { DelayedStep } from './delayed_step';
import { DeviceControllerProvider } from './device_controller_provider';
import { OnOffPeriodControl, edgeFrames } from './on_off_period_control';

const STATE_TICK_MS = 1000;
const SCHEDULE_DELAY_MS = 300;

/** A state the keeper set by hand, and when. */
export interface LampManualHold {
  readonly on: boolean;
  /** ms since the epoch. */
  readonly since: number;
}

/**
 * Per lamp id, the state set by hand in this run: the lamp keeps it until its next switching
 * time, whichever page is open, so a page opened again still shows what the lamp does.
 */
const manualHolds = new Map<string, LampManualHold>();

/**
 * The lamp timer's control state: it pushes the lamp's periods, switches them, switches the
 * lamp by hand, and works out once a second whether the lamp is lit. A state set by hand
 * leaves the keeper's periods as they are: the lamp holds it until its next switching time
 * and then follows its periods again, and the page shows just that.
 */
export class LampInfo extends DeviceControllerProvider {
  readonly lamp: VerdalisLamp;
  /** Whether the lamp counts as lit, as of the last tick. */
  lampOn = false;
  private readonly stateTick: ReturnType<typeof setInterval>;
  private readonly schedulePush = new DelayedStep();
  private readonly periods: OnOffPeriodControl<Co2WorkDuration>;

  constructor(lamp: VerdalisLamp, deviceList?: readonly VerdalisDevice[]) {
    super(lamp, deviceList);
    this.lamp = lamp;
    this.periods = new OnOffPeriodControl(lamp, edgeFrames, (frames) => this.send(frames));
    lamp.getTempOnTimeStamp(lamp.deviceId);
    this.send([DataMaker.setTimeCode()]);
    this.initAuto();
    this.lampOn = this.computeOn(Date.now());
    this.stateTick = setInterval(() => this.getDeviceState(), STATE_TICK_MS);
  }

  /** The state set by hand while the lamp still holds it; none while the periods rule. */
  get manualHold(): LampManualHold | undefined {
    return manualHolds.get(this.lamp.deviceId);
  }

  /** When the lamp goes back to its periods after a state set by hand; none: not by itself. */
  get manualHoldEnds(): number | undefined {
    const hold = this.manualHold;
    return hold && LampSchedule.nextEdgeAfter(this.lamp.workDurations, hold.since);
  }

  /** Clears the lamp's timer, then gives it the running periods. */
  initAuto(): void {
    this.send([DataMaker.resetCo2Auto()]);
    this.schedulePush.schedule(SCHEDULE_DELAY_MS, () => this.send(this.getSettingCode()));
  }

  /** The start (on) and end (off) of each running period, in list order. */
  getSettingCode(): Frame[] {
    return this.periods.settingCode();
  }

  /** Switches period `index` on (when it is usable and clear of the others) or off. */
  setActive(index: number, on: boolean): boolean {
    const fits = this.periods.setActive(index, on);
    this.refresh();
    return fits;
  }

  manualOn(): void {
    this.holdByHand(true);
  }

  manualOff(): void {
    this.holdByHand(false);
  }

  /** Ends the lamp's temporary-on period. */
  unsetTempOpen(): void {
    void this.lamp.unsetTempOn(this.lamp.deviceId);
    this.refresh();
  }

  /** A new period, without times yet. */
  addEmptyDuration(): void {
    this.lamp.addDuration(new Co2WorkDuration());
    this.notifyListeners();
  }

  /**
   * Sets the start or end of period `index`; a period the change leaves unusable or clashing
   * is switched off. Nothing is sent: times change only while a period is off.
   */
  setTime(index: number, isStart: boolean, time: TimeOfDay | undefined): boolean {
    if (!time) return false;
    const fits = this.lamp.setWorkDuration(index, isStart, time);
    this.notifyListeners();
    return fits;
  }

  /** Clears the period's times on the lamp, then drops it. */
  removeDuration(index: number): void {
    if (!this.lamp.workDurations[index]) return;
    this.periods.removeDuration(index, 'any');
    this.refresh();
  }

  stateTimerDismiss(): void {
    clearInterval(this.stateTick);
  }

  /** One tick: whether the lamp is lit now; the listeners hear a change. */
  getDeviceState(): void {
    const now = Date.now();
    const hold = this.manualHold;
    const ends = this.manualHoldEnds;
    if (hold && ends !== undefined && now >= ends) manualHolds.delete(this.lamp.deviceId);
    const on = this.computeOn(now);
    if (on === this.lampOn) return;
    this.lampOn = on;
    this.notifyListeners();
  }

  /** What the page goes on sending: the periods the lamp still waits for go now. */
  override dispose(): void {
    this.stateTimerDismiss();
    this.schedulePush.flush();
    super.dispose();
  }

  private holdByHand(on: boolean): void {
    manualHolds.set(this.lamp.deviceId, { on, since: Date.now() });
    this.send([on ? DataMaker.Co2ManualStart() : DataMaker.Co2ManualStop()]);
    this.refresh();
  }

  /** Lit now: a temporary-on wins, then a state set by hand the lamp still holds, then the periods. */
  private computeOn(now: number): boolean {
    const { lamp } = this;
    const start = lamp.tempOnStartTimeStamp;
    const length = lamp.tempOnTimeLast;
    if (start !== undefined && length !== undefined && now / 1000 < start + length)
      return lamp.tempOnState ?? true;
    const hold = this.manualHold;
    const ends = this.manualHoldEnds;
    if (hold && (ends === undefined || now < ends)) return hold.on;
    const at = new Date(now);
    return LampSchedule.scheduledOn(lamp.workDurations, at.getHours() * 60 + at.getMinutes());
  }

  private refresh(): void {
    this.lampOn = this.computeOn(Date.now());
    this.notifyListeners();
  }

  private send(frames: readonly Frame[]): void {
    this.sendToControlled(frames);
  }
}
