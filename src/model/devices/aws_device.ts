import type { JsonMap } from '../../util/ordered_json';
import { AwsDeviceConnectState, awsDeviceConnectStateFromName } from './controller_mode';
import { withInstanceCheck, type Constructor } from './mixin';
import type { VerdalisDevice } from './verdalis_device';

const brand = Symbol('AwsDevice');

/** A device with a cloud IoT link of its own. */
export interface AwsDevice {
  awsConnectState: AwsDeviceConnectState;
}

function awsDevice<TBase extends Constructor<VerdalisDevice>>(Base: TBase) {
  abstract class WithAwsLink extends Base implements AwsDevice {
    readonly [brand] = true;
    /** Set by the Wi-Fi set-up and the link choice; the cloud link itself leaves it alone. */
    awsConnectState: AwsDeviceConnectState = AwsDeviceConnectState.notConfig;

    override init(map: JsonMap): void {
      super.init(map);
      this.awsConnectState = awsDeviceConnectStateFromName(map.get('aws_connect'));
    }

    /** The kind's map, then "aws_connect". */
    override toMap(): JsonMap {
      const map = super.toMap();
      map.set('aws_connect', this.awsConnectState);
      return map;
    }
  }
  return WithAwsLink;
}

/** Mixes the cloud-link state into a device class; `x instanceof AwsDevice` tells such devices. */
export const AwsDevice = withInstanceCheck<typeof awsDevice, AwsDevice>(awsDevice, brand);
