import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../../model/tank';
import { DeviceWithTank } from '../../../model/tank_type';

/** Whether a tank id names one of the keeper's tanks ("all" and an empty id name none). */
function namesKnownTank(groupId: string | undefined, tanks: ReadonlyMap<string, VerdalisTank>) {
  if (!groupId || groupId.toLowerCase() === 'all') return false;
  return tanks.has(groupId);
}

/**
 * The keeper's own devices that may go into `tank`, in the store's order: not in this tank
 * or its groups, and in no other tank the keeper has. Devices only heard on the air are not
 * the keeper's yet: they join the account through the device search and its checks.
 */
export function devicesAddableToTank(
  tank: VerdalisTank,
  deviceList: ReadonlyMap<string, VerdalisDevice>,
  tankList: ReadonlyMap<string, VerdalisTank>,
): VerdalisDevice[] {
  return [...deviceList.values()].filter(
    (device) =>
      tank.isInTank(device) === DeviceWithTank.notInTank &&
      !namesKnownTank(device.groupId, tankList),
  );
}
