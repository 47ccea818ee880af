import { useControllerOf } from '../../../components/device_controller_context';
import { useListenable } from '../../../components/use_listenable';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';

/**
 * The light page's holder, for a panel that shows the light's levels: it draws again whenever
 * the holder notifies, and at each minute a finger drags the chart to.
 */
export function useLevelsOnChart(): LedInfo {
  const info = useControllerOf(LedInfo);
  useListenable(info.chartFollowers);
  return info;
}
