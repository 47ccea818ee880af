import { AwsDevice } from './aws_device';
import { VerdalisDevice } from './verdalis_device';

/** The base of the devices with a cloud IoT link of their own; "aws_connect" follows the base keys. */
export abstract class VerdalisAwsDevice extends AwsDevice(VerdalisDevice) {}
