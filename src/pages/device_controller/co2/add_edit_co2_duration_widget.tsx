import { useState } from 'react';
import { PeriodEditorPage } from '../../../components/period_editor_page';
import { WeekFrequencyWidget } from '../../../components/week_frequency_widget';
import type { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import type { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { CommonTool } from '../../../util/common_tool';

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
  const [mask, setMask] = useState(record?.frequency ?? 127);
  return (
    <PeriodEditorPage
      holder={info}
      record={record}
      make={(times) => info.makeDuration({ ...times, frequency: mask })}
    >
      <WeekFrequencyWidget
        weekDays={CommonTool.weekIntToList(mask)}
        onChange={(days) => setMask(CommonTool.weekListToInt(days) || 127)}
      />
    </PeriodEditorPage>
  );
}
