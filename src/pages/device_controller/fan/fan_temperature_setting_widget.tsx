import { useState } from 'react';
import { BasicBtn } from '../../../components/cust_btn';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { NewButton } from '../../../components/new_button';
import { NumberField } from '../../../components/number_field';
import { useCloseOwnOverlay } from '../../../components/overlay_stack';
import { SettingsCard } from '../../../components/settings_card';
import { S } from '../../../i18n/i18n';
import {
  FAN_TEMPERATURE_LIMITS,
  FAN_TEMPERATURE_NOT_SET,
  temperatureField,
  temperatureRefusal,
  type TemperatureLimits,
  type TemperatureRefusal,
} from '../../../model/devices/fan_limits';
import { readNumberField } from '../../../util/number_field';
import './fan.css';

export interface FanTemperatureSettingWidgetProps {
  value: number | undefined;
  /** The instruction of the sheet, shown above its field. */
  hint: string;
  onChange: (t: number) => void;
  title: string;
  /** Shown for a temperature on the wrong side of the other threshold; "Invalid setting" when none. */
  alertString?: string;
  /** Exclusive; above 5 and below 60 when none are given. */
  limits?: TemperatureLimits;
}

function valueText(value: number | undefined): string {
  if (value === undefined) return '--';
  return value === FAN_TEMPERATURE_NOT_SET ? ' / ' : String(value);
}

/** What the keeper is told of a refused temperature. */
function refusalText(refusal: TemperatureRefusal, alertString: string): string {
  const s = S.of();
  switch (refusal.kind) {
    case 'empty':
      return s.fan_temperature_empty;
    case 'range':
      return s.fan_temperature_range(refusal.lowest, refusal.highest);
    case 'partner':
      return alertString;
  }
}

function TemperatureSheet({
  value,
  title,
  hint,
  onChange,
  alertString,
  limits,
}: Required<Omit<FanTemperatureSettingWidgetProps, 'value'>> & { value: number | undefined }) {
  const close = useCloseOwnOverlay('sheet');
  const rule = temperatureField(limits);
  const initial = value === undefined || value === FAN_TEMPERATURE_NOT_SET ? '' : String(value);
  const [reading, setReading] = useState(() => readNumberField(rule, initial));
  const [refused, setRefused] = useState<string>();
  const save = () => {
    if (reading.state !== 'valid') {
      setRefused(refusalText(temperatureRefusal(reading, limits), alertString));
      return;
    }
    close();
    onChange(reading.value);
  };
  return (
    <div className="fan-temperature-sheet">
      <p className="fan-temperature-sheet__hint">{hint}</p>
      <NumberField
        rule={rule}
        rangeMessage={S.of().fan_temperature_range(rule.min, rule.max)}
        label={title}
        hint={title}
        unit="℃"
        initial={initial}
        refusal={refused}
        onChange={(next) => {
          setReading(next);
          setRefused(undefined);
        }}
        onSubmit={save}
      />
      <NewButton text={S.of().save_button} onTap={save} />
    </div>
  );
}

/**
 * A titled temperature with an edit button. The sheet it opens says above its field what the
 * temperature does, takes a whole number strictly inside the limits, hands it on and closes;
 * a refused one is told its own reason and the sheet stays.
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
        title={title}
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
