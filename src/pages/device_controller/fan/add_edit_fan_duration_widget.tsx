import { useState } from 'react';
import { PeriodEditorPage } from '../../../components/period_editor_page';
import { S } from '../../../i18n/i18n';
import type { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import { FAN_MAX_STEP } from '../../../model/devices/fan_limits';
import type { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { TempReceiveDisplayWidget } from './fan_readings_panels';
import { FanSpeedSlider } from './fan_speed_slider';
import { FanTemperatureSettingWidget } from './fan_temperature_setting_widget';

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
  const [speed, setSpeed] = useState(record?.levelData[0] ?? FAN_MAX_STEP);
  const [fanOn, setFanOn] = useState(record?.levelData[1] ?? DEFAULT_FAN_ON);
  return (
    <PeriodEditorPage
      holder={info}
      record={record}
      make={(times) =>
        info.makeDuration({
          ...times,
          frequency: record?.frequency ?? 127,
          speed,
          fanOnTemperature: fanOn,
        })
      }
    >
      <TempReceiveDisplayWidget device={info.fan} />
      <FanTemperatureSettingWidget
        value={fanOn}
        title={s.fan_on_temperature}
        hint={s.set_fan_on_temperature_hint}
        onChange={setFanOn}
      />
      <FanSpeedSlider value={speed} onChanged={setSpeed} />
    </PeriodEditorPage>
  );
}
