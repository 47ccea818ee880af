import { useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';

/** The longest WPA passphrase (63 characters) or raw key (64 hexadecimal digits). */
const WIFI_PASSWORD_MAX_LENGTH = 64;

interface WifiPasswordSheetProps {
  onConfirm: (password: string) => void;
}

/** The network's password, typed hidden; confirm closes the sheet before the join starts. */
function WifiPasswordSheet({ onConfirm }: WifiPasswordSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const [typed, setTyped] = useState('');
  const s = S.of();
  const confirm = () => {
    close();
    onConfirm(typed);
  };
  return (
    <div className="air-config-sheet">
      <p className="air-config-sheet__prompt">{s.gateway_input_wifi_password}</p>
      <MyTextField
        isPassword
        text={typed}
        hintText={s.gateway_input_wifi_password}
        lengthLimiting={WIFI_PASSWORD_MAX_LENGTH}
        onChanged={setTyped}
        onConfirmed={confirm}
      />
      <NewButton text={s.confirm_info} onTap={confirm} />
    </div>
  );
}

/** Asks for the password of the network `name`, which titles the sheet (it fits there alone). */
export function showWifiPasswordSheet(name: string, onConfirm: (password: string) => void): void {
  NewBottomSheet.showBottomSheet(<WifiPasswordSheet onConfirm={onConfirm} />, name);
}
