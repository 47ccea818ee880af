import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { DeviceWithTank } from '../../model/tank_type';
import { log } from '../../util/log';
import { addDevice } from './add_device';
import { initOutletsGateway } from './device_lookup';
import { saveDevice } from './device_save';
import { saveTank } from './tanks';
import { stores, type StoreHost } from './user_data_stores';

function holds(tank: VerdalisTank, device: VerdalisDevice): boolean {
  return (
    tank.isInTank(device) !== DeviceWithTank.notInTank ||
    tank.devices.has(device.deviceId) ||
    tank.gateways.has(device.deviceId)
  );
}

/**
 * A device that moves leaves every other tank first: the one its group id names, and any
 * group of another tank it was left in. Each tank it left is saved.
 */
function leaveOtherTanks(host: StoreHost, target: VerdalisTank, device: VerdalisDevice): void {
  for (const tank of stores.tankList.values()) {
    if (tank.equals(target) || !holds(tank, device)) continue;
    tank.leaveGroupsAndSets(device);
    void saveTank(host, tank);
  }
}

function logFailure(device: VerdalisDevice): (error: unknown) => void {
  return (error) =>
    log.error('UserData.addDeviceToTank :: not saved', {
      deviceId: device.deviceId,
      error: String(error),
    });
}

/** A power outlet's built-in gateway follows the outlet into its tank. */
export async function moveOutletsGateway(host: StoreHost, tank: VerdalisTank, outletId: string) {
  const gateway = await initOutletsGateway(outletId);
  if (!gateway || gateway.groupId === tank.localId) return;
  leaveOtherTanks(host, tank, gateway);
  gateway.groupId = tank.localId;
  tank.initDeviceToTank(gateway);
  host.testNotifyListener();
  await saveDevice(gateway, { online: true });
}

/**
 * Puts a device into the tank by its group id: `inTank` when it was newly filed, `notInTank`
 * when it already was (or without tank or device). A device of another tank leaves that tank
 * and its groups first. Either way the device is sent to the back end when its stored form
 * changed; a power outlet's built-in gateway joins the tank too.
 */
export function addDeviceToTank(
  host: StoreHost,
  tank: VerdalisTank | undefined,
  device: VerdalisDevice | undefined,
): DeviceWithTank {
  if (!tank || !device) return DeviceWithTank.notInTank;
  let result: DeviceWithTank = DeviceWithTank.notInTank;
  if (device.groupId !== tank.localId) {
    leaveOtherTanks(host, tank, device);
    device.groupId = tank.localId;
    if (!addDevice(host, device)) {
      tank.initDeviceToTank(device);
      host.testNotifyListener();
    }
    result = DeviceWithTank.inTank;
  }
  saveDevice(device, { online: true, forceUpdate: false }).catch(logFailure(device));
  moveOutletsGateway(host, tank, device.deviceId).catch(logFailure(device));
  return result;
}

/**
 * Takes a device out of the tank and its groups; `keepDevice` leaves the device unsaved. A
 * device left only in a group of a tank it no longer belongs to leaves the group and keeps its
 * own tank.
 */
export function deleteDeviceFromTank(
  host: StoreHost,
  tank: VerdalisTank | undefined,
  device: VerdalisDevice,
  keepDevice = false,
): void {
  if (!tank || tank.isInTank(device) === DeviceWithTank.notInTank) return;
  const itsTank = device.groupId === tank.localId;
  tank.leaveGroupsAndSets(device);
  if (itsTank) device.groupId = undefined;
  void saveTank(host, tank);
  if (itsTank && !keepDevice) void saveDevice(device, { online: true });
  host.testNotifyListener();
}
