import { useControllerOf } from '../../../components/device_controller_context';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { SeaPowerUseageArea } from './sea_power_useage_area';

/**
 * The manual header: the power area of a light with a power rating. (The level header of a
 * one-channel light without one comes with the family panels.)
 */
export function FeatureDisplayWidget() {
  const { light } = useControllerOf(LedInfo);
  return light.hasPowerBudget ? <SeaPowerUseageArea /> : null;
}
