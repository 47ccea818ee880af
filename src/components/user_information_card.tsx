import type { KeyboardEvent } from 'react';
import { S } from '../i18n/i18n';
import { SettingsCard } from './settings_card';
import { UserProfilePhotoWidget } from './user_profile_photo_widget';
import './controls.css';
import './cards.css';

export interface UserInformationCardProps {
  /** The nickname; "Verdalis User" when empty. */
  name: string;
  /** The second line: the account name. */
  subtitle: string;
  deviceCount: number;
  onTap?: () => void;
  /** A tap on the photo: the settings tab opens the photo page. */
  onPhotoTap?: () => void;
}

/** The user card of the settings tab. */
export function UserInformationCard({
  name,
  subtitle,
  deviceCount,
  onTap,
  onPhotoTap,
}: UserInformationCardProps) {
  return (
    <div
      className={`user-information-card${onTap ? ' control-tappable' : ''}`}
      // a card without its own action is no button: the photo inside is one
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && onTap(),
      })}
    >
      <SettingsCard>
        <div className="user-information-card__row">
          <UserProfilePhotoWidget onTap={onPhotoTap} />
          <div className="user-information-card__lines">
            <span className="user-information-card__name">
              {name === '' ? 'Verdalis User' : name}
            </span>
            <span className="user-information-card__line">{subtitle}</span>
            <span className="user-information-card__line">{`${deviceCount} ${S.of().count_devices}`}</span>
          </div>
        </div>
      </SettingsCard>
    </div>
  );
}
