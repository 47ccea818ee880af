/*
 * Draws the periods of the rain maker whose controller is in scope, handing each row the
 * controller and its list position, through which the row switches or removes its period.
 */
import { useControllerOf } from '../../../components/device_controller_context';
import { RainInfo } from '../../../provider/device_controller_provider/rain_info';
import { WorkDurationWidget } from './work_duration_widget';

/** The rain maker's periods, one row each, in list order. */
export function WorkpointContainer() {
  const info = useControllerOf(RainInfo);
  return (
    <ul className="rain-page__periods">
      {info.rain.workDurations.map((period, index) => (
        <WorkDurationWidget key={index} info={info} index={index} period={period} />
      ))}
    </ul>
  );
}
