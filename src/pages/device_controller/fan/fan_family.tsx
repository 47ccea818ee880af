/*
 * Ties the fan model to its controller, its panels and its settings view, so that a device record
 * can be turned into a framed page.
 */
import { VerdalisFan } from '../../../model/devices/verdalis_fan';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { controllerFamily, framed } from '../controller_family';
import type { Panels } from '../device_controller_widget';
import { FanDurationList } from './fan_duration_list';
import { EchoModeWidget, FanAnimationWidget, SpeedSliderWidget } from './fan_manual_panels';
import { FanLivePanel, TemperatureStatisticsWidget } from './fan_readings_panels';
import { FanPersonalSetting, TemperatureWidget } from './temperature_widget';

/**
 * TempReceiveDisplayWidget maps to FanLivePanel because the component of that name needs a device
 * prop, which the panel fills from the controller context.
 */
const PANELS: Panels = {
  DurationWidget: FanDurationList,
  EchoModeWidget,
  FanAnimationWidget,
  SpeedSliderWidget,
  TempReceiveDisplayWidget: FanLivePanel,
  TemperatureStatisticsWidget,
  TemperatureWidget,
};

/** The fans' pages. */
export const fanFamily = controllerFamily({
  VerdalisFan: (d, group) => {
    if (!(d instanceof VerdalisFan)) return undefined;
    // The frame and the personal settings get this same instance, so both work on one state.
    const info = new FanInfo(d, d.workMode, group);
    return framed(info, { panels: PANELS, personalise: <FanPersonalSetting info={info} /> });
  },
});
