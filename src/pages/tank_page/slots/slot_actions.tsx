import { Indicator } from '../../../components/indicator';
import { indicatorLinkDialogs } from '../../../components/link_dialogs';
import { S } from '../../../i18n/i18n';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { SlotInTank } from '../../../model/slot';
import type { VerdalisTank } from '../../../model/tank';
import { connectJointControlGroup, type LinkHolders } from '../../../provider/connect_device';
import type { TankInfo } from '../../../provider/device_controller_provider/tank_info';
import type { RootHolders } from '../../../provider/root_holders';
import { connectDeviceAndControl } from '../../device_controller/connect_device_and_control';
import { gatewaysWithSubDevicesToSetUp } from '../devices/tank_device_rows';
import { groupConnectOutcome } from './slot_rules';

/** Opens the controller page of a group's connected members. */
export type OpenGroup = (devices: readonly VerdalisDevice[]) => void;

/**
 * Connects every member of the group in turn, then opens one controller page for them: at
 * once when all connected, after asking when some did not, never when none did.
 */
export async function connectSlotDevice(
  holders: LinkHolders,
  slot: SlotInTank,
  open: OpenGroup,
): Promise<void> {
  const s = S.of();
  const devices = slot.deviceList;
  if (devices.length === 0) {
    Indicator.alert({ msg: s.no_device, singleButton: true });
    return;
  }
  const result = await connectJointControlGroup(holders, devices, indicatorLinkDialogs);
  const outcome = groupConnectOutcome(result);
  switch (outcome.kind) {
    case 'none':
      Indicator.alert({ msg: s.connect_failed, singleButton: true });
      return;
    case 'some':
      Indicator.alert({
        msg: s.slot_devices_not_connected_x(outcome.failedCount),
        onPositivePress: () => open(result.connected),
      });
      return;
    case 'all':
      open(devices);
  }
}

function openGroupWith(holders: RootHolders): OpenGroup {
  return (devices) =>
    void connectDeviceAndControl(holders, { deviceList: devices, mutiConnect: true });
}

/**
 * A tap on a group: when a gateway of the tank that holds sub-devices is near but off the
 * gateway link, the keeper is first offered to set it up; otherwise the members connect.
 */
export function onSlotWidgetTap(holders: RootHolders, tank: VerdalisTank, slot: SlotInTank) {
  const connectAll = () => void connectSlotDevice(holders, slot, openGroupWith(holders));
  const [gateway] = gatewaysWithSubDevicesToSetUp(tank);
  if (!gateway) {
    connectAll();
    return;
  }
  Indicator.alert({
    msg: S.of().error_gateway_server_connect_fail_ble_enable,
    onPositivePress: () => void connectDeviceAndControl(holders, { device: gateway }),
    onNegativePress: connectAll,
  });
}

/** A long press on a group: after asking, the group goes; its devices stay in the tank. */
export function onSlotLongPress(holders: RootHolders, tankInfo: TankInfo, slot: SlotInTank) {
  Indicator.alert({
    imagePath: 'images/alert_delete.png',
    msg: S.of().delete_slot,
    onPositivePress: () => {
      tankInfo.deleteTankSlot(slot);
      void holders.userData.saveTank(tankInfo.tank);
    },
  });
}
