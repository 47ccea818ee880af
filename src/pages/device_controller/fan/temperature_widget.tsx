/*
 * Shows the fan's temperature settings as cards that share one setting widget. FanLimits supplies
 * the range for each card and, for the two thresholds, works out the pair to store from the value
 * entered; FanInfo then receives the change.
 */
import { useControllerOf } from '../../../components/device_controller_context';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import { FanLimits } from '../../../model/devices/fan_limits';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { FanTemperatureSettingWidget } from './fan_temperature_setting_widget';
import './fan.css';

/** Temperature mode: the fan-on and the full-speed thresholds; the first set fixes the other. */
export function TemperatureWidget() {
  const info = useControllerOf(FanInfo);
  const { fan } = info;
  const s = S.of();
  // The thresholds are sent as a pair even when one card was edited, so both cards go through
  // FanLimits to get a matching low and high.
  const apply = ({ low, high }: { low: number; high: number }) => info.setAuto(low, high);
  return (
    <div className="fan-temperatures">
      <FanTemperatureSettingWidget
        value={fan.lowTemp}
        title={s.fan_on_temperature}
        hint={s.set_fan_on_temperature_hint}
        alertString={s.fan_low_alert}
        limits={FanLimits.fanOn(fan)}
        onChange={(t) => apply(FanLimits.withFanOn(fan, t))}
      />
      <FanTemperatureSettingWidget
        value={fan.hiTemp}
        title={s.fan_max_temperature}
        hint={s.set_fan_max_temperature_hint}
        alertString={s.fan_hi_alert}
        limits={FanLimits.fullSpeed(fan)}
        onChange={(t) => apply(FanLimits.withFullSpeed(fan, t))}
      />
    </div>
  );
}

/** The fan's own block of its settings page: the alert temperature (none over Bluetooth alone). */
export function FanPersonalSetting({ info }: { info: FanInfo }) {
  // The info comes in as a prop, so the block has to subscribe itself to follow its changes. The
  // call stays above the early return because hooks must run in the same order on each render.
  useListenable(info);
  const s = S.of();
  if (info.fan.connectionType === 'ble') return null;
  return (
    <FanTemperatureSettingWidget
      value={info.fan.alertTemp}
      title={s.fan_alert_temp}
      hint={s.fan_alert_temp_hint}
      limits={FanLimits.alert(info.fan)}
      onChange={(t) => info.setAlertTemp(t)}
    />
  );
}
