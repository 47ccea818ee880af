import { useControllerOf } from '../../components/device_controller_context';
import { AwsDeviceConnectState } from '../../model/devices/controller_mode';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { MutiOutletInfo } from '../../provider/device_controller_provider/muti_outlet_info';
import { AwsConfigPage } from '../aws_air_config/aws_config_page';
import { ControlNotAvailable } from './control_not_available';

/** The multi-outlet's panel: its Wi-Fi set-up until the module is on the cloud, then its controls. */
export function MutiOutletMainPanel() {
  const info = useControllerOf(MutiOutletInfo);
  const outlet = info.device;
  if (outlet instanceof MutiOutlet && outlet.awsConnectState === AwsDeviceConnectState.notConfig)
    return <AwsConfigPage info={info} outlet={outlet} />;
  return <ControlNotAvailable />;
}
