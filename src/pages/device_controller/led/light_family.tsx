/*
 * Turns a VerdalisLed into a framed controller page. A LedInfo is made for the light in the work
 * mode it has at that moment, with its group as the device list, and goes to the frame together
 * with a table that maps panel names to components. The panels take no props from here.
 */
import { VerdalisLed } from '../../../model/devices/verdalis_led';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { controllerFamily, framed } from '../controller_family';
import type { Panels } from '../device_controller_widget';
import { DefaultSettingWidget } from './default_setting_widget';
import { ColorTemperatureWidget } from './family/color_temperature_widget';
import { K5LevelStateWidget } from './family/k5_level_state_widget';
import { LedMaxWarning } from './family/led_max_warning';
import { VoskLedDisplayWidget } from './family/vosk_led_display_widget';
import { FeatureDisplayWidget } from './feature_display_widget';
import { GeneralLightSlider } from './general_light_slider';
import { LedStateChartWidget } from './curve/led_state_chart_widget';
import { LedAutoModeButtonArea } from './led_auto_mode_button_area';
import { LedSliderWidget } from './led_slider_widget';
import { ManualDataSaveWidget } from './manual_data_save_widget';
import { ManualWidget } from './manual_widget';
import { SceneSettingWidget } from './scene/scene_setting_widget';
import { SceneStateWidget } from './scene/scene_state_widget';

/**
 * The keys are the names panels are looked up by, so renaming a component written in shorthand
 * also renames its key. Both alert names lead to the same LedMaxWarning.
 */
const PANELS: Panels = {
  // the Brivelon light's own slider panel draws nothing
  BrivelonLedGeneralLightSlider: GeneralLightSlider,
  ColorTemperatureWidget,
  DefaultSettingWidget,
  FeatureDisplayWidget,
  K5AlertWidget: LedMaxWarning,
  K5LevelStateWidget,
  LedAutoModeButtonArea,
  LedStateChartWidget,
  LedSliderWidget,
  ManualDataSaveWidget,
  ManualWidget,
  SceneSettingWidget,
  SceneStateWidget,
  TemperatureAlertWidget: LedMaxWarning,
  VoskLedDisplayWidget,
};

/** The lights' pages. */
export const lightFamily = controllerFamily({
  // The class test narrows the device to the type LedInfo is built from here; a device of another
  // class gets undefined instead of a page.
  VerdalisLed: (d, group) =>
    d instanceof VerdalisLed
      ? framed(new LedInfo(d, d.workMode, { deviceList: group }), { panels: PANELS })
      : undefined,
});
