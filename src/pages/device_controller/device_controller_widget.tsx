import type { ComponentType } from 'react';
import { useDeviceController } from '../../components/device_controller_context';
import type { PanelName } from '../../model/devices/panel_names';
import { ConfirmButton, DurationContainer } from './co2/duration_container';
import { FollowModeControllerPage } from './co2/follow_mode_controller_page';
import { NewCo2ControllerPage } from './co2/new_co2_controller_page';
import { ControlNotAvailable } from './control_not_available';
import { ErrorDevicePage } from './error_device_page';
import { FanDurationList } from './fan/fan_duration_list';
import { EchoModeWidget, FanAnimationWidget, SpeedSliderWidget } from './fan/fan_manual_panels';
import { FanLivePanel, TemperatureStatisticsWidget } from './fan/fan_readings_panels';
import { TemperatureWidget } from './fan/temperature_widget';
import { PumpIndexPage } from './pump/pump_index_page';
import { TavixoMainPage } from './tavixo/tavixo_main_page';
import { DefaultSettingWidget } from './led/default_setting_widget';
import { ColorTemperatureWidget } from './led/family/color_temperature_widget';
import { K5LevelStateWidget } from './led/family/k5_level_state_widget';
import { LedMaxWarning } from './led/family/led_max_warning';
import { VoskLedDisplayWidget } from './led/family/vosk_led_display_widget';
import { FeatureDisplayWidget } from './led/feature_display_widget';
import { GeneralLightSlider } from './led/general_light_slider';
import { LedStateChartWidget } from './led/curve/led_state_chart_widget';
import { LedAutoModeButtonArea } from './led/led_auto_mode_button_area';
import { LedSliderWidget } from './led/led_slider_widget';
import { ManualDataSaveWidget } from './led/manual_data_save_widget';
import { ManualWidget } from './led/manual_widget';
import { SceneSettingWidget } from './led/scene/scene_setting_widget';
import { SceneStateWidget } from './led/scene/scene_state_widget';
import './device_controller_page.css';

/** The panels drawn so far; a device's other panels are left out until they come. */
const PANELS: Partial<Record<PanelName, ComponentType>> = {
  // the Brivelon light's own slider panel draws nothing
  BrivelonLedGeneralLightSlider: GeneralLightSlider,
  ColorTemperatureWidget,
  ConfirmButton,
  DurationContainer,
  DurationWidget: FanDurationList,
  EchoModeWidget,
  ErrorDevicePage,
  FanAnimationWidget,
  DefaultSettingWidget,
  FeatureDisplayWidget,
  FollowModeControllerPage,
  K5AlertWidget: LedMaxWarning,
  K5LevelStateWidget,
  LedAutoModeButtonArea,
  LedStateChartWidget,
  LedSliderWidget,
  ManualDataSaveWidget,
  ManualWidget,
  SceneSettingWidget,
  SceneStateWidget,
  NewCo2ControllerPage,
  PumpIndexPage,
  SpeedSliderWidget,
  TavixoMainPage,
  TempReceiveDisplayWidget: FanLivePanel,
  TemperatureStatisticsWidget,
  TemperatureWidget,
  TemperatureAlertWidget: LedMaxWarning,
  VoskLedDisplayWidget,
};

/** The panels of the current mode, in the device's order, in a column. */
export function DeviceControllerWidget() {
  const holder = useDeviceController();
  const mode = holder.currentControllerMode;
  const names = mode === undefined ? [] : (holder.device.controllerWidgetMap.get(mode) ?? []);
  const panels = names.flatMap((name) => {
    const Panel = PANELS[name];
    return Panel ? [{ name, Panel }] : [];
  });
  if (names.length > 0 && panels.length === 0)
    return <ControlNotAvailable text="panel_not_available" />;
  return (
    <div className="device-controller-widget">
      {panels.map(({ name, Panel }) => (
        <Panel key={name} />
      ))}
    </div>
  );
}
