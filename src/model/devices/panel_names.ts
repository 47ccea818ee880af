import type { ControllerMode } from './controller_mode';

/**
 * The panels a device's controller page can show, by name. Device kinds list them per
 * controller mode; the generic controller page maps each name to its component.
 */
export type PanelName =
  // device management
  | 'AirConfigPage'
  | 'GatewayMqttPage'
  // lighting
  | 'BrivelonLedGeneralLightSlider'
  | 'ColorTemperatureWidget'
  | 'DefaultSettingWidget'
  | 'FeatureDisplayWidget'
  | 'K5AlertWidget'
  | 'K5LevelStateWidget'
  | 'LedAutoModeButtonArea'
  | 'LedSliderWidget'
  | 'LedStateChartWidget'
  | 'ManualDataSaveWidget'
  | 'ManualWidget'
  | 'SceneSettingWidget'
  | 'SceneStateWidget'
  | 'TemperatureAlertWidget'
  | 'VoskLedDisplayWidget'
  // dosing
  | 'DosingStateWidget'
  // CO2, fan and other controllers
  | 'ConfirmButton'
  | 'DurationContainer'
  | 'DurationWidget'
  | 'EchoModeWidget'
  | 'ErrorDevicePage'
  | 'FanAnimationWidget'
  | 'FollowModeControllerPage'
  | 'MutiOutletMainControllerPage'
  | 'NewCo2ControllerPage'
  | 'PumpIndexPage'
  | 'SpeedSliderWidget'
  | 'TavixoMainPage'
  | 'TempReceiveDisplayWidget'
  | 'TemperatureStatisticsWidget'
  | 'TemperatureWidget';

/** Panels per controller mode, in the order the page shows them. */
export type ControllerWidgetMap = ReadonlyMap<ControllerMode, readonly PanelName[]>;
