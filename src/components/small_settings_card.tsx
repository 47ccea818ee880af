/*
 * Shows a label with an optional icon above a value, and turns into a button only when a tap
 * handler is given. The content is built once and then placed in either a button or a plain div,
 * so both forms share the same rows. The value takes its colour from an inline style when the
 * caller names one, and otherwise from the stylesheet.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type ColorValue, cssColorValue } from './css_values';
import { SettingsCard } from './settings_card';
import './controls.css';
import './cards.css';

export interface SmallSettingsCardProps {
  label: string;
  value: string;
  icon?: ReactNode;
  /** The secondary colour when absent. */
  valueColor?: ColorValue;
  /**
   * Its presence decides two things together: the card becomes a focusable button, and the chevron
   * appears beside the value.
   */
  onTap?: () => void;
}

/** A half-width card: two side by side share their row. */
export function SmallSettingsCard({
  label,
  value,
  icon,
  valueColor,
  onTap,
}: SmallSettingsCardProps) {
  // The rows are spans because this fragment may land inside a button, where HTML allows no block
  // elements such as div.
  const body = (
    <>
      <span className="small-settings-card__row">
        <span className="small-settings-card__label">{label}</span>
        {icon}
      </span>
      <span className="small-settings-card__row">
        <span
          className="small-settings-card__value"
          style={valueColor === undefined ? undefined : { color: cssColorValue(valueColor) }}
        >
          {value}
        </span>
        {onTap && (
          <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
        )}
      </span>
    </>
  );
  return (
    <div className="small-settings-card">
      <SettingsCard className="small-settings-card__card">
        {onTap ? (
          <button
            type="button"
            className="small-settings-card__body control-reset-button control-tappable"
            onClick={onTap}
          >
            {body}
          </button>
        ) : (
          <div className="small-settings-card__body">{body}</div>
        )}
      </SettingsCard>
    </div>
  );
}
