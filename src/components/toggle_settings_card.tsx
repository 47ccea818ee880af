import { IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ColorValue } from './css_values';
import { SettingsCard } from './settings_card';
import './controls.css';
import './cards.css';

export interface ToggleSettingsCardProps {
  title: string;
  /** The caller keeps the value and rebuilds the card with the new one. */
  value: boolean;
  color?: ColorValue;
  onChanged: (value: boolean) => void;
  /** Not shown when empty. */
  description: string;
  child?: ReactNode;
}

/** A card with a title and an on/off switch, a description and an optional extra control. */
export function ToggleSettingsCard({
  title,
  value,
  color,
  onChanged,
  description,
  child,
}: ToggleSettingsCardProps) {
  return (
    <SettingsCard color={color} className="toggle-settings-card">
      <div className="toggle-settings-card__row">
        <span className="toggle-settings-card__title">{title}</span>
        <IonToggle
          className="toggle-settings-card__switch"
          color="danger"
          checked={value}
          aria-label={title}
          onIonChange={(event) => onChanged(event.detail.checked)}
        />
      </div>
      {description !== '' && <div className="toggle-settings-card__description">{description}</div>}
      {child}
    </SettingsCard>
  );
}
