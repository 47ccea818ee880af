import { ControllerMode } from './controller_mode';
import { LedAlertLevel } from './led_alert_level';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisLed } from './verdalis_led';

/** White and warm together from this sum run the light hot, whatever its stored alert level. */
const WARNING_SUM = 151;

/** The two-channel Vosk light: white and warm, with a stored alert level. */
export class VoskLed extends LedAlertLevel(VerdalisLed) {
  override initColorNameList(): void {
    this.colorNameList = ['white', 'warm'];
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [
        ControllerMode.auto,
        ['LedStateChartWidget', 'VoskLedDisplayWidget', 'LedSliderWidget', 'LedAutoModeButtonArea'],
      ],
      [
        ControllerMode.manual,
        ['VoskLedDisplayWidget', 'LedSliderWidget', 'DefaultSettingWidget', 'ManualDataSaveWidget'],
      ],
      [ControllerMode.scene, ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  }

  /** Whether the manual page shows the overheating warning. */
  get showsMaxWarning(): boolean {
    return (this.manualCtlState[0] ?? 0) + (this.manualCtlState[1] ?? 0) >= WARNING_SUM;
  }
}
