import { useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { UserData } from '../../provider/user_data';
import { log } from '../../util/log';
import { reportSave } from './save_report';
import './device_setting.css';

/** Renames a device as typed, on the phone and on the back end; every page shows the new name. */
export function renameDevice(userData: UserData, device: VerdalisDevice, name: string): void {
  userData
    .changeDeviceLabel(name, device)
    .then((result) => reportSave(result))
    .catch((error: unknown) =>
      log.error('DeviceSettingPage :: the device was not renamed', { error: String(error) }),
    );
}

/** A name of blanks only would leave the device without a visible name. */
export function isUsableName(name: string): boolean {
  return name.trim() !== '';
}

/** The name as typed, blanks included; one of blanks only is refused with the reason. */
function RenameSheet({ device, userData }: { device: VerdalisDevice; userData: UserData }) {
  const close = useCloseOwnOverlay('sheet');
  const [name, setName] = useState(device.deviceLabel ?? '');
  const [blank, setBlank] = useState(false);
  const s = S.of();
  const save = () => {
    if (!isUsableName(name)) {
      setBlank(true);
      return;
    }
    close();
    renameDevice(userData, device, name);
  };
  return (
    <div className="device-setting-sheet">
      <MyTextField
        text={name}
        hintText={s.device_settings_rename_hint}
        onChanged={(text) => {
          setName(text);
          setBlank(false);
        }}
        onConfirmed={save}
      />
      {blank ? (
        <span className="device-setting-sheet__error" role="alert">
          {s.device_name_blank}
        </span>
      ) : (
        <span className="device-setting-sheet__note">{s.tank_settings_name_it_something_fun}</span>
      )}
      <NewButton text={s.save_button} onTap={save} />
    </div>
  );
}

/** Opens the rename sheet of a device. */
export function showRenameBottomSheet(device: VerdalisDevice, userData: UserData): void {
  NewBottomSheet.showBottomSheet(
    <RenameSheet device={device} userData={userData} />,
    S.of().tank_settings_rename,
  );
}
