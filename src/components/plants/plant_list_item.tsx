import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ColorValue } from '../css_values';
import { SettingsCard } from '../settings_card';
import { S } from '../../i18n/i18n';
import '../search/search_controls.css';

export interface PlantListItemProps {
  name: string;
  /** Shown above the name. */
  categories: string;
  /** A round badge with `index + 1`: the plant's number on the photo. */
  showIndex?: boolean;
  index?: number;
  /** Without it the row has no delete control. */
  onDelete?: () => void;
  onTap?: () => void;
  color?: ColorValue;
}

/** One plant: its categories over its name, and what the row offers. */
export function PlantListItem({
  name,
  categories,
  showIndex = false,
  index = 0,
  onDelete,
  onTap,
  color,
}: PlantListItemProps) {
  const texts = (
    <>
      {showIndex && <span className="catalogue-row__badge">{index + 1}</span>}
      <span className="catalogue-row__texts">
        <span className="catalogue-row__sub">{categories}</span>
        <span className="catalogue-row__name">{name}</span>
      </span>
    </>
  );
  return (
    <SettingsCard color={color}>
      <span className="catalogue-row-wrap">
        {onTap ? (
          <button
            type="button"
            className="catalogue-row control-reset-button control-tappable"
            onClick={onTap}
          >
            {texts}
          </button>
        ) : (
          <span className="catalogue-row">{texts}</span>
        )}
        {onDelete && (
          <button
            type="button"
            className="catalogue-row__delete control-reset-button control-tappable"
            aria-label={`${S.of().delete_info} ${name}`}
            onClick={onDelete}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </span>
    </SettingsCard>
  );
}

/** The categories line of a plant row. */
export function plantCategoriesText(categories: readonly string[]): string {
  return categories.join(' | ');
}
