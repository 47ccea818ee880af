/*
 * Edits a device's name in place, with the draft and an edited flag in local state. Without an
 * edit the save button does nothing; a name that isUsableName refuses raises an alert and leaves
 * the flag set, and an accepted one goes to renameDevice as typed, clears the flag and is
 * confirmed.
 */
import { useState } from 'react';
import { BorderButton } from '../../components/cust_btn';
import { Indicator } from '../../components/indicator';
import { MyTextField } from '../../components/my_text_field';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { UserData } from '../../provider/user_data';
import { isUsableName, renameDevice } from './rename_sheet';
import './device_setting.css';

/** A member's name in the list form: a field and its save button, which confirms the new name or says why not. */
export function DeviceNameWidget({
  device,
  userData,
}: {
  device: VerdalisDevice;
  userData: UserData;
}) {
  // The label is taken over at mount only, as useState ignores later initial values, so a rename
  // made elsewhere does not replace the draft.
  const [name, setName] = useState(device.deviceLabel ?? '');
  const [touched, setTouched] = useState(false);
  const s = S.of();
  const save = () => {
    if (!touched) return;
    if (!isUsableName(name)) {
      Indicator.alert({ msg: s.device_name_blank, singleButton: true });
      return;
    }
    renameDevice(userData, device, name);
    setTouched(false);
    Indicator.alert({ msg: `${s.change_tips} ${name}`, singleButton: true });
  };
  return (
    <div className="device-name-editor">
      <MyTextField
        text={name}
        hintText={s.device_settings_rename_hint}
        onChanged={(text) => {
          setName(text);
          setTouched(true);
        }}
      />
      <BorderButton text={s.save_button} onTap={save} />
    </div>
  );
}
