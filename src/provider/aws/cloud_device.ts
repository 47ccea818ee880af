import type { ControllerMode } from '../../model/devices/controller_mode';
import type { JsonMap } from '../../util/ordered_json';

/** What the cloud link holds of a device it sends to. */
export interface CloudTarget {
  readonly deviceId: string;
}

/** What the cloud link reads of a cloud light, and the one thing it writes. */
export interface CloudLight extends CloudTarget {
  readonly workMode: ControllerMode;
  /** Per channel, minute to level, in the order the points were set. */
  readonly autoCtlState: readonly ReadonlyMap<number, number>[];
  readonly manualCtlState: readonly number[];
  /** The command last sent to the light. */
  lastCloudCommand: JsonMap | undefined;
}

/** Cloud lights are the targets that keep their last cloud command. */
export function isCloudLight(device: CloudTarget): device is CloudLight {
  return 'lastCloudCommand' in device && 'autoCtlState' in device && 'manualCtlState' in device && 'workMode' in device;
}
