import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { TimeSettingWidget } from '../../../components/time_setting_widget';
import { WeekFrequencyWidget } from '../../../components/week_frequency_widget';
import { S } from '../../../i18n/i18n';
import type { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import type { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { CommonTool } from '../../../util/common_tool';
import '../../../components/period_card.css';

export interface AddEditCo2DurationWidgetProps {
  info: NewCo2Info;
  /** The period to edit; none to add one. */
  record?: DeviceWorkDuration;
}

/**
 * The editor of one CO2 period: its times and week days. It works on its own copy and pops
 * with a new record (off) once the holder may store it.
 */
export function AddEditCo2DurationWidget({ info, record }: AddEditCo2DurationWidgetProps) {
  const s = S.of();
  const route = usePageRoute();
  const [start, setStart] = useState(record?.startTimeInt ?? 0);
  const [end, setEnd] = useState(record?.endTimeInt ?? 1439);
  const [mask, setMask] = useState(record?.frequency ?? 127);
  const save = () => {
    const next = info.makeDuration({ startTimeInt: start, endTimeInt: end, frequency: mask });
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
        <WeekFrequencyWidget
          weekDays={CommonTool.weekIntToList(mask)}
          onChange={(days) => setMask(CommonTool.weekListToInt(days) || 127)}
        />
        <RectConfirmButtonWidget text={record ? s.save_button : s.add} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}
