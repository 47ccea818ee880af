import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisAwsLed } from '../../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { DataMaker } from '../../module/data_maker';
import { ChangeNotifier } from '../../util/change_notifier';
import type { Frame } from '../../module/my_event';
import { DeviceControllerProvider } from './device_controller_provider';
import { LedFollower } from './led_follower';
import { exceedsPointLimit, storeLevel } from './led_level_change';
import { topLevelOf } from './led_levels';
import { LedPreview } from './led_preview';
import { ledSharedState } from './led_shared_state';
import { LedStatePush } from './led_state_push';
import { LedScenes } from './led_scenes';
import { LedSavedData } from './led_saved_data';

/** Where a level change is made: the page shows the warnings it raises. */
export interface LevelConfirmContext {
  /** The channel now has more program points than the light may keep. */
  warnPointLimit(): void;
}

export interface LevelConfirmOptions {
  readonly context?: LevelConfirmContext;
  /** False while a slider is dragged (the page follows), true at its release (the light too). */
  readonly sendCode?: boolean;
}

/**
 * The control state of one LED light while its page is open: it turns the keeper's choices
 * into changes of the light and frames for it. Frames go to the light and its joint-control
 * group only; a follower CO2 regulator gets its own frames, targeted at it.
 */
export class LedInfo extends DeviceControllerProvider {
  readonly light: VerdalisLed;
  /** The channel the next level change applies to. */
  currentChannel = 0;
  /** A scene-mode push sends the program reset once per holder. */
  resetCodeSent = false;
  /** The frames of the last state push. */
  currentInitCode: Frame[] = [];
  readonly scenes: LedScenes;
  /** The light's saved day programs and manual presets. */
  readonly savedData: LedSavedData = new LedSavedData(this);
  /** What follows the chart's cursor while a finger drags it (see `dragTo`). */
  readonly chartFollowers = new ChangeNotifier();
  private minute = 0;
  private readonly statePush: LedStatePush;
  private readonly follower: LedFollower;
  private readonly preview = new LedPreview(
    (minute) => (this.currentTime = minute),
    (early) => this.onPreviewEnd(early),
  );

  constructor(
    light: VerdalisLed,
    mode: ControllerMode,
    { deviceList }: { deviceList?: readonly VerdalisDevice[] } = {},
  ) {
    super(light, deviceList);
    this.light = light;
    this.scenes = new LedScenes(this);
    this.follower = new LedFollower(light, this.logKey, (device, frames) =>
      this.sendTo(device, frames),
    );
    this.statePush = new LedStatePush({
      light,
      currentTime: () => this.currentTime,
      resetCodeSent: () => this.resetCodeSent,
      pushed: (frames) => (this.currentInitCode = frames),
      send: (frames) => this.send(frames),
      sendResetCode: () => this.sendResetCode(),
      switchToAuto: () => this.switchToAuto(),
    });
    this._getNowTimeIndex();
    if (ledSharedState.lastDeviceId !== light.deviceId) this._init();
    this.setTime();
    this.getCurrentTopLevel();
    this.currentControllerMode = mode;
  }

  /** The minute of the day being edited on the chart, or shown by the preview. */
  get currentTime(): number {
    return this.minute;
  }

  /** The light shows its program's levels at that minute (outside manual mode). */
  set currentTime(minute: number) {
    this.minute = minute;
    this.light.setAutoTime(minute);
    this.notifyListeners();
  }

  /**
   * The minute under a finger dragging the chart: the light shows its program's levels there,
   * and only `chartFollowers` hear of it, once a frame; the page hears the minute the finger
   * lifts on, through `currentTime`.
   */
  dragTo(minute: number): void {
    this.minute = minute;
    this.light.setAutoTime(minute);
    this.chartFollowers.notifyListeners();
  }

  /** Whether this holder's preview of the day runs. */
  get demoRunning(): boolean {
    return this.preview.running;
  }

  _getNowTimeIndex(): void {
    const now = new Date();
    this.currentTime = now.getHours() * 60 + now.getMinutes();
  }

  /** First page of this light in the run: nothing is known of its program on the light. */
  _init(): void {
    ledSharedState.autoProgramHash = undefined;
    ledSharedState.lastDeviceId = this.light.deviceId;
    ledSharedState.oldSceneWindow = [...this.light.sceneData];
  }

  /** A new mode pushes the light's whole state for it, and the follower's schedule. */
  protected override changeControllerMode(mode: ControllerMode): void {
    if (this.light.workMode !== mode) {
      this.light.workMode = mode;
      this.initDeviceByCurrentInitCode();
      this.syncWithSlave();
    }
    super.changeControllerMode(mode);
  }

  /** Pushes the light's whole state for its work mode (see `LedStatePush`). */
  initDeviceByCurrentInitCode(): void {
    this.statePush.push();
  }

  /**
   * Stores a level on `currentChannel` by the mode and, with `sendCode`, sends it. A change
   * during the preview ends the preview first (the light goes back to its present levels).
   * Returns the change's frames.
   */
  levelConfirm(level: number, { context, sendCode = false }: LevelConfirmOptions = {}): Frame[] {
    const frames = this.changeLevel(level);
    if (this.light.workMode === ControllerMode.auto) this._maxPointSetJudge(sendCode, context);
    if (sendCode) this.sendLevels(frames);
    return frames;
  }

  /**
   * Each channel's level at once (a preset, the off button, a colour temperature), levels
   * beyond the light's channels left out: one change, sent as one. A cloud light takes its
   * whole state per send, so one send per channel would repeat the same command.
   */
  levelsConfirm(levels: readonly number[]): Frame[] {
    const frames = levels.slice(0, this.light.channel).flatMap((level, channel) => {
      this.currentChannel = channel;
      return this.changeLevel(level);
    });
    this.sendLevels(frames);
    return frames;
  }

  /** Stores a level on `currentChannel`; in scene mode the frame is the manual level, a live preview. */
  private changeLevel(level: number): Frame[] {
    if (this.preview.running) this.preview.stop();
    const frames = this._setCurrentLevel(level);
    return this.light.workMode === ControllerMode.scene
      ? this.light.setManual(this.currentChannel, level)
      : frames;
  }

  private sendLevels(frames: readonly Frame[]): void {
    // a cloud light in scene mode runs its scenes; only their records go to it
    if (this.light.workMode !== ControllerMode.scene || !(this.light instanceof VerdalisAwsLed))
      this.send(frames);
    this.syncWithSlave();
  }

  _setCurrentLevel(level: number): Frame[] {
    const frames = storeLevel(this.light, this.currentChannel, level, this.currentTime);
    this.getCurrentTopLevel();
    this.notifyListeners();
    return frames;
  }

  _maxPointSetJudge(sendCode: boolean, context: LevelConfirmContext | undefined): void {
    if (sendCode && exceedsPointLimit(this.light, this.currentChannel)) context?.warnPointLimit();
  }

  getCurrentTopLevel(): void {
    this.light.topLevel = topLevelOf(this.light);
  }

  /** Brings the follower CO2 regulator in line with the light; a follower it lost is forgotten. */
  syncWithSlave(): void {
    this.follower.sync();
  }

  addNewScene(list: readonly number[], levels?: readonly number[]): boolean {
    return this.scenes.addNewScene(list, levels);
  }

  override activeScene(name: string, on: boolean): boolean {
    const fits = super.activeScene(name, on);
    const scene = this.light.newSceneState.get(name);
    if (fits && scene) {
      this.send([this.light.sceneFrame(scene)]);
      this.syncWithSlave();
    }
    return fits;
  }

  /** Without a name (the old firmware's one scene), clears that scene and the program. */
  override deleteScene(name?: string): void {
    if (name !== undefined && this.light.newSceneState.has(name)) {
      super.deleteScene(name);
      return;
    }
    if (!this.light.supportNewFeature()) {
      this.oldDeviceResetScene();
      this.resetAuto();
    }
  }

  /** Clears the program and the levels, here and on the light. */
  resetAuto(): void {
    this.light.resetAuto();
    this.oldDeviceResetScene();
    ledSharedState.autoProgramHash = '';
    this.notifyListeners();
    this.sendResetCode();
  }

  oldDeviceResetScene(): void {
    if (!this.light.supportNewFeature()) this.light.sceneData = [0, 1439, 1];
  }

  /** Old lights (48 slots) take no automatic-mode frame. */
  switchToAuto(): void {
    if (this.light.isNewLed) this.send([DataMaker.switchToAuto()]);
  }

  switchToManual(): void {
    this.send([DataMaker.switchToManual()]);
  }

  switchToScene(): void {
    this.send([DataMaker.switchToScene()]);
  }

  sendResetCode(): void {
    this.resetCodeSent = true;
    this.send([DataMaker.resetAuto()]);
  }

  /** The light runs through its day in 25 s; the page follows it. A second start does nothing. */
  startDemo(): void {
    if (!this.preview.start()) return;
    this.send([DataMaker.startDemo()]);
  }

  setFan(speed: number): void {
    this.light.fanSpeedString = String(speed);
    this.send([DataMaker.setFanSpeed(speed)]);
  }

  setFanAuto(): void {
    this.light.fanSpeedString = 'auto';
    this.send([DataMaker.autoFan()]);
  }

  setTime(): void {
    this.send([DataMaker.setTimeCode()]);
  }

  /**
   * Ends with the page: what a push still owed the light goes now, a running preview ends on
   * the light too, and no timer of the holder runs on.
   */
  override dispose(): void {
    this.scenes.flush();
    this.statePush.flush();
    this.preview.stop();
    this.chartFollowers.dispose();
    super.dispose();
  }

  /** The settings went back: the chart's top, the shown levels and the pushed program follow. */
  protected override onRolledBack(): void {
    ledSharedState.autoProgramHash = undefined;
    this.light.setAutoTime(this.minute);
    this.getCurrentTopLevel();
  }

  /** The light's frames go to the light and its group. */
  private send(frames: readonly Frame[]): void {
    this.sendToControlled(frames);
  }

  private onPreviewEnd(early: boolean): void {
    this._getNowTimeIndex();
    if (early) this.send(this.modeFrames());
  }

  /** The frame that puts the light back into its work mode. */
  private modeFrames(): Frame[] {
    const mode = this.light.workMode;
    if (mode === ControllerMode.manual) return [DataMaker.switchToManual()];
    if (mode === ControllerMode.scene && this.light.supportNewFeature())
      return [DataMaker.switchToScene()];
    return this.light.isNewLed ? [DataMaker.switchToAuto()] : [];
  }
}
