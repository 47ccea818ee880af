import { DeviceWorkDuration } from '../../model/devices/device_work_duration';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { Frame } from '../../module/my_event';
import { DelayedStep } from './delayed_step';
import { ledSharedState } from './led_shared_state';

/** Old firmware takes its one scene as a program after the reset has settled. */
const OLD_SCENE_DELAY_MS = 300;
const WINDOW_LENGTH = 3;

/** What adding a scene needs of the light's holder. */
export interface SceneHost {
  readonly light: VerdalisLed;
  currentChannel: number;
  levelConfirm(level: number): Frame[];
  initDeviceByCurrentInitCode(): void;
  manualNotifyListeners(): void;
}

/**
 * Adding timed scenes to a light: a light with the newer feature set keeps a list of them; an
 * old one has a single scene, carried as four program points per channel.
 */
export class LedScenes {
  private readonly oldSceneStep = new DelayedStep();

  constructor(private readonly host: SceneHost) {}

  /**
   * Adds the scene [start, end, ramp, week mask, state] with one level per channel (the
   * manual levels when none are given). False, and nothing changes, when it clashes. A light
   * with the newer feature set only stores it; old firmware is reprogrammed with it.
   */
  addNewScene(list: readonly number[], levels?: readonly number[]): boolean {
    const { light } = this.host;
    const sceneLevels = [...(levels ?? light.manualCtlState)];
    const scene = this.sceneOf(list, sceneLevels);
    if (!scene.duplicateJudge(light.newSceneState.values())) return false;
    if (light.supportNewFeature()) {
      light.newSceneState.set(scene.getName(), scene);
      this.host.manualNotifyListeners();
      return true;
    }
    ledSharedState.autoProgramHash = '';
    light.resetAuto();
    light.sceneData = list.slice(0, WINDOW_LENGTH);
    this.oldSceneStep.schedule(OLD_SCENE_DELAY_MS, () => {
      sceneLevels.slice(0, light.channel).forEach((level, channel) => {
        this.host.currentChannel = channel;
        this.host.levelConfirm(level);
      });
      this.host.initDeviceByCurrentInitCode();
    });
    return true;
  }

  /**
   * Whether `addNewScene` would take the scene: a check that changes nothing, so that an
   * editor can make sure of the new scene before it removes the one it replaces.
   */
  fits(list: readonly number[], levels?: readonly number[]): boolean {
    const { light } = this.host;
    return this.sceneOf(list, levels ?? light.manualCtlState).duplicateJudge(
      light.newSceneState.values(),
    );
  }

  private sceneOf(list: readonly number[], levels: readonly number[]): DeviceWorkDuration {
    return DeviceWorkDuration.fromList([...list.slice(0, 5), ...levels], {
      allowCrossDay: true,
      allowSwitch: true,
    });
  }

  /** Runs a waiting reprogramming now. */
  flush(): void {
    this.oldSceneStep.flush();
  }
}
