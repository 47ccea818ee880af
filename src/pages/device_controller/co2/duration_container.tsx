import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { AddPeriodButton, PeriodsEmptyNote } from '../../../components/period_panel';
import { PeriodSwitch } from '../../../components/period_switch';
import { S } from '../../../i18n/i18n';
import type { Co2WorkDuration } from '../../../model/devices/co2_work_duration';
import type { TimeOfDay } from '../../../module/payload_values';
import { Co2Info } from '../../../provider/device_controller_provider/co2_info';
import { CommonTool } from '../../../util/common_tool';
import { TimeBlock } from './time_block';
import './co2.css';

/** The row's name for screen readers: its two times, or their labels while unset. */
function periodName(period: Co2WorkDuration): string {
  const s = S.of();
  const text = (time: TimeOfDay | undefined, label: string) =>
    time === undefined
      ? label
      : (CommonTool.minuteTimeIntToString(time.hour * 60 + time.minute) ?? '');
  return `${text(period.start, s.power_outlet_start_time)} -- ${text(period.end, s.power_outlet_stop_time)}`;
}

/** One on/off period: remove, start, end and its switch; it acts on the period at its position. */
function Co2DurationRow({
  info,
  index,
  period,
}: {
  info: Co2Info;
  index: number;
  period: Co2WorkDuration;
}) {
  const s = S.of();
  const toggle = (on: boolean) => {
    if (!info.setActive(index, on))
      Indicator.alert({ msg: s.rain_work_time_info_error, singleButton: true });
  };
  return (
    <li className="co2-duration-row">
      <button
        type="button"
        className="co2-duration-row__remove control-reset-button control-tappable"
        aria-label={s.delete_info}
        onClick={() => info.removeDuration(index)}
      >
        ×
      </button>
      <TimeBlock
        time={period.start}
        label={s.power_outlet_start_time}
        active={period.active}
        onPicked={(time) => info.setTime(index, true, time)}
      />
      <span aria-hidden="true">--</span>
      <TimeBlock
        time={period.end}
        label={s.power_outlet_stop_time}
        active={period.active}
        onPicked={(time) => info.setTime(index, false, time)}
      />
      <PeriodSwitch checked={period.active} label={periodName(period)} onChange={toggle} />
    </li>
  );
}

/** The old CO2 regulator's period list, one row per period in list order. */
export function DurationContainer() {
  const info = useControllerOf(Co2Info);
  if (info.co2.workDurations.length === 0) return <PeriodsEmptyNote />;
  return (
    <ul className="co2-duration-list">
      {info.co2.workDurations.map((period, index) => (
        // rows follow positions: after a removal each row shows the period now at its place
        <Co2DurationRow key={index} info={info} index={index} period={period} />
      ))}
    </ul>
  );
}

/** Adds an empty period; nothing reaches the device until it is switched on. */
export function ConfirmButton() {
  const info = useControllerOf(Co2Info);
  return (
    <AddPeriodButton text={S.of().power_outlet_add_scene} onTap={() => info.addEmptyDuration()} />
  );
}
