import { useControllerOf } from '../../../components/device_controller_context';
import { AwsDeviceConnectState } from '../../../model/devices/controller_mode';
import { MutiOutletInfo } from '../../../provider/device_controller_provider/muti_outlet_info';
import { AwsConfigPage } from '../../aws_air_config/aws_config_page';
import { MutiOutletMqttController } from './muti_outlet_mqtt_controller';

/** The multi-outlet's page: its Wi-Fi set-up until the module is on the cloud, then its panel. */
export function MutiOutletMainControllerPage() {
  const info = useControllerOf(MutiOutletInfo);
  const { outlet } = info;
  if (outlet.awsConnectState === AwsDeviceConnectState.notConfig)
    return <AwsConfigPage info={info} outlet={outlet} />;
  return <MutiOutletMqttController info={info} />;
}
