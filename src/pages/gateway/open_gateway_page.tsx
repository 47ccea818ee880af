import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';

/**
 * Ends a finished set-up: the gateway's own page (its sub-devices) in place of the set-up once
 * the gateway link has the gateway, else back to where the keeper came from.
 */
export function leaveSetUpForGateway(gateway: VerdalisGateway): void {
  if ((gateway.connectStateMask & ConnectStateBit.gatewayOnline) === 0) {
    AppNavigator.pop();
    return;
  }
  // loaded on demand: the controller page is what shows this set-up
  import('../device_controller/device_controller_index_page')
    .then(({ DeviceControllerIndexPage }) =>
      CommonTool.replacePage(<DeviceControllerIndexPage device={gateway} />),
    )
    .catch((error: unknown) => {
      log.error('AirConfigPage :: the gateway page did not open', { error: String(error) });
      AppNavigator.pop();
    });
}
