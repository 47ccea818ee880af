import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import type { AwsMqtt } from '../../provider/aws_mqtt';
import {
  AwsDeviceAirConfigInfo,
  type CloudDevice,
} from '../../provider/device_controller_provider/aws_device_air_config_info';
import { CloudArrivalWatch } from '../../provider/device_controller_provider/cloud_arrival_watch';
import { WifiModuleNetworkList } from '../../provider/device_controller_provider/wifi_module_network_list';

/**
 * How long a join may take, from the tap on confirm to the device's arrival on the cloud: a
 * module that never answers, or a device that never reaches the cloud, ends in the tips
 * instead of a loading dialog that only the system back action could end.
 */
const JOIN_WAIT_MS = 90_000;

/** The failure's title over its message, whose lines stay lines. */
function FailureMessage({ title, msg }: { title: string; msg: string }) {
  return (
    <div className="air-config-failure">
      <strong className="air-config-failure__title">{title}</strong>
      <p className="air-config-failure__text">{msg.trim()}</p>
    </div>
  );
}

/**
 * One visit of a Wi-Fi set-up (the set-up page, or the multi-outlet's panel): the holder, the
 * network list and the watch on the cloud.
 */
export class AirConfigSession {
  readonly holder: AwsDeviceAirConfigInfo;
  readonly list: WifiModuleNetworkList;
  private readonly watch: CloudArrivalWatch;
  /** From the tap on confirm until the device arrives or the join fails. */
  private joining = false;

  constructor(
    device: CloudDevice,
    cloud: Pick<AwsMqtt, 'connectDevice' | 'sendData'>,
    /** Runs once the cloud reports the device: its controls take the set-up's place. */
    private readonly openController: () => void,
  ) {
    this.holder = new AwsDeviceAirConfigInfo(device);
    this.list = new WifiModuleNetworkList(this.holder);
    this.watch = new CloudArrivalWatch(this.holder, cloud, {
      arrived: () => {
        this.joining = false;
        Indicator.closeAll();
        this.openController();
      },
      left: () => {
        if (this.joining) this.fail(S.of().gateway_connect_server_fail);
      },
    });
  }

  /** Joins the network the keeper chose, with the password typed (maybe none). */
  join(name: string, password: string): void {
    const s = S.of();
    this.joining = true;
    Indicator.show({
      timeOutDuration: JOIN_WAIT_MS,
      onTimeOut: () => this.fail(s.gateway__connect_fail_tips),
    });
    this.list.join(name, password, {
      // the loading dialog stays until the device reaches the cloud
      joined: () => undefined,
      refused: () => this.fail(s.gateway__connect_fail_tips),
    });
  }

  dispose(): void {
    this.watch.dispose();
    this.list.dispose();
    this.holder.dispose();
  }

  private fail(msg: string): void {
    if (!this.joining) return;
    this.joining = false;
    this.list.cancelJoin();
    Indicator.closeAll();
    const title = S.of().gateway_connect_fail_title;
    Indicator.alert({
      title,
      child: <FailureMessage title={title} msg={msg} />,
      singleButton: true,
      height: 620,
    });
  }
}
