import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/my_event';
import { DelayedStep } from './delayed_step';
import { autoProgramHashOf, fullPushModelCodes, ledSharedState } from './led_shared_state';

/** The delay between a program reset and the program that follows it. */
const PROGRAM_PUSH_DELAY_MS = 300;
/** The delay between a mode frame and the state of that mode. */
const STATE_PUSH_DELAY_MS = 200;

/** What a state push needs of the light's holder. */
export interface StatePushHost {
  readonly light: VerdalisLed;
  /** The minute the page edits: the automatic mode shows the program's levels there. */
  currentTime(): number;
  /** A scene-mode push sends the program reset once per holder. */
  resetCodeSent(): boolean;
  /** Keeps the frames of the push's state part. */
  pushed(frames: Frame[]): void;
  send(frames: readonly Frame[]): void;
  sendResetCode(): void;
  switchToAuto(): void;
}

/**
 * Pushes a light's whole state for its work mode: a mode frame (after a program reset where
 * the program goes anew), then the state after a short delay. A push replaces one whose
 * delayed part still waits, so the light ends in the mode chosen last. The delayed part takes
 * the light as it is when it goes, so a level changed meanwhile is not undone.
 */
export class LedStatePush {
  private readonly step = new DelayedStep();

  constructor(private readonly host: StatePushHost) {}

  push(): void {
    const { light } = this.host;
    this.host.pushed(light.getInitControllerCode());
    switch (light.workMode) {
      case ControllerMode.auto: {
        const levels = light.getLevelList(this.host.currentTime());
        light.manualCtlState = [...levels];
        light.usedPowerCalc(levels);
        this.pushProgram(!fullPushModelCodes.has(light.prefix));
        return;
      }
      case ControllerMode.manual:
        this.host.send([DataMaker.switchToManual()]);
        this.step.schedule(STATE_PUSH_DELAY_MS, () => this.sendState());
        return;
      case ControllerMode.scene:
        if (!light.supportNewFeature()) {
          this.pushProgram(true);
          return;
        }
        this.host.send([DataMaker.switchToScene()]);
        if (!this.host.resetCodeSent()) this.host.sendResetCode();
        this.step.schedule(STATE_PUSH_DELAY_MS, () => this.sendState());
        return;
      default:
        this.step.cancel();
        this.sendState();
    }
  }

  /** Sends what a waiting push still owes the light, now. */
  flush(): void {
    this.step.flush();
  }

  /**
   * The day program: only the mode frame when the light holds this very program already
   * (`mayKeep`: the model is not one that loses it), else a reset and the whole program.
   */
  private pushProgram(mayKeep: boolean): void {
    const hash = autoProgramHashOf(this.host.light);
    if (mayKeep && hash === ledSharedState.autoProgramHash && this.host.light.isNewLed) {
      this.step.cancel();
      this.host.switchToAuto();
      return;
    }
    this.host.sendResetCode();
    ledSharedState.autoProgramHash = hash;
    this.step.schedule(
      PROGRAM_PUSH_DELAY_MS,
      () => {
        this.host.switchToAuto();
        this.sendState();
      },
      // the reset went without its program: the light no longer holds it
      () => {
        if (ledSharedState.autoProgramHash === hash) ledSharedState.autoProgramHash = undefined;
      },
    );
  }

  private sendState(): void {
    const frames = this.host.light.getInitControllerCode();
    this.host.pushed(frames);
    this.host.send(frames);
  }
}
