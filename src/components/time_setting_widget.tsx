import { useId, useState } from 'react';
import { S } from '../i18n/i18n';
import { CommonTool } from '../util/common_tool';
import { BasicBtn } from './cust_btn';
import { VerdalisTimePicker } from './verdalis_time_picker';
import { HOURS_AND_MINUTES, type PickerLayout } from './verdalis_time_picker_model';
import './time_setting_widget.css';

/**
 * The time a row's picker opens at: the row's minute of the day on a fixed date, else now.
 * With the hours hidden and no minute, the hour is 0: only minutes are picked, so no hour of
 * the present may slip into the result.
 */
function openingTime(minute: number | undefined, layout: PickerLayout): Date {
  if (minute !== undefined) return new Date(1989, 5, 4, Math.floor(minute / 60), minute % 60);
  const now = new Date();
  if (layout[0] === 0) now.setHours(0, now.getMinutes(), 0, 0);
  return now;
}

/** The row's text for a chosen time: "HH:mm", or ":m" when only minutes are picked. */
function timeRowText(time: Date, layout: PickerLayout): string {
  if (layout[0] === 0) return `:${time.getMinutes()}`;
  return CommonTool.minuteTimeIntToString24(time.getHours() * 60 + time.getMinutes()) ?? '00:00';
}

export interface TimeSettingWidgetProps {
  layout?: PickerLayout;
  onChange: (hour: number, minute: number) => void;
  /** "Start time" when none. */
  title?: string;
  /** The minute of the day shown at first. */
  minute?: number;
}

/** A labelled row with a time button; the button opens the picker and the row shows the choice. */
export function TimeSettingWidget({
  layout = HOURS_AND_MINUTES,
  onChange,
  title,
  minute,
}: TimeSettingWidgetProps) {
  const [text, setText] = useState(() => CommonTool.minuteTimeIntToString24(minute));
  const labelId = useId();
  const label = title ?? S.of().dosing_start_time;
  const open = () =>
    VerdalisTimePicker.show(
      (time) => {
        setText(timeRowText(time, layout));
        onChange(time.getHours(), time.getMinutes());
      },
      { currentTime: openingTime(minute, layout), layout, title: label },
    );
  return (
    <div className="time-setting-row" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="time-setting-row__label">
        {label}
      </span>
      <span className="time-setting-row__button">
        <BasicBtn text={text ?? '00:00'} onTap={open} />
      </span>
    </div>
  );
}
