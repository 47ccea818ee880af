import { useState } from 'react';
import { BasicBtn } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { NumberField, openNumberSheet } from '../../../components/number_field';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import {
  DAILY_DOSE_FIELD,
  DOSE_VOLUME_FIELD,
  microlitresOf,
  millilitresText,
  singleDoseFits,
  volumeText,
} from '../../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import type { NumberFieldRule, NumberReading } from '../../../util/number_field';
import './dosing.css';

/** The millilitre unit every dosing field shows. */
export const ML = 'ml';

/** A volume typed on the page, named by `text`; one out of `rule` gets the volume alert. */
export function DoseVolumeField({
  rule,
  text,
  onChange,
}: {
  rule: NumberFieldRule;
  text: string;
  onChange: (reading: NumberReading) => void;
}) {
  return (
    <NumberField
      rule={rule}
      rangeMessage={S.of().dosing_volum_alert}
      label={text}
      hint={text}
      unit={ML}
      onChange={onChange}
    />
  );
}

/** A row whose button shows a volume and opens a sheet to type it. */
function SheetRow({ label, shown, onOpen }: { label: string; shown: string; onOpen: () => void }) {
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{label}</span>
      <BasicBtn text={`${shown} ${ML}`} onTap={onOpen} />
    </div>
  );
}

export interface DoseVolumeEditWidgetProps {
  label: string;
  /** Gets the confirmed millilitres. */
  onConfirm: (millilitres: number) => void;
  initial?: string;
}

/** A labelled volume that opens a sheet to type a new one (the container's). */
export function DoseVolumeEditWidget({
  label,
  onConfirm,
  initial = '0',
}: DoseVolumeEditWidgetProps) {
  const [shown, setShown] = useState(initial);
  const open = () =>
    openNumberSheet({
      title: label,
      label,
      unit: ML,
      rule: DOSE_VOLUME_FIELD,
      rangeMessage: S.of().dosing_volum_alert,
      initial: shown,
      onConfirm: (ml) => {
        setShown(ml.toFixed(1));
        onConfirm(ml);
      },
    });
  return <SheetRow label={label} shown={shown} onOpen={open} />;
}

export interface DosingQuantityWidgetProps {
  info: DosingPumpInfo;
  buffer: PreDoseSettingData;
  /** Gets a new daily dose, microlitres. */
  onChange?: (dosePerDay: number) => void;
}

/** The range message of the daily dose field. */
function dailyDoseRange(texts: S): string {
  return texts.number_range_alert(String(DAILY_DOSE_FIELD.min), String(DAILY_DOSE_FIELD.max));
}

/** The daily dose row: a typed dose is taken only when every single dose stays at 0.2 ml. */
export function DosingQuantityWidget({ info, buffer, onChange }: DosingQuantityWidgetProps) {
  useListenable(info);
  const s = S.of();
  const shown = buffer.dosePerDay !== 0 ? millilitresText(buffer.dosePerDay) : '0';
  const open = () =>
    openNumberSheet({
      title: s.dose_per_day,
      label: s.dose_per_day,
      unit: ML,
      rule: DAILY_DOSE_FIELD,
      rangeMessage: dailyDoseRange(s),
      initial: buffer.dosePerDay !== 0 ? shown : '',
      onConfirm: (ml) => {
        const typed = microlitresOf(ml);
        if (!singleDoseFits(typed, buffer.mode, buffer.workList)) {
          Indicator.alert({ msg: s.dosing_warning_min_dose, singleButton: true });
          return false;
        }
        if (typed !== buffer.dosePerDay) onChange?.(typed);
        buffer.dosePerDay = typed;
        info.manualNotifyListeners();
      },
    });
  return <SheetRow label={s.dose_per_day} shown={shown} onOpen={open} />;
}

/** A read-only volume row. */
export function DoseDisplayWidget({ label, volume }: { label?: string; volume: number }) {
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{label ?? S.of().dose_select}</span>
      <span className="dosing-row__value">{volumeText(volume)}</span>
    </div>
  );
}
