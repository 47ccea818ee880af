/*
 * Collects the four values of a rain period and turns them into one on confirm. Each value has its
 * own state, undefined until its picker's callback sets it, and its row shows whatever the state
 * holds. Confirm hands all four to worktimeOutcome together with the controller's check for room.
 * A resulting period goes back through the route's pop to the code that pushed the page, which
 * does the adding; a refusal opens an alert and leaves the states untouched.
 */
import { useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { NumberSelectWidget } from '../../../components/number_select_widget';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { VerdalisTimePicker } from '../../../components/verdalis_time_picker';
import { S } from '../../../i18n/i18n';
import type { TimeOfDay } from '../../../module/payload_values';
import type { RainInfo } from '../../../provider/device_controller_provider/rain_info';
import { CommonTool } from '../../../util/common_tool';
import { SettingWidget } from './setting_widget';
import { worktimeOutcome } from './worktime_choice';
import './rain.css';

/**
 * These two only limit what a sheet offers. Whether the numbers fit the chosen times is judged on
 * confirm: 60 s ten times can be picked for 08:00 to 08:10, but is refused there.
 */
const MAX_OPEN_SECONDS = 60;
const MAX_START_COUNT = 200;

function pickTime(title: string, time: TimeOfDay | undefined, onPicked: (t: TimeOfDay) => void) {
  // Without an earlier choice the picker opens at the present time, otherwise at the chosen time
  // today. The date never matters, since only hour and minute are handed on.
  const opening = new Date();
  if (time) opening.setHours(time.hour, time.minute, 0, 0);
  VerdalisTimePicker.show(
    (picked) => onPicked({ hour: picked.getHours(), minute: picked.getMinutes() }),
    { currentTime: opening, title },
  );
}

function pickNumber(title: string, maxValue: number, unit: string, onPicked: (n: number) => void) {
  NewBottomSheet.showBottomSheet(
    <NumberSelectWidget maxValue={maxValue} unit={unit} onConfirm={onPicked} />,
    title,
  );
}

/**
 * The formatter takes minutes since midnight: 08:10 goes in as 8 * 60 + 10 = 490.
 */
const clock = (time: TimeOfDay) => CommonTool.minuteTimeIntToString(time.hour * 60 + time.minute);
/**
 * An undefined number stays undefined, which makes SettingWidget draw its unset look. A plain
 * truth test would treat 0 as unset as well.
 */
const counted = (label: string, n: number | undefined) =>
  n === undefined ? undefined : `${label} ${n}`;

/**
 * The editor of a new rain period: its times, how long the nozzles open and how often. It
 * closes with the period once the period can run beside the others; otherwise it says why
 * and keeps what the keeper chose.
 */
export function WorktimeSettingWidget({ info }: { info: RainInfo }) {
  const s = S.of();
  const route = usePageRoute();
  const [start, setStart] = useState<TimeOfDay>();
  const [end, setEnd] = useState<TimeOfDay>();
  const [openSeconds, setOpenSeconds] = useState<number>();
  const [startCount, setStartCount] = useState<number>();
  const confirm = () => {
    // The arrow keeps `info` as the receiver of canAdd, which a bare method reference would lose.
    const outcome = worktimeOutcome({ start, end, openSeconds, startCount }, (period) =>
      info.canAdd(period),
    );
    // The popped period becomes the result that addPeriod's callback receives.
    if ('period' in outcome) route.pop(outcome.period);
    else Indicator.alert({ msg: outcome.refusal, singleButton: true });
  };
  return (
    <StandardStatelessPage title={s.rain_duration_setting}>
      <div className="rain-editor">
        <SettingWidget
          title={s.power_outlet_start_time_setting}
          value={start && clock(start)}
          onTap={() => pickTime(s.power_outlet_start_time_setting, start, setStart)}
        />
        <SettingWidget
          title={s.power_outlet_stop_time_setting}
          value={end && clock(end)}
          onTap={() => pickTime(s.power_outlet_stop_time_setting, end, setEnd)}
        />
        <SettingWidget
          title={s.rain_last_time}
          value={counted(s.rain_work_time_display, openSeconds)}
          onTap={() => pickNumber(s.rain_last_time, MAX_OPEN_SECONDS, s.second, setOpenSeconds)}
        />
        <SettingWidget
          title={s.rain_run_frequency}
          value={counted(s.rain_work_total_display, startCount)}
          onTap={() => pickNumber(s.rain_run_frequency, MAX_START_COUNT, s.times, setStartCount)}
        />
        <RectConfirmButtonWidget text={s.positive_button} onTap={confirm} />
      </div>
    </StandardStatelessPage>
  );
}
