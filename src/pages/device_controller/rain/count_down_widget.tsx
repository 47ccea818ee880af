import { useControllerOf } from '../../../components/device_controller_context';
import { TempOnCountDownWidget } from '../../../components/temp_on_count_down_widget';
import { RainInfo } from '../../../provider/device_controller_provider/rain_info';

/** The time left of the rain maker's temporary-on period, shown only while one runs. */
export function CountDownWidget() {
  const info = useControllerOf(RainInfo);
  return (
    <div className="rain-page__count-down">
      <TempOnCountDownWidget
        device={info.rain}
        onProgress={() => {
          info.inTempOn = true;
        }}
        onEnd={() => {
          info.inTempOn = false;
        }}
      />
    </div>
  );
}
