import type { JsonMap } from '../../util/ordered_json';
import { AwsDevice } from './aws_device';
import { VerdalisLed } from './verdalis_led';

/** A light on the cloud IoT link; it always has timed scenes of its own. */
export class VerdalisAwsLed extends AwsDevice(VerdalisLed) {
  /** The JSON command last sent over the cloud link; not stored. */
  lastCloudCommand: JsonMap | undefined = undefined;

  protected override get alwaysSupportsNewFeature(): boolean {
    return true;
  }
}
