import { ControllerMode } from './controller_mode';
import { LedAlertLevel } from './led_alert_level';
import { NewKSeriesLed } from './new_k_series_led';
import type { ControllerWidgetMap } from './panel_names';

/** The two-channel Brivelon light: K-series frames, red and green, and a stored alert level. */
export class BrivelonLed extends LedAlertLevel(NewKSeriesLed) {
  override initColorNameList(): void {
    this.colorNameList = ['red', 'green'];
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [ControllerMode.auto, ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea']],
      [
        ControllerMode.manual,
        [
          'LedSliderWidget',
          'BrivelonLedGeneralLightSlider',
          'TemperatureAlertWidget',
          'DefaultSettingWidget',
          'ManualDataSaveWidget',
        ],
      ],
      [ControllerMode.scene, ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  }

  /** Warns while the manual levels of channels 0 and 1 add up to more than `alertLevel`. */
  override get showsMaxWarning(): boolean {
    return this.alertLevel < (this.manualCtlState[0] ?? 0) + (this.manualCtlState[1] ?? 0);
  }
}
