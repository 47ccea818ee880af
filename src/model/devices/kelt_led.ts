import { ControllerMode } from './controller_mode';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisLed } from './verdalis_led';

/** The 8-channel Kelt light with a fan; its manual page is one panel of its own. */
export class KeltLed extends VerdalisLed {
  override initColorNameList(): void {
    this.colorNameList = [
      'red',
      'green',
      'cool_white',
      'uv',
      'violet',
      'blue',
      'warm_white',
      'royal_blue',
    ];
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [ControllerMode.auto, ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea']],
      [ControllerMode.manual, ['ManualWidget']],
      [ControllerMode.scene, ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  }
}
