import { useState } from 'react';
import { BasicBtn } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { MyTextField } from '../../../components/my_text_field';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { NewButton } from '../../../components/new_button';
import { SettingsCard } from '../../../components/settings_card';
import { S } from '../../../i18n/i18n';
import {
  FAN_TEMPERATURE_LIMITS,
  withinLimits,
  type TemperatureLimits,
} from '../../../model/devices/fan_limits';
import './fan.css';

const NOT_SET = 255;
const WHOLE_NUMBER = /^\d+$/;

export interface FanTemperatureSettingWidgetProps {
  value: number | undefined;
  hint: string;
  onChange: (t: number) => void;
  title: string;
  /** Shown for a refused temperature; "Invalid setting" when none. */
  alertString?: string;
  /** Exclusive; above 5 and below 60 when none are given. */
  limits?: TemperatureLimits;
}

function valueText(value: number | undefined): string {
  if (value === undefined) return '--';
  return value === NOT_SET ? ' / ' : String(value);
}

function TemperatureSheet({
  value,
  hint,
  onChange,
  alertString,
  limits,
}: Required<Omit<FanTemperatureSettingWidgetProps, 'title' | 'value'>> & {
  value: number | undefined;
}) {
  const [text, setText] = useState(value === undefined ? '' : String(value));
  const save = () => {
    const typed = WHOLE_NUMBER.test(text) ? Number(text) : undefined;
    if (withinLimits(typed, limits) && typed !== undefined) onChange(typed);
    else Indicator.alert({ msg: alertString, singleButton: true });
  };
  return (
    <div className="fan-temperature-sheet">
      <MyTextField
        text={text}
        hintText={hint}
        keyboardType="number"
        lengthLimiting={2}
        onChanged={setText}
        onConfirmed={save}
      />
      <p className="fan-temperature-sheet__hint">{hint}</p>
      <NewButton text={S.of().save_button} onTap={save} />
    </div>
  );
}

/**
 * A titled temperature with an edit button; the sheet it opens takes a whole number strictly
 * inside the limits and hands it on, and stays open until the keeper closes it.
 */
export function FanTemperatureSettingWidget({
  value,
  hint,
  onChange,
  title,
  alertString,
  limits = FAN_TEMPERATURE_LIMITS,
}: FanTemperatureSettingWidgetProps) {
  const s = S.of();
  const open = () =>
    NewBottomSheet.showBottomSheet(
      <TemperatureSheet
        value={value}
        hint={hint}
        onChange={onChange}
        alertString={alertString ?? s.invalid_setting}
        limits={limits}
      />,
      s.fan_set_temperature,
    );
  return (
    <SettingsCard className="fan-temperature-card">
      <span className="fan-temperature-card__text">{`${title}: ${valueText(value)}℃`}</span>
      <span className="fan-temperature-card__button">
        <BasicBtn text={s.edit_info} onTap={open} />
      </span>
    </SettingsCard>
  );
}
