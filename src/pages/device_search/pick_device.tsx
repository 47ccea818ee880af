import { DeviceImageTile } from '../../components/device_cards/device_card_image';
import { Indicator } from '../../components/indicator';
import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import {
  CONNECT_PASSWORD_MAX_LENGTH,
  checkConnectPassword,
} from '../../model/devices/connect_password';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { RootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { TankSelectPage } from '../tank_select/tank_select_page';
import './device_search.css';

/**
 * Asks for a locked device's connect password. The right one connects the device and opens
 * its controller page in place of the search; a wrong or too long one is refused with a
 * toast and the search stays. Neither text is logged.
 */
function askConnectPassword(holders: RootHolders, device: VerdalisDevice): void {
  const s = S.of();
  Indicator.inputDialog(
    (typed) => {
      switch (checkConnectPassword(typed, device.private)) {
        case 'match':
          void connectDeviceAndControl(holders, { device, replace: true });
          return;
        case 'tooLong':
          Toast.show(s.connect_password_too_long(CONNECT_PASSWORD_MAX_LENGTH));
          return;
        case 'wrong':
          Toast.show(s.error_msg_wrong_password);
      }
    },
    { title: s.input_connect_password, obscure: true },
  );
}

/** A device picked on the radar: after a confirmation, the password or the tank choice. */
export function radarPick(holders: RootHolders, device: VerdalisDevice): void {
  Indicator.alert({
    title: device.categoryName,
    image: (
      <DeviceImageTile device={device} size="calc(var(--px) * 100)" radius="calc(var(--px) * 20)" />
    ),
    child: (
      <span className="device-pick">
        <span className="device-pick__name">{device.categoryName}</span>
        <span className="device-pick__id">{device.deviceId}</span>
      </span>
    ),
    onPositivePress: () => {
      if (device.locked) askConnectPassword(holders, device);
      // the tank choice files the device
      else CommonTool.replacePage(<TankSelectPage device={device} />);
    },
  });
}

/**
 * A device picked in the list: the password, or on to the tank choice, which files it; it is
 * not listed as the keeper's before the back end took it.
 */
export function listPick(holders: RootHolders, device: VerdalisDevice): void {
  if (device.locked) askConnectPassword(holders, device);
  else CommonTool.replacePage(<TankSelectPage device={device} />);
}
