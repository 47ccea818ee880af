/*
 * Maps a dosing pump to its state page and settings block, framed around one shared info object.
 */
import { VerdalisDosingPump } from '../../../model/devices/verdalis_dosing_pump';
import { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { controllerFamily, framed } from '../controller_family';
import { DosingPersonaliseSettingWidget } from './dosing_personalise_setting_widget';
import { DosingStateWidget } from './dosing_state_widget';

/** The dosing pumps' pages. */
export const dosingFamily = controllerFamily({
  DosingPump: (d, group) => {
    // A device of another class gets no pages.
    if (!(d instanceof VerdalisDosingPump)) return undefined;
    // Both pages get this same instance, so they work on one pump state.
    const info = new DosingPumpInfo(d, group);
    return framed(info, {
      child: <DosingStateWidget />,
      personalise: <DosingPersonaliseSettingWidget info={info} />,
    });
  },
});
