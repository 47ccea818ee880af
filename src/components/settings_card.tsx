import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactNode, useMemo } from 'react';
import { type ColorValue, cssColorValue } from './css_values';
import './controls.css';
import './cards.css';

export interface SettingsCardProps {
  children: ReactNode;
  /** The theme's card colour when absent. */
  color?: ColorValue;
  className?: string;
}

/** A rounded card as wide as allowed. */
export function SettingsCard({ children, color, className }: SettingsCardProps) {
  return (
    <div
      className={`settings-card control-text${className ? ` ${className}` : ''}`}
      style={color === undefined ? undefined : { background: cssColorValue(color) }}
    >
      {children}
    </div>
  );
}

/** One row of a grouped card. */
export interface SettingsRowData {
  readonly title: string;
  readonly value: string;
  /** A badge with the count shows when it is above 0. */
  readonly badgeCount?: number;
  /** The theme's red when absent. */
  readonly badgeColor?: ColorValue;
  /** Without it the row shows no chevron and does nothing on a tap. */
  readonly onTap?: () => void;
}

/** A settings line: title and badge at the left, value and chevron at the right. */
export function SettingsRow({ title, value, badgeCount, badgeColor, onTap }: SettingsRowData) {
  const content = (
    <>
      <span className="settings-row__left">
        <span className="settings-row__title">{title}</span>
        {badgeCount !== undefined && badgeCount > 0 && (
          <span
            className="settings-row__badge"
            style={badgeColor === undefined ? undefined : { background: cssColorValue(badgeColor) }}
          >
            {badgeCount}
          </span>
        )}
      </span>
      <span className="settings-row__right">
        <span className="settings-row__value">{value}</span>
        {onTap && (
          <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
        )}
      </span>
    </>
  );
  if (!onTap) return <div className="settings-row">{content}</div>;
  return (
    <button
      type="button"
      className="settings-row control-reset-button control-tappable"
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** The small title above a group of settings. */
export function SettingsGroupTitle({ title }: { title: string }) {
  return <div className="settings-group-title control-text">{title}</div>;
}

export interface GroupedSettingsCardProps {
  title: string;
  /** Absent entries are left out; a new list object is needed to change the rows. */
  rows: readonly (SettingsRowData | null | undefined)[];
}

/** A titled card of rows with thin dividers between them. */
export function GroupedSettingsCard({ title, rows }: GroupedSettingsCardProps) {
  // kept per list object: a list changed in place shows its old rows until a new one comes
  const kept = useMemo(() => rows.filter((row): row is SettingsRowData => row != null), [rows]);
  return (
    <div className="grouped-settings-card">
      <SettingsGroupTitle title={title} />
      <SettingsCard className="grouped-settings-card__card">
        {kept.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="grouped-settings-card__divider" role="separator" />}
            <SettingsRow {...row} />
          </Fragment>
        ))}
      </SettingsCard>
    </div>
  );
}
