/*
 * Draws the hardware card of a device's settings, whose two rows each open a bottom sheet. The
 * update row carries a badge count of 1 while the device is marked as needing firmware, otherwise
 * 0. Nothing is changed here: the device and the holders are passed on to the sheets.
 */
import { GroupedSettingsCard } from '../../components/settings_card';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { RootHolders } from '../../provider/root_holders';
import { showPasswordBottomSheet } from './password_sheet';
import { UPDATE_TEAL } from './setting_colors';
import { showUpdateBottomSheet } from './update_sheet';

/**
 * Narrowed to the three holders the update sheet is given; the password sheet gets only the user
 * data out of them.
 */
type HardwareHolders = Pick<RootHolders, 'bleController' | 'mqttController' | 'userData'>;

/** The hardware group: the firmware offer (a badge while newer firmware waits) and the connect password. */
export function DeviceHardwareSettings({
  device,
  holders,
}: {
  device: VerdalisDevice;
  holders: HardwareHolders;
}) {
  const s = S.of();
  return (
    <GroupedSettingsCard
      title={s.hardware_settings}
      rows={[
        {
          title: s.firmware_update,
          value: '',
          badgeCount: device.needUpdateFirmware ? 1 : 0,
          badgeColor: UPDATE_TEAL,
          onTap: () => showUpdateBottomSheet(device, holders),
        },
        {
          title: s.set_password,
          value: '',
          onTap: () => showPasswordBottomSheet(device, holders.userData),
        },
      ]}
    />
  );
}
