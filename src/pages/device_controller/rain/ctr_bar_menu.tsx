import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { UserData } from '../../../provider/user_data';
import { CommonTool } from '../../../util/common_tool';
import { log } from '../../../util/log';
import { DeviceSettingPage } from '../../device_setting/device_setting_page';

/** The gateway that holds the device's set is stored; a device in no set stores nothing. */
function saveGateway(userData: UserData, device: VerdalisDevice): void {
  const gatewayId = device.getGatewayIdFromDeviceSetId();
  const gateway =
    gatewayId === undefined ? undefined : userData.getVerdalisDeviceFromIdSync(gatewayId);
  if (!gateway) return;
  userData
    .saveDevice(gateway)
    .catch((error: unknown) => log.error('CtrBarMenu :: the gateway was not saved', error));
}

/**
 * The list button of the rain page's bar: it opens the device's settings, and stores the
 * gateway of the device's set once they close.
 */
export const CtrBarMenu = {
  open(
    userData: UserData,
    device: VerdalisDevice,
    deviceList: readonly VerdalisDevice[] | undefined,
  ): void {
    CommonTool.pushPage(<DeviceSettingPage device={device} deviceList={deviceList} />, {
      callBack: () => saveGateway(userData, device),
    });
  },
};
