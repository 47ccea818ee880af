import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { MasterDevice } from '../../model/devices/master_device';
import { SlaveDevice } from '../../model/devices/slave_device';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import { connectDevice, type LinkDialogs, type LinkHolders } from '../connect_device';
import { getVerdalisDeviceFromIdSync } from '../user_data/device_lookup';

/** What became of a light's follower when its page opened. */
export type FollowerConnect =
  /** the device is no light with a follower of its own */
  | 'none'
  /** the follower is reachable already, through a gateway or over Bluetooth */
  | 'reachable'
  | 'connected'
  | 'failed';

const REACHABLE = ConnectStateBit.gatewayOnline | ConnectStateBit.bleConnected;

/** The follower CO2 regulator of a light, when the light names one that names it back. */
function followerOf(device: VerdalisDevice): VerdalisNewCo2 | undefined {
  if (!(device instanceof MasterDevice)) return undefined;
  const id = 'slaveDeviceId' in device ? device.slaveDeviceId : undefined;
  if (typeof id !== 'string') return undefined;
  const follower = getVerdalisDeviceFromIdSync(id);
  if (!(follower instanceof SlaveDevice) || !(follower instanceof VerdalisNewCo2)) return undefined;
  return follower.masterDevice === device.deviceId ? follower : undefined;
}

/**
 * Makes a light's follower reachable beside the light: it joins the links' send targets,
 * replacing none of them. The frames of the light still go to the light alone.
 */
export async function connectSlaveDevice(
  holders: LinkHolders,
  light: VerdalisDevice,
  dialogs: LinkDialogs,
): Promise<FollowerConnect> {
  const follower = followerOf(light);
  if (!follower) return 'none';
  if ((follower.connectStateMask & REACHABLE) !== 0) return 'reachable';
  return (await connectDevice(holders, follower, true, dialogs)) ? 'connected' : 'failed';
}
