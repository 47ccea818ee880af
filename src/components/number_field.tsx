import { useState } from 'react';
import {
  acceptsNumberEdit,
  readNumberField,
  type NumberFieldRule,
  type NumberReading,
} from '../util/number_field';
import { Indicator } from './indicator';
import { MyBottomSheet } from './my_bottom_sheet';
import type { SheetHandle } from './new_bottom_sheet';
import { MyTextField } from './my_text_field';
import './number_field.css';

export interface NumberFieldProps {
  rule: NumberFieldRule;
  /** Which numbers the field takes; shown under it when a typed character was refused. */
  rangeMessage: string;
  /** Names the field for screen readers. */
  label: string;
  initial?: string;
  hint?: string;
  /** Shown after the field ("ml"). */
  unit?: string;
  /** Each change of the text, with what it holds by the rule. */
  onChange?: (reading: NumberReading) => void;
  /**
   * The keyboard's action key, with what the field holds; the taker then says why it refuses
   * one (`refusal`). Without it, a text the rule does not take gets the range message.
   */
  onSubmit?: (reading: NumberReading) => void;
  /** Why the taker refused what the field holds: shown under it in place of the range. */
  refusal?: string;
  /** The range is shown under the field also while it holds a number outside it. */
  explainOutOfRange?: boolean;
  enable?: boolean;
}

/**
 * A number field: a character that would make its text no number of the rule's shape is
 * refused (the text stays as it was, and the range is shown under the field until it is
 * emptied), and what it holds is always graded by the same rule.
 */
export function NumberField({
  rule,
  rangeMessage,
  label,
  initial,
  hint,
  unit,
  onChange,
  onSubmit,
  refusal,
  explainOutOfRange = false,
  enable = true,
}: NumberFieldProps) {
  const [refusedKey, setRefusedKey] = useState(false);
  const [outOfRange, setOutOfRange] = useState(false);
  return (
    <div className="number-field">
      <div className="number-field__row">
        <MyTextField
          text={initial}
          hintText={hint}
          label={label}
          keyboardType={rule.decimals > 0 ? 'decimal' : 'number'}
          lengthLimiting={null}
          enable={enable}
          acceptEdit={(text) => acceptsNumberEdit(rule, text)}
          onRefused={() => setRefusedKey(true)}
          onChanged={(text) => {
            const reading = readNumberField(rule, text);
            // the reason for a refused key stays until the field starts afresh
            if (text === '') setRefusedKey(false);
            setOutOfRange(reading.state === 'refused');
            onChange?.(reading);
          }}
          onConfirmed={(text) => {
            const reading = readNumberField(rule, text);
            if (onSubmit) onSubmit(reading);
            else if (reading.state !== 'valid')
              Indicator.alert({ msg: rangeMessage, singleButton: true });
          }}
        />
        {unit !== undefined && <span className="number-field__unit">{unit}</span>}
      </div>
      <p className="number-field__note" aria-live="polite">
        {refusal ?? (refusedKey || (explainOutOfRange && outOfRange) ? rangeMessage : '')}
      </p>
    </div>
  );
}

export interface NumberSheetOptions extends Omit<
  NumberFieldProps,
  'onChange' | 'onSubmit' | 'refusal'
> {
  /** The sheet's title; the field's label when not given. */
  title?: string;
  /**
   * Gets the confirmed number, inside the rule's range; answering false keeps the sheet open
   * (after saying why).
   */
  onConfirm: (value: number) => boolean | void;
}

/**
 * A titled sheet with one number field: confirm hands on a number the rule takes; anything
 * else, an empty field included, gets the range message and the sheet stays.
 */
export function openNumberSheet({ title, onConfirm, ...field }: NumberSheetOptions): SheetHandle {
  let reading = readNumberField(field.rule, field.initial ?? '');
  return MyBottomSheet.showBottomSheet(
    <NumberField {...field} onChange={(next) => (reading = next)} />,
    () => {
      if (reading.state !== 'valid') {
        Indicator.alert({ msg: field.rangeMessage, singleButton: true });
        return false;
      }
      return onConfirm(reading.value);
    },
    { title: title ?? field.label },
  );
}
