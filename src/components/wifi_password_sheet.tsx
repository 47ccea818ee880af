import { useState } from 'react';
import { S } from '../i18n/i18n';
import { Indicator } from './indicator';
import { MyTextField } from './my_text_field';
import { NewBottomSheet } from './new_bottom_sheet';
import { NewButton } from './new_button';
import { useCloseOwnOverlay } from './overlay_stack';
import { SettingsCard, SettingsRow } from './settings_card';
import './wifi_networks.css';

/** The longest WPA passphrase (63 characters) or raw key (64 hexadecimal digits). */
const WIFI_PASSWORD_MAX_LENGTH = 64;

/**
 * What Confirm does with an empty password: refuses it, asks whether the network is an open
 * one (the device cannot tell), or takes it.
 */
export type EmptyWifiPassword = 'refused' | 'asked' | 'taken';

interface WifiPasswordSheetProps {
  name: string;
  emptyPassword: EmptyWifiPassword;
  onConfirm: (password: string) => void;
}

/** The chosen network and its password, masked; the password lives only in this sheet and the set-up. */
function WifiPasswordSheet({ name, emptyPassword, onConfirm }: WifiPasswordSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const [password, setPassword] = useState('');
  const [refused, setRefused] = useState(false);
  const s = S.of();
  const send = () => {
    close();
    onConfirm(password);
  };
  const confirm = () => {
    if (password !== '' || emptyPassword === 'taken') send();
    else if (emptyPassword === 'asked')
      Indicator.alert({ msg: s.wifi_no_password_confirm, onPositivePress: send });
    else setRefused(true);
  };
  return (
    <div className="wifi-password-sheet">
      <SettingsCard>
        <SettingsRow title={name} value="" />
      </SettingsCard>
      <MyTextField
        isPassword
        text={password}
        hintText={s.gateway_input_wifi_password}
        lengthLimiting={WIFI_PASSWORD_MAX_LENGTH}
        textInputAction="go"
        onChanged={(text) => {
          setPassword(text);
          setRefused(false);
        }}
        onConfirmed={confirm}
      />
      {refused && (
        <span className="wifi-password-sheet__error" role="alert">
          {s.gateway_input_wifi_password}
        </span>
      )}
      <NewButton text={s.positive_button} onTap={confirm} />
    </div>
  );
}

/** Asks for the password of the network `name`, then hands it to `onConfirm`. */
export function showWifiPasswordSheet(
  name: string,
  onConfirm: (password: string) => void,
  { emptyPassword = 'refused' }: { emptyPassword?: EmptyWifiPassword } = {},
): void {
  NewBottomSheet.showBottomSheet(
    <WifiPasswordSheet name={name} emptyPassword={emptyPassword} onConfirm={onConfirm} />,
    S.of().connect_to_wifi,
    { cancelColor: 0xffffffff },
  );
}
