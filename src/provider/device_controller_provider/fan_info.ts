import type { ControllerMode } from '../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../model/devices/device_work_duration';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisFan } from '../../model/devices/verdalis_fan';
import { DataMaker } from '../../module/data_maker';
import { DeviceControllerProvider } from './device_controller_provider';

/** A timed period as the fan's editor makes it. */
export interface FanPeriodInput {
  readonly startTimeInt: number;
  readonly endTimeInt: number;
  readonly frequency: number;
  readonly speed: number;
  readonly fanOnTemperature: number;
}

/**
 * The fan's control state: its mode, speed, silent mode, thresholds and timed periods. Every
 * change updates the fan's object, sends its frame to the fan (and its group) and notifies.
 */
export class FanInfo extends DeviceControllerProvider {
  readonly fan: VerdalisFan;

  constructor(device: VerdalisFan, mode: ControllerMode, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.fan = device;
    this.currentControllerMode = mode;
    this.sendToControlled([DataMaker.setTimeCode()]);
  }

  /** The mode's state goes to the fan each time, the mode in force too. */
  protected override changeControllerMode(mode: ControllerMode): void {
    this.fan.workMode = mode;
    this.sendToControlled(this.fan.getInitControllerCode());
    super.changeControllerMode(mode);
  }

  manualSpeed(speed: number): void {
    this.fan.speedLevel = speed;
    this.sendToControlled([DataMaker.setManualFanCode(speed, this.fan.normalModeTemp)]);
    this.notifyListeners();
  }

  setEcho(on: boolean): void {
    this.fan.echoMode = on;
    this.sendToControlled([DataMaker.setFanEco(on)]);
    this.notifyListeners();
  }

  setAlertTemp(t: number): void {
    this.fan.alertTemp = t;
    this.sendToControlled([DataMaker.setFanAlert(t)]);
    this.notifyListeners();
  }

  setAuto(low: number | undefined, high: number | undefined): void {
    this.fan.hiTemp = high;
    this.fan.lowTemp = low;
    this.sendToControlled([DataMaker.setFanTemperature(high, low)]);
    this.notifyListeners();
  }

  /** A new period, off; it may be switched off and may not run past midnight. */
  makeDuration(input: FanPeriodInput): DeviceWorkDuration {
    return new DeviceWorkDuration({
      startTimeInt: input.startTimeInt,
      endTimeInt: input.endTimeInt,
      rampTimeInt: 0,
      frequency: input.frequency === 0 ? 127 : input.frequency,
      state: 0,
      levelData: [input.speed, input.fanOnTemperature],
      allowSwitch: this.fan.sceneAllowSwitch,
      allowCrossDay: this.fan.sceneCrossDay,
    });
  }

  /** Switches a period; its frame goes out in every case, with the state it ended up in. */
  activeDuration(record: DeviceWorkDuration, on: boolean): boolean {
    const verdict = this.activeScene(record.getName(), on);
    this.sendToControlled([DataMaker.setLedNewScene(record.toList())]);
    return verdict;
  }

  /** Files a new period; a name that is taken is refused (false). */
  addDuration(record: DeviceWorkDuration): boolean {
    if (this.fan.newSceneState.has(record.getName())) return false;
    this.fan.newSceneState.set(record.getName(), record);
    this.notifyListeners();
    return true;
  }

  /** Pages remove only periods that are off, whose off frame the fan already has. */
  removeDuration(record: DeviceWorkDuration): void {
    this.deleteScene(record.getName());
    this.notifyListeners();
  }

  /** Puts `next` in place of `old` and sends its frame; refused (false) for a taken name. */
  replaceDuration(old: DeviceWorkDuration, next: DeviceWorkDuration): boolean {
    if (this.storeRefusal(next, old) !== undefined) return false;
    this.deleteScene(old.getName());
    this.addDuration(next);
    this.sendToControlled([DataMaker.setLedNewScene(next.toList())]);
    return true;
  }
}
