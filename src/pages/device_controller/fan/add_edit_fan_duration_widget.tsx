import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { TimeSettingWidget } from '../../../components/time_setting_widget';
import { S } from '../../../i18n/i18n';
import type { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import { FAN_MAX_STEP } from '../../../model/devices/fan_limits';
import type { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { TempReceiveDisplayWidget } from './fan_readings_panels';
import { FanSpeedSlider } from './fan_speed_slider';
import { FanTemperatureSettingWidget } from './fan_temperature_setting_widget';
import '../../../components/period_card.css';

const DEFAULT_FAN_ON = 25;

export interface AddEditFanDurationWidgetProps {
  info: FanInfo;
  /** The period to edit; none to add one. */
  record?: DeviceWorkDuration;
}

/**
 * The editor of one timed fan period: times, fan-on temperature and speed. A new period runs
 * every day; an edited one keeps its days. It pops with a new record (off).
 */
export function AddEditFanDurationWidget({ info, record }: AddEditFanDurationWidgetProps) {
  const s = S.of();
  const route = usePageRoute();
  const [start, setStart] = useState(record?.startTimeInt ?? 0);
  const [end, setEnd] = useState(record?.endTimeInt ?? 1439);
  const [speed, setSpeed] = useState(record?.levelData[0] ?? FAN_MAX_STEP);
  const [fanOn, setFanOn] = useState(record?.levelData[1] ?? DEFAULT_FAN_ON);
  const save = () => {
    const next = info.makeDuration({
      startTimeInt: start,
      endTimeInt: end,
      frequency: record?.frequency ?? 127,
      speed,
      fanOnTemperature: fanOn,
    });
    const refusal = info.storeRefusal(next, record);
    if (refusal === undefined) route.pop(next);
    else
      Indicator.alert({
        msg: refusal === 'clash' ? s.setting_duplicate : s.invalid_setting,
        singleButton: true,
      });
  };
  return (
    <StandardStatelessPage title={s.add}>
      <div className="period-editor">
        <TimeSettingWidget
          title={s.power_outlet_start_time}
          minute={start}
          onChange={(hour, minute) => setStart(hour * 60 + minute)}
        />
        <TimeSettingWidget
          title={s.power_outlet_stop_time}
          minute={end}
          onChange={(hour, minute) => setEnd(hour * 60 + minute)}
        />
        <TempReceiveDisplayWidget device={info.fan} />
        <FanTemperatureSettingWidget
          value={fanOn}
          title={s.fan_on_temperature}
          hint={s.set_fan_on_temperature_hint}
          onChange={setFanOn}
        />
        <FanSpeedSlider value={speed} onChanged={setSpeed} />
        <RectConfirmButtonWidget text={record ? s.save_button : s.add} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}
