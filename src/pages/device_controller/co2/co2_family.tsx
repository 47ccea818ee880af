/*
 * Ties the two CO2 regulator kinds to their state holders and to the panels their pages draw. Both
 * entries hand over the same panel set, and each panel asks the surrounding scope for the holder
 * class it needs.
 */
import { VerdalisCo2 } from '../../../model/devices/verdalis_co2';
import { VerdalisNewCo2 } from '../../../model/devices/verdalis_new_co2';
import { Co2Info } from '../../../provider/device_controller_provider/co2_info';
import { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { controllerFamily, framed } from '../controller_family';
import type { Panels } from '../device_controller_widget';
import { ConfirmButton, DurationContainer } from './duration_container';
import { FollowModeControllerPage } from './follow_mode_controller_page';
import { NewCo2ControllerPage } from './new_co2_controller_page';

const PANELS: Panels = {
  ConfirmButton,
  DurationContainer,
  FollowModeControllerPage,
  NewCo2ControllerPage,
};

/** The CO2 regulators' pages. */
export const co2Family = controllerFamily({
  // The instanceof check guards the holder's constructor: a device of another class yields
  // undefined, and no holder is made.
  Co2Generator: (d, group) =>
    d instanceof VerdalisCo2 ? framed(new Co2Info(d, group), { panels: PANELS }) : undefined,
  Co2GeneratorNew: (d, group) =>
    d instanceof VerdalisNewCo2 ? framed(new NewCo2Info(d, group), { panels: PANELS }) : undefined,
});
