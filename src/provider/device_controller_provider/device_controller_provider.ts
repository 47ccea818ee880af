import type { ControllerMode } from '../../model/devices/controller_mode';
import type { DeviceWorkDuration } from '../../model/devices/device_work_duration';
import { DeviceSnapshot } from '../../model/devices/device_snapshot';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import {
  DataSendEvent,
  DataSendRefusedEvent,
  MyEvent,
  OnlineFirmwareVersionEvent,
  type Frame,
  type Subscription,
} from '../../module/my_event';
import { ChangeNotifier } from '../../util/change_notifier';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { reachOf, refusalOf } from '../device_reach';
import { saveDevice } from '../user_data/device_save';
import { DelayedStep } from './delayed_step';

const LOG_KEY_LENGTH = 7;
/** Changes that come fast (a slider dragged) are stored on the phone once they pause this long. */
const STORE_AFTER_MS = 250;

/**
 * The base of every control state holder: the device a controller page drives, the members
 * of the joint-control group driven with it, and the controller mode the page shows. A
 * holder lives exactly as long as its page; each one hears newer-firmware offers for its
 * device on a subscription of its own, which ends with it.
 *
 * Every frame of a holder leaves through `sendTo`: frames for a device the app knows cannot
 * be reached now (its gateway gone, off the cloud) are not sent, the keeper is told why, and
 * when none of the page's devices took a change, the device goes back to the settings it last
 * took, so that the page shows what the device really has.
 *
 * Every change is stored on the phone as it is made (a burst of them once it pauses, and what
 * is still due when the holder ends): opening a page pushes the stored state to the device,
 * so a change kept only until the page is left would be undone by a restart before that.
 */
export class DeviceControllerProvider extends ChangeNotifier {
  readonly device: VerdalisDevice;
  /** The joint-control group driven together with the device; none for a device alone. */
  readonly deviceList: readonly VerdalisDevice[] | undefined;
  /** Names the holder in its log lines. */
  readonly logKey = CommonTool.randomStr(LOG_KEY_LENGTH);
  private mode: ControllerMode | undefined;
  private readonly firmwareSubscription: Subscription;
  /** The device's settings when it last took a change. */
  private readonly applied: DeviceSnapshot;
  /** What the end of the running action does with them: keep the new ones, or go back. */
  private settling: 'take' | 'restore' | undefined;
  private readonly localStore = new DelayedStep();
  /** The account whose device the page opened on; no other account's copy is ever written. */
  private readonly owner = AppInfo.user?.username;

  constructor(device: VerdalisDevice, deviceList?: readonly VerdalisDevice[]) {
    super();
    this.device = device;
    this.deviceList = deviceList;
    this.applied = new DeviceSnapshot(device);
    this.firmwareSubscription = MyEvent.on(OnlineFirmwareVersionEvent).listen((event) =>
      this.onLineFirmwareVersionChange(event),
    );
  }

  /** None until the page first sets it. */
  get currentControllerMode(): ControllerMode | undefined {
    return this.mode;
  }

  set currentControllerMode(mode: ControllerMode) {
    this.changeControllerMode(mode);
  }

  /** The devices a frame for the page's device goes to: the group's members, else the device. */
  get controlledDevices(): readonly VerdalisDevice[] {
    return this.deviceList !== undefined && this.deviceList.length > 0
      ? this.deviceList
      : [this.device];
  }

  /**
   * The mode setter; kinds that push their state on a mode change override it and end with
   * this one. The device's work mode follows; the device is not saved here.
   */
  protected changeControllerMode(mode: ControllerMode): void {
    if (this.mode === mode) return;
    log.debug(`DeviceControllerProvider(${this.logKey}) :: mode`, { from: this.mode, to: mode });
    this.mode = mode;
    this.device.workMode = mode;
    this.notifyListeners();
  }

  /**
   * Switches one of the device's scenes on or off under the device's clash rule. True when
   * the scene took the state asked for; a scene the device lacks changes nothing (false).
   */
  activeScene(key: string, on: boolean): boolean {
    const scenes = this.device.newSceneState;
    const scene = scenes.get(key);
    if (!scene) return false;
    scene.state = on ? 1 : 0;
    const fits = !on || scene.duplicateJudge(scenes.values());
    if (!fits) scene.state = 0;
    this.notifyListeners();
    return fits;
  }

  /**
   * Why `record` may not be filed in place of `replacing` (or beside the scenes): `clash` when
   * it takes the name another scene holds (the same times and days), which would replace that
   * scene silently; `invalid` when it fails the device's rule by itself; none when it may.
   */
  storeRefusal(
    record: DeviceWorkDuration,
    replacing?: DeviceWorkDuration,
  ): 'clash' | 'invalid' | undefined {
    const scenes = this.device.newSceneState;
    const name = record.getName();
    if (scenes.has(name) && name !== replacing?.getName()) return 'clash';
    return record.duplicateJudge(scenes.values()) ? undefined : 'invalid';
  }

  /** Switches the scene off and removes it; nothing for a scene the device lacks. */
  deleteScene(key: string): void {
    if (!this.device.newSceneState.has(key)) return;
    this.activeScene(key, false);
    this.device.newSceneState.delete(key);
    this.notifyListeners();
  }

  /** For pages and kinds that changed the device directly. */
  manualNotifyListeners(): void {
    this.notifyListeners();
  }

  /** Every change the pages hear of is stored on the phone too. */
  override notifyListeners(): void {
    super.notifyListeners();
    this.storeSoon();
  }

  /** The back end offers newer firmware: the page of this device shows the offer. */
  onLineFirmwareVersionChange(event: OnlineFirmwareVersionEvent): void {
    if (event.deviceId !== this.device.deviceId) return;
    log.debug(`DeviceControllerProvider(${this.logKey}) :: newer firmware`, {
      deviceId: event.deviceId,
      version: event.versionCode,
    });
    this.notifyListeners();
  }

  override dispose(): void {
    this.firmwareSubscription.cancel();
    // a refused change is undone before what is due is stored
    this.settle();
    this.localStore.flush();
    super.dispose();
  }

  /**
   * Fires the frames for the page's device (and its group), never for any other device held
   * open. When none of them could take the change, the page's device goes back to what it has.
   */
  protected sendToControlled(frames: readonly Frame[]): void {
    if (frames.length === 0) return;
    const sent = this.controlledDevices.map((device) => this.sendTo(device, frames));
    if (!sent.includes(true)) this.settleSoon('restore');
  }

  /** Fires the frames for one device; false when they were refused (the keeper is told why). */
  protected sendTo(device: VerdalisDevice, frames: readonly Frame[]): boolean {
    if (frames.length === 0) return false;
    const refusal = refusalOf(reachOf(device.deviceId));
    if (refusal !== undefined) {
      log.debug(`DeviceControllerProvider(${this.logKey}) :: not sent`, {
        deviceId: device.deviceId,
        refusal,
      });
      MyEvent.fire(new DataSendRefusedEvent(device.deviceId, refusal));
      return false;
    }
    MyEvent.fire(new DataSendEvent([...frames], { device }));
    if (device === this.device) {
      this.settleSoon('take');
      // a setting sent without a word to the pages is kept all the same
      this.storeSoon();
    }
    return true;
  }

  /** The device on the phone, once the changes pause; the upload is left to the page's saves. */
  private storeSoon(): void {
    if (this.isDisposed) return;
    this.localStore.schedule(STORE_AFTER_MS, () => {
      if (this.owner === undefined || AppInfo.user?.username !== this.owner) return;
      saveDevice(this.device).catch((error: unknown) =>
        log.error(`DeviceControllerProvider(${this.logKey}) :: the device was not stored`, error),
      );
    });
  }

  /** Kinds that keep values drawn from the device's settings bring them in line here. */
  protected onRolledBack(): void {}

  /**
   * Once the keeper's action has run to its end (a mode it set, levels it stored): settings
   * the device took become the ones to come back to; after a change none of the page's
   * devices took, the device goes back to them, and the page follows.
   */
  private settleSoon(how: 'take' | 'restore'): void {
    const due = this.settling !== undefined;
    if (this.settling !== 'restore') this.settling = how;
    if (!due) queueMicrotask(() => this.settle());
  }

  private settle(): void {
    const settling = this.settling;
    this.settling = undefined;
    if (settling === undefined || this.isDisposed) return;
    if (settling === 'take') this.applied.take();
    if (settling !== 'restore' || !this.applied.restore()) return;
    if (this.mode !== undefined) this.mode = this.device.workMode;
    this.onRolledBack();
    this.notifyListeners();
  }
}
