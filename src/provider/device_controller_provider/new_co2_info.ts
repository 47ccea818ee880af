import { ControllerMode } from '../../model/devices/controller_mode';
import { DeviceWorkDuration } from '../../model/devices/device_work_duration';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import { DataMaker } from '../../module/data_maker';
import { log } from '../../util/log';
import { getVerdalisDeviceFromIdSync } from '../user_data/device_lookup';
import { saveDevice } from '../user_data/device_save';
import { DelayedStep } from './delayed_step';
import { DeviceControllerProvider } from './device_controller_provider';

/** The wait between a program reset and the mode's frames, so the device has cleared its scenes. */
const PUSH_DELAY_MS = 300;

/** A period as the regulator's editor makes it: off, level 100, judged as the regulator's own. */
export interface Co2PeriodInput {
  readonly startTimeInt: number;
  readonly endTimeInt: number;
  readonly frequency: number;
}

/**
 * The new CO2 regulator's control state: its week scenes, or a light of its tank that it
 * follows. Each mode change pushes that mode's whole schedule after a program reset.
 */
export class NewCo2Info extends DeviceControllerProvider {
  readonly co2: VerdalisNewCo2;
  private readonly push = new DelayedStep();

  constructor(device: VerdalisNewCo2, deviceList?: readonly VerdalisDevice[]) {
    super(device, deviceList);
    this.co2 = device;
    this.currentControllerMode = device.workMode;
    this.sendToControlled([DataMaker.setTimeCode()]);
    this.initAuto();
  }

  /**
   * The program reset at once and the mode's frames once the device has cleared; a change
   * within the wait drops the earlier mode's frames, so the device never holds both schedules.
   */
  protected override changeControllerMode(mode: ControllerMode): void {
    this.co2.workMode = mode;
    const frames = this.co2.getInitControllerCode();
    this.sendToControlled([DataMaker.resetAuto()]);
    this.push.schedule(PUSH_DELAY_MS, () => this.sendToControlled(frames));
    super.changeControllerMode(mode);
  }

  initAuto(): void {
    this.sendToControlled([DataMaker.resetCo2Auto()]);
  }

  /** A new record, off, with the regulator's own allowances: the same verdict wherever it came from. */
  makeDuration({ startTimeInt, endTimeInt, frequency }: Co2PeriodInput): DeviceWorkDuration {
    return new DeviceWorkDuration({
      startTimeInt,
      endTimeInt,
      rampTimeInt: 0,
      frequency: frequency === 0 ? 127 : frequency,
      state: 0,
      levelData: [100],
      allowSwitch: this.co2.sceneAllowSwitch,
      allowCrossDay: this.co2.sceneCrossDay,
    });
  }

  /** Files a new record; a name that is taken is refused (false). */
  addDuration(record: DeviceWorkDuration): boolean {
    if (this.co2.newSceneState.has(record.getName())) return false;
    this.co2.newSceneState.set(record.getName(), record);
    this.notifyListeners();
    return true;
  }

  /** Switches a record; its frame goes out in every case, with the state it ended up in. */
  activeDuration(record: DeviceWorkDuration, on: boolean): boolean {
    const verdict = this.activeScene(record.getName(), on);
    this.sendToControlled([DataMaker.setNewCo2Scene(record.toList())]);
    return verdict;
  }

  /** Only a record that is off is removed: the device holds no running copy, so no frame. */
  removeDuration(record: DeviceWorkDuration): void {
    this.deleteScene(record.getName());
    this.notifyListeners();
  }

  /** Puts `next` in place of `old`; refused (false) when `next` takes another record's name. */
  replaceDuration(old: DeviceWorkDuration, next: DeviceWorkDuration): boolean {
    if (this.storeRefusal(next, old) !== undefined) return false;
    this.deleteScene(old.getName());
    return this.addDuration(next);
  }

  /**
   * Follows `light`, or stops following. The regulator alone is sent the change: the frames
   * that bring it in line with the light, or those that cancel what it followed. The light
   * records its follower and is saved, so following lasts past a restart.
   */
  setMasterDevice(light: VerdalisLed | undefined): void {
    const former = this.co2.masterDevice;
    const cancel = this.co2.stopFollowing();
    const formerLight = former === undefined ? undefined : getVerdalisDeviceFromIdSync(former);
    if (formerLight && 'slaveDeviceId' in formerLight && formerLight !== light) {
      formerLight.slaveDeviceId = undefined;
      this.save(formerLight);
    }
    let frames = cancel;
    if (light) {
      this.co2.masterDevice = light.deviceId;
      light.slaveDeviceId = this.co2.deviceId;
      frames = [...cancel, ...this.co2.onMasterDeviceDataChange(getVerdalisDeviceFromIdSync)];
      this.save(light);
    }
    this.sendTo(this.co2, frames);
    this.notifyListeners();
  }

  /** What a mode change still owed the device goes now. */
  override dispose(): void {
    this.push.flush();
    super.dispose();
  }

  private save(device: VerdalisDevice): void {
    saveDevice(device, { online: true }).catch((error: unknown) =>
      log.error('NewCo2Info.setMasterDevice :: the light was not saved', error),
    );
  }
}
