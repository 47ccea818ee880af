import { useControllerOf } from '../../../components/device_controller_context';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { K5LevelStateWidget } from './family/k5_level_state_widget';
import { SeaPowerUseageArea } from './sea_power_useage_area';

/**
 * The manual header: the power area of a light with a power rating, the level header of a
 * one-channel light without one, and nothing for the others.
 */
export function FeatureDisplayWidget() {
  const { light } = useControllerOf(LedInfo);
  if (light.hasPowerBudget) return <SeaPowerUseageArea />;
  return light.channel === 1 ? <K5LevelStateWidget /> : null;
}
