/*
 * Draws a settings card with a single button that passes its click to the caller; the sign-out
 * work itself is left to `onTap`.
 */
import { S } from '../i18n/i18n';
import { SettingsCard } from './settings_card';
import './controls.css';
import './cards.css';

/** The sign-out line of the settings tab. */
export function LogoutButton({ onTap }: { onTap?: () => void }) {
  return (
    <SettingsCard>
      <button
        type="button"
        className="logout-button control-reset-button control-tappable"
        onClick={onTap}
      >
        {S.of().logout}
      </button>
    </SettingsCard>
  );
}
