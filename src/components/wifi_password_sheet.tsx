import { useState } from 'react';
import { S } from '../i18n/i18n';
import { MyTextField } from './my_text_field';
import { NewBottomSheet } from './new_bottom_sheet';
import { NewButton } from './new_button';
import { useCloseOwnOverlay } from './overlay_stack';
import { SettingsCard, SettingsRow } from './settings_card';
import './wifi_networks.css';

/** The longest WPA passphrase (63 characters) or raw key (64 hexadecimal digits). */
const WIFI_PASSWORD_MAX_LENGTH = 64;

interface WifiPasswordSheetProps {
  name: string;
  allowEmpty: boolean;
  onConfirm: (password: string) => void;
}

/** The chosen network and its password, masked; the password lives only in this sheet and the set-up. */
function WifiPasswordSheet({ name, allowEmpty, onConfirm }: WifiPasswordSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const [password, setPassword] = useState('');
  const s = S.of();
  const confirm = () => {
    if (!allowEmpty && password === '') return;
    close();
    onConfirm(password);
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
        onChanged={setPassword}
        onConfirmed={confirm}
      />
      <NewButton text={s.positive_button} onTap={confirm} />
    </div>
  );
}

/**
 * Asks for the password of the network `name`, then hands it to `onConfirm`. An open network
 * (`allowEmpty`) takes an empty password too.
 */
export function showWifiPasswordSheet(
  name: string,
  onConfirm: (password: string) => void,
  { allowEmpty = false }: { allowEmpty?: boolean } = {},
): void {
  NewBottomSheet.showBottomSheet(
    <WifiPasswordSheet name={name} allowEmpty={allowEmpty} onConfirm={onConfirm} />,
    S.of().connect_to_wifi,
    { cancelColor: 0xffffffff },
  );
}
