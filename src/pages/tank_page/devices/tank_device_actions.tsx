import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import type { VerdalisTank } from '../../../model/tank';
import { delay } from '../../../util/timers';
import type { RootHolders } from '../../../provider/root_holders';
import { CommonTool } from '../../../util/common_tool';
import { log } from '../../../util/log';
import { connectDeviceAndControl } from '../../device_controller/connect_device_and_control';
import { AddDeviceToTankListPage } from './add_device_to_tank_list_page';
import { releaseGatewaySubDevices } from './gateway_release';
import { gatewayToOfferBefore } from './tank_device_rows';

/** The scan feeds the store's lists; the add page opens once it had this long. */
const ADD_SCAN_MS = 2000;

const DELETE_IMAGE = 'images/alert_delete.png';

/**
 * Opens a device of the tank. While one of the tank's gateways is near but off the gateway
 * link, the keeper is asked first whether to set that gateway up instead.
 */
export function toDeviceControllerPage(
  holders: RootHolders,
  tank: VerdalisTank,
  device: VerdalisDevice,
): void {
  const open = (target: VerdalisDevice) =>
    void connectDeviceAndControl(holders, { device: target });
  const gateway = gatewayToOfferBefore(tank, device);
  if (!gateway) {
    open(device);
    return;
  }
  Indicator.alert({
    msg: S.of().error_gateway_server_connect_fail_ble_enable,
    onPositivePress: () => open(gateway),
    onNegativePress: () => open(device),
  });
}

/** Asks, then takes the device out of the tank and its groups, and out of its gateway slot. */
export function deleteDevice(holders: RootHolders, tank: VerdalisTank, device: VerdalisDevice) {
  Indicator.alert({
    imagePath: DELETE_IMAGE,
    msg: S.of().delete_device,
    onPositivePress: () => {
      const bound = (device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
      holders.userData.deleteDeviceFromTank(tank, device);
      if (bound)
        holders.mqttController.sendRemoveSubDeviceCode(
          device.getSetIdByteFromDeviceSetId(),
          device.deviceId,
          device.getGatewayIdFromDeviceSetId(),
        );
    },
  });
}

/** Asks, then frees the gateway's sub-devices one by one and takes the gateway out of the tank. */
export function deleteGateway(holders: RootHolders, tank: VerdalisTank, gateway: VerdalisDevice) {
  Indicator.alert({
    imagePath: DELETE_IMAGE,
    msg: S.of().delete_device,
    onPositivePress: () => {
      Indicator.show();
      const release =
        gateway instanceof VerdalisGateway
          ? releaseGatewaySubDevices(gateway, {
              lookup: (id) => holders.userData.getVerdalisDeviceFromIdSync(id),
              send: (frame, gatewayId) => holders.mqttController.sendDataNew(frame, gatewayId),
            })
          : Promise.resolve();
      void release
        .catch((error: unknown) =>
          log.error('DeviceInTankContainer.deleteGateway :: release failed', {
            error: String(error),
          }),
        )
        .finally(() => {
          holders.userData.deleteDeviceFromTank(tank, gateway);
          Indicator.close();
        });
    },
  });
}

/** Scans a moment for devices near the phone, then opens the list of devices to add. */
export async function addDeviceToTank(holders: RootHolders, tank: VerdalisTank): Promise<void> {
  Indicator.show();
  holders.bleController
    .scanDevice(() => undefined)
    .catch((error: unknown) =>
      log.debug('DeviceInTankContainer.addDeviceToTank :: no scan', { error: String(error) }),
    );
  await delay(ADD_SCAN_MS);
  Indicator.close();
  CommonTool.pushPage(<AddDeviceToTankListPage tank={tank} />);
}
