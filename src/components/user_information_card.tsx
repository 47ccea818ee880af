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

/**
 * The user card of the settings tab. The photo and the lines beside it are two controls side
 * by side, each a button only when it has something to do; neither holds the other.
 */
export function UserInformationCard({
  name,
  subtitle,
  deviceCount,
  onTap,
  onPhotoTap,
}: UserInformationCardProps) {
  const lines = (
    <>
      <span className="user-information-card__name">{name === '' ? 'Verdalis User' : name}</span>
      <span className="user-information-card__line">{subtitle}</span>
      <span className="user-information-card__line">
        {deviceCount === 1 ? S.of().count_one_device : S.of().count_devices_x(deviceCount)}
      </span>
    </>
  );
  return (
    <div className="user-information-card">
      <SettingsCard>
        <div className="user-information-card__row">
          <UserProfilePhotoWidget onTap={onPhotoTap} />
          {onTap ? (
            <button
              type="button"
              className="user-information-card__lines control-reset-button control-tappable"
              onClick={onTap}
            >
              {lines}
            </button>
          ) : (
            <div className="user-information-card__lines">{lines}</div>
          )}
        </div>
      </SettingsCard>
    </div>
  );
}
