import { useControllerOf } from '../../../components/device_controller_context';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';

/** A light panel that draws nothing; it follows the holder like the panels beside it. */
export function GeneralLightSlider() {
  useControllerOf(LedInfo);
  return null;
}
