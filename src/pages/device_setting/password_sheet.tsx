import { useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import {
  afterFirstEdit,
  CONNECT_PASSWORD_MAX_LENGTH,
  CONNECT_PASSWORD_NONE,
  connectPasswordChange,
  hasConnectPassword,
} from '../../model/devices/connect_password';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { UserData } from '../../provider/user_data';
import { log } from '../../util/log';
import { reportSave } from './save_report';
import './device_setting.css';

interface PasswordSheetProps {
  device: VerdalisDevice;
  userData: UserData;
}

/**
 * The connect password. The field opens with the stored password as dots, never to be shown:
 * it offers no eye until the keeper's first edit, which drops the stored password whole.
 * Saving it untouched keeps the password; a typed one replaces it, an empty field removes it,
 * one longer than the device takes is refused.
 */
function PasswordSheet({ device, userData }: PasswordSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const stored = hasConnectPassword(device.private) ? (device.private ?? '') : '';
  const [typed, setTyped] = useState(stored);
  const [showsStored, setShowsStored] = useState(stored !== '');
  const [tooLong, setTooLong] = useState(false);
  const s = S.of();

  const save = () => {
    if (showsStored) {
      close();
      return;
    }
    const change = connectPasswordChange(typed, device.private);
    if (change.kind === 'tooLong') {
      setTooLong(true);
      return;
    }
    close();
    if (change.kind === 'none') return;
    device.private = change.kind === 'set' ? change.password : CONNECT_PASSWORD_NONE;
    const done = change.kind === 'set' ? s.connect_password_saved : s.connect_password_cleared;
    userData
      .saveDevice(device, { online: true })
      .then((result) => reportSave(result, done))
      .catch((error: unknown) =>
        log.error('PasswordSheet :: the device was not saved', { error: String(error) }),
      );
  };

  return (
    <div className="device-setting-sheet">
      <MyTextField
        isPassword
        canReveal={!showsStored}
        showClear={showsStored}
        autoComplete="off"
        text={typed}
        hintText={s.device_settings_password_hint}
        onChanged={(text) => {
          setTyped(showsStored ? afterFirstEdit(stored, text) : text);
          setShowsStored(false);
          setTooLong(false);
        }}
        onConfirmed={save}
      />
      {tooLong ? (
        <span className="device-setting-sheet__error" role="alert">
          {s.connect_password_too_long(CONNECT_PASSWORD_MAX_LENGTH)}
        </span>
      ) : (
        <span className="device-setting-sheet__note">
          {stored !== '' ? s.connect_password_is_set : s.device_settings_password_subtitle}
        </span>
      )}
      <NewButton text={s.save_button} onTap={save} />
    </div>
  );
}

/** Opens the connect password sheet of a device. */
export function showPasswordBottomSheet(device: VerdalisDevice, userData: UserData): void {
  NewBottomSheet.showBottomSheet(
    <PasswordSheet device={device} userData={userData} />,
    S.of().set_connect_password,
  );
}
