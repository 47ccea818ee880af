import { S } from '../i18n/i18n';
import { useState } from 'react';
import { pxLength } from './css_values';
import { CustBtn } from './cust_btn';
import { MyText } from './my_text';
import { useCloseOwnOverlay } from './overlay_stack';
import { PickerWheel } from './picker_wheel';
import './number_select_widget.css';

/** The value a new panel shows, whatever the range (both uses reach it). */
const START_VALUE = 30;

/** The wheel of 1 … `maxValue`, three rows of 50 logical pixels, the middle one chosen. */
function NumberPicker({
  value,
  maxValue,
  onChanged,
  label,
}: {
  value: number;
  maxValue: number;
  onChanged: (value: number) => void;
  label: string;
}) {
  const items = Array.from({ length: maxValue }, (_, i) => String(i + 1));
  return (
    <PickerWheel
      items={items}
      index={value - 1}
      onIndexChange={(i) => onChanged(i + 1)}
      rowHeight={50}
      visibleRows={3}
      label={label}
      width={pxLength(200)}
    />
  );
}

/**
 * A sheet's panel for a whole number of 1 … `maxValue`: the wheel, its unit and a confirm
 * button, which closes the sheet and then reports the value. It starts at 30.
 */
export function NumberSelectWidget({
  maxValue,
  onConfirm,
  unit,
}: {
  maxValue: number;
  onConfirm: (value: number) => void;
  unit: string;
}) {
  const [value, setValue] = useState(Math.min(START_VALUE, Math.max(1, maxValue)));
  const close = useCloseOwnOverlay('sheet');
  return (
    <div className="number-select">
      <NumberPicker value={value} maxValue={maxValue} onChanged={setValue} label={unit} />
      <MyText text={unit} />
      <span className="number-select__gap" />
      <CustBtn
        width={pxLength(250)}
        height={pxLength(90)}
        label={S.of().positive_button}
        fontSize={pxLength(32)}
        textColor="var(--theme-secondary)"
        backgroundColor="var(--theme-error)"
        bordradius={pxLength(24)}
        onTap={() => {
          close();
          onConfirm(value);
        }}
      />
    </div>
  );
}
