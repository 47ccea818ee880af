import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { DeviceControllerIndexPage } from '../device_controller/device_controller_index_page';

/**
 * Ends a finished set-up: the gateway's own page (its sub-devices) in place of the set-up once
 * the gateway link has the gateway, else back to where the keeper came from.
 */
export function leaveSetUpForGateway(gateway: VerdalisGateway): void {
  if ((gateway.connectStateMask & ConnectStateBit.gatewayOnline) === 0) {
    AppNavigator.pop();
    return;
  }
  CommonTool.replacePage(<DeviceControllerIndexPage device={gateway} />);
}
