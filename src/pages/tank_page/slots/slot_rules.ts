import { VerdalisCo2 } from '../../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisDosingPump } from '../../../model/devices/verdalis_dosing_pump';
import { VerdalisLamp } from '../../../model/devices/verdalis_lamp';
import { VerdalisNewCo2 } from '../../../model/devices/verdalis_new_co2';
import { BleTavixo } from '../../../model/devices/verdalis_tavixo';
import type { SlotInTank } from '../../../model/slot';
import type { VerdalisTank } from '../../../model/tank';
import { DeviceWithTank } from '../../../model/tank_type';

/** Model codes of the kinds set on their own, for a device whose map its class could not read. */
const NEVER_GROUPED = new Set(['QXDOSE', 'QXNDOSE', 'QXNCO2', 'QXCO2', 'QXTVX', 'QXNTVX']);

/** Dosing pumps, CO2 regulators and water-treatment devices are each set on their own. */
function setAlone(device: VerdalisDevice): boolean {
  return (
    NEVER_GROUPED.has(device.prefix) ||
    device instanceof VerdalisDosingPump ||
    device instanceof VerdalisNewCo2 ||
    device instanceof BleTavixo ||
    // a lamp timer is built on the regulator but may be grouped
    (device instanceof VerdalisCo2 && !(device instanceof VerdalisLamp))
  );
}

/** The tank's devices that may be grouped at all: never a gateway, a kind set alone or a member of a group. */
function groupable(tank: VerdalisTank): VerdalisDevice[] {
  return [...tank.devices.values()].filter(
    (device) => !setAlone(device) && tank.isInTank(device) === DeviceWithTank.inTank,
  );
}

/** Whether `device` matches the group's members: its category and its first member's feature level. */
function matchesGroup(device: VerdalisDevice, slot: SlotInTank): boolean {
  const [first] = slot.deviceList;
  return (
    first === undefined ||
    (device.categoryName === slot.slotCategory &&
      device.supportNewFeature() === first.supportNewFeature())
  );
}

/**
 * The tank's devices that may join `slot`, in the tank's order: never a gateway, a kind that
 * is set alone or a member of a group; once the group has members, only devices of its
 * category and of its first member's feature level that are not in it already.
 */
export function slotCandidates(tank: VerdalisTank, slot: SlotInTank): VerdalisDevice[] {
  return groupable(tank).filter((device) => matchesGroup(device, slot) && !slot.hasDevice(device));
}

/** Whether devices that could be grouped are not offered because they differ from the group's. */
export function slotLeavesOut(tank: VerdalisTank, slot: SlotInTank): boolean {
  return groupable(tank).some((device) => !matchesGroup(device, slot));
}

/** Why a group may not be saved yet, or `ok`. */
export type SlotSaveCheck = 'noDevice' | 'tooFew' | 'ok';

export function checkSlotSave(slot: SlotInTank): SlotSaveCheck {
  if (slot.slotCategory === undefined) return 'noDevice';
  return slot.deviceIds.length >= 2 ? 'ok' : 'tooFew';
}

/** What the keeper is told once every member of a group was tried. */
export type GroupConnectOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'some'; readonly failedCount: number }
  | { readonly kind: 'all' };

export function groupConnectOutcome(result: {
  readonly connected: readonly unknown[];
  readonly failed: readonly unknown[];
}): GroupConnectOutcome {
  if (result.connected.length === 0) return { kind: 'none' };
  if (result.failed.length > 0) return { kind: 'some', failedCount: result.failed.length };
  return { kind: 'all' };
}
