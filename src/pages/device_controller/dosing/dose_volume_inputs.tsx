import { useState } from 'react';
import { BasicBtn } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { MyBottomSheet } from '../../../components/my_bottom_sheet';
import { MyTextField } from '../../../components/my_text_field';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import {
  InputGrade,
  dailyDoseOf,
  doseInputPattern,
  inputJudge,
  millilitresText,
  parseVolumeText,
  singleDoseFits,
} from '../../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import './dosing.css';

function alertOnce(msg: string): void {
  Indicator.alert({ msg, singleButton: true });
}

export interface DoseVolumeInputWidgetProps {
  integers: number;
  decimals: number;
  hint?: string;
  initial?: string;
  /** Gets each text that grades as a volume, a comma read as a point. */
  onChange?: (text: string) => void;
  /** Names the field for screen readers. */
  label?: string;
}

/** A volume field: only digits in the field's pattern can be typed; above 999.9 is refused. */
export function DoseVolumeInputWidget({
  integers,
  decimals,
  hint,
  initial,
  onChange,
  label,
}: DoseVolumeInputWidgetProps) {
  const s = S.of();
  return (
    <MyTextField
      text={initial}
      hintText={hint}
      label={label ?? hint}
      keyboardType="decimal"
      allowFormatter={doseInputPattern(integers, decimals)}
      lengthLimiting={integers + decimals + 1}
      onChanged={(text) => {
        const grade = inputJudge(text);
        if (grade === InputGrade.invalid) alertOnce(s.dosing_volum_alert);
        else if (grade === InputGrade.valid) onChange?.(text);
      }}
      onConfirmed={(text) => {
        if (inputJudge(text.replaceAll(',', '.')) !== InputGrade.valid)
          alertOnce(s.dosing_volum_alert);
      }}
    />
  );
}

/** A row whose button shows a volume and opens a sheet to type it (4 digits, 1 decimal). */
function SheetRow({ label, shown, onOpen }: { label: string; shown: string; onOpen: () => void }) {
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{label}</span>
      <BasicBtn text={`${shown} ml`} onTap={onOpen} />
    </div>
  );
}

export interface DoseVolumeEditWidgetProps {
  label: string;
  /** Gets the typed millilitres, or 0 when nothing was typed. */
  onConfirm: (millilitres: number) => void;
  initial?: string;
}

/** A labelled volume that opens a sheet to type a new one. */
export function DoseVolumeEditWidget({
  label,
  onConfirm,
  initial = '0',
}: DoseVolumeEditWidgetProps) {
  const [shown, setShown] = useState(initial);
  const [kept, setKept] = useState<number | undefined>(undefined);
  const open = () => {
    let typed = kept;
    MyBottomSheet.showBottomSheet(
      <DoseVolumeInputWidget
        integers={4}
        decimals={1}
        initial={shown}
        label={label}
        onChange={(text) => (typed = parseVolumeText(text))}
      />,
      () => {
        setKept(typed);
        if (typed !== undefined) setShown(typed.toFixed(1));
        onConfirm(typed ?? 0);
      },
    );
  };
  return <SheetRow label={label} shown={shown} onOpen={open} />;
}

export interface DosingQuantityWidgetProps {
  info: DosingPumpInfo;
  buffer: PreDoseSettingData;
  /** Gets a new daily dose, microlitres. */
  onChange?: (dosePerDay: number) => void;
}

/** The daily dose row: a typed dose is taken only when every single dose stays at 0.2 ml. */
export function DosingQuantityWidget({ info, buffer, onChange }: DosingQuantityWidgetProps) {
  useListenable(info);
  const s = S.of();
  const shown = buffer.dosePerDay !== 0 ? millilitresText(buffer.dosePerDay) : '0';
  const open = () => {
    // confirming the dose on show unchanged keeps it
    let typed = buffer.dosePerDay;
    MyBottomSheet.showBottomSheet(
      <DoseVolumeInputWidget
        integers={4}
        decimals={1}
        initial={shown}
        label={s.dose_per_day}
        onChange={(text) => (typed = dailyDoseOf(text) ?? 0)}
      />,
      () => {
        if (!singleDoseFits(typed, buffer.mode, buffer.workList)) {
          alertOnce(s.dosing_warning_min_dose);
          return;
        }
        if (typed !== buffer.dosePerDay) onChange?.(typed);
        buffer.dosePerDay = typed;
        info.manualNotifyListeners();
      },
    );
  };
  return <SheetRow label={s.dose_per_day} shown={shown} onOpen={open} />;
}

/** A read-only volume row. */
export function DoseDisplayWidget({ label, volume }: { label?: string; volume: number }) {
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{label ?? S.of().dose_select}</span>
      <span className="dosing-row__value">{`${millilitresText(volume)}ml`}</span>
    </div>
  );
}
