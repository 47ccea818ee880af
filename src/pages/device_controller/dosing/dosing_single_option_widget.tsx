/*
 * Draws an option as two sibling buttons and keeps no selection of its own: a tap only calls back,
 * and the dot changes once the caller passes a new groupValue.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './dosing.css';

export interface DosingSingleOptionWidgetProps<T> {
  value: T;
  groupValue: T | undefined;
  label: string;
  /** A chevron when none; null for nothing. */
  trailing?: ReactNode;
  onDot: (value: T) => void;
  /**
   * Without it, a tap on the row falls back to onDot, so the whole line chooses the option.
   */
  onRow?: (value: T) => void;
}

/** A radio-style row: the dot chooses the option, the rest of the row opens it. */
export function DosingSingleOptionWidget<T>({
  value,
  groupValue,
  label,
  trailing,
  onDot,
  onRow,
}: DosingSingleOptionWidgetProps<T>) {
  // Strict equality, so an object value must be the very same reference as groupValue to show as
  // chosen.
  const selected = value === groupValue;
  return (
    <div className="dosing-option">
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={label}
        className={`dosing-option__dot${selected ? ' dosing-option__dot--selected' : ''}`}
        onClick={() => onDot(value)}
      />
      <button
        type="button"
        className="dosing-option__row"
        onClick={() => (onRow ? onRow(value) : onDot(value))}
      >
        <span>{label}</span>
        {trailing === undefined ? <IonIcon icon={chevronForward} aria-hidden="true" /> : trailing}
      </button>
    </div>
  );
}
