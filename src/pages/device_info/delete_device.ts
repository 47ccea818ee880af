import { Indicator } from '../../components/indicator';
import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { AppInfo } from '../../provider/app_info';
import type { RootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { deviceDisplayName } from '../device_controller/device_display_name';

type DeleteHolders = Pick<RootHolders, 'bleController' | 'mqttController' | 'userData'>;

/**
 * Removes the device from the account; once the back end has, its Bluetooth link is closed,
 * its gateway binding released, the user's data loaded again, and the app goes back to its
 * first page. A delete the back end does not take is reported and the device stays as it was,
 * linked and bound. True when the device was removed.
 */
export async function deleteDeviceNow(
  { bleController, mqttController, userData }: DeleteHolders,
  device: VerdalisDevice,
): Promise<boolean> {
  // what its gateway binding was, for after the store has forgotten the device
  const bound = (device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
  const [slot, gatewayId] = [
    device.getSetIdByteFromDeviceSetId(),
    device.getGatewayIdFromDeviceSetId(),
  ];
  Indicator.show();
  try {
    if (!(await userData.deleteDevice(device.deviceId))) {
      Toast.show(S.of().device_delete_failed);
      return false;
    }
    await bleController.disconnect(device.deviceId);
    if (bound) {
      mqttController.clearAllConnectedDevice();
      mqttController.sendRemoveSubDeviceCode(slot, device.deviceId, gatewayId);
    }
    await userData.refreshUserData(AppInfo.user);
  } finally {
    Indicator.close();
  }
  AppNavigator.replaceNamed('/index');
  return true;
}

/** Asks whether to delete the device, named as the keeper knows it, and deletes it on confirmation. */
export function confirmDeleteDevice(holders: DeleteHolders, device: VerdalisDevice): void {
  Indicator.alert({
    imagePath: 'images/alert_delete.png',
    msg: `${deviceDisplayName(device)}  ${S.of().delete_device_confirm}`,
    onPositivePress: () => void deleteDeviceNow(holders, device),
  });
}
