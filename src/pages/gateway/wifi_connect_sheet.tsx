import { useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { SettingsCard, SettingsRow } from '../../components/settings_card';
import { S } from '../../i18n/i18n';
import './gateway.css';

interface WifiConnectSheetProps {
  name: string;
  /** An open network: Confirm takes an empty password too. */
  allowEmpty: boolean;
  onConnect: (password: string) => void;
}

/** The chosen network and its password, masked; the password lives only in this sheet and the set-up. */
function WifiConnectSheet({ name, allowEmpty, onConnect }: WifiConnectSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const [password, setPassword] = useState('');
  const s = S.of();
  const connect = () => {
    if (!allowEmpty && password === '') return;
    close();
    onConnect(password);
  };
  return (
    <div className="gateway-sheet">
      <SettingsCard>
        <SettingsRow title={name} value="" />
      </SettingsCard>
      <MyTextField
        isPassword
        text={password}
        hintText={s.gateway_input_wifi_password}
        textInputAction="go"
        onChanged={setPassword}
        onConfirmed={connect}
      />
      <NewButton text={s.positive_button} onTap={connect} />
    </div>
  );
}

/** Asks for the password of the network `name`, then hands it to `onConnect`. */
export function showWifiConnectSheet(
  name: string,
  onConnect: (password: string) => void,
  { allowEmpty = false }: { allowEmpty?: boolean } = {},
): void {
  NewBottomSheet.showBottomSheet(
    <WifiConnectSheet name={name} allowEmpty={allowEmpty} onConnect={onConnect} />,
    S.of().connect_to_wifi,
    { cancelColor: 0xffffffff },
  );
}
