import { useState, type ReactNode } from 'react';
import { S } from '../i18n/i18n';
import type { DeviceWorkDuration } from '../model/devices/device_work_duration';
import { RectConfirmButtonWidget } from './cust_btn';
import { Indicator } from './indicator';
import { usePageRoute } from './page_route';
import { StandardStatelessPage } from './standard_stateless_page';
import { TimeSettingWidget } from './time_setting_widget';
import './period_card.css';

/** The holder's verdict on a period before it is stored: none when it may be. */
interface PeriodStoreJudge {
  storeRefusal(
    record: DeviceWorkDuration,
    replacing?: DeviceWorkDuration,
  ): 'clash' | 'invalid' | undefined;
}

/** The times an editor page has set, in minutes of the day. */
interface PeriodTimes {
  readonly startTimeInt: number;
  readonly endTimeInt: number;
}

export interface PeriodEditorPageProps {
  holder: PeriodStoreJudge;
  /** The period to edit; none to add one. */
  record?: DeviceWorkDuration;
  /** The new record from the set times and the device's own fields. */
  make: (times: PeriodTimes) => DeviceWorkDuration;
  /** The device's own fields, under the times. */
  children: ReactNode;
}

/**
 * The editor page of one week period: its start and stop times, the device's own fields, then
 * the button that pops with the new record once the holder may store it, or says why not.
 */
export function PeriodEditorPage({ holder, record, make, children }: PeriodEditorPageProps) {
  const s = S.of();
  const route = usePageRoute();
  const [start, setStart] = useState(record?.startTimeInt ?? 0);
  const [end, setEnd] = useState(record?.endTimeInt ?? 1439);
  const save = () => {
    const next = make({ startTimeInt: start, endTimeInt: end });
    const refusal = holder.storeRefusal(next, record);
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
        {children}
        <RectConfirmButtonWidget text={record ? s.save_button : s.add} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}
