/*
 * Checks which devices are offered to a group, how many it takes and when it may be saved, using
 * `SlotInTank` and tanks built by the fixture helpers. The candidate cases change a group through
 * `setDevice` or `deleteDevice` and then compare ids in order, since `slotCandidates` keeps the
 * tank's order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SlotInTank } from '../../../model/slot';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { deviceOfKind, tankWith } from '../../../test_support/tank_devices_fixture';
import { checkSlotSave, slotCandidates, slotLeavesOut } from './slot_rules';

beforeEach(async () => {
  await installMemoryPlatform();
});

const idsOf = (devices: readonly { deviceId: string }[]) => devices.map((d) => d.deviceId);

describe('group candidates', () => {
  it('never offers pumps, regulators, gateways or members of a group', () => {
    const grouped = [deviceOfKind('light', 1), deviceOfKind('light', 2)];
    const free = deviceOfKind('light', 3);
    const fan = deviceOfKind('fan', 4);
    const tank = tankWith(
      [
        ...grouped,
        free,
        fan,
        deviceOfKind('dosing', 5),
        deviceOfKind('co2', 6),
        deviceOfKind('newCo2', 7),
        deviceOfKind('gateway', 8),
      ],
      [grouped],
    );
    // Of the eight devices, two are grouped already and four are of kinds that are left out
    // whatever the group holds, so light 3 and fan 4 remain. The group is still empty, so no
    // category narrows the list.
    expect(idsOf(slotCandidates(tank, new SlotInTank()))).toEqual(idsOf([free, fan]));
  });

  it('once a light is in, offers only lights of its category and feature level', () => {
    const first = deviceOfKind('light', 1, { firmware: '23' });
    const same = deviceOfKind('light', 2, { firmware: '25' });
    const olderFirmware = deviceOfKind('light', 3, { firmware: '12' });
    const otherCategory = deviceOfKind('k5Light', 4, { firmware: '23' });
    const tank = tankWith([first, same, olderFirmware, otherCategory, deviceOfKind('fan', 5)]);
    const slot = new SlotInTank();
    expect(slotLeavesOut(tank, slot)).toBe(false);
    expect(slot.setDevice(first)).toBe(true);
    // Firmware 23 and 25 share a feature level, 12 does not, and the k5Light is left out although
    // its firmware number equals the first light's. The first light is missing because it is a
    // member already.
    expect(idsOf(slotCandidates(tank, slot))).toEqual(idsOf([same]));
    // the editor then says why the others are not offered
    expect(slotLeavesOut(tank, slot)).toBe(true);
    // emptied again, the group takes any kind
    slot.deleteDevice(first);
    // With no first member left to compare against, all five devices match again.
    expect(slotCandidates(tank, slot)).toHaveLength(5);
    expect(slotLeavesOut(tank, slot)).toBe(false);
  });

  it('refuses an eighth light, and the full group offers the rest still', () => {
    const lights = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => deviceOfKind('light', n));
    const tank = tankWith(lights);
    const slot = new SlotInTank();
    for (const light of lights.slice(0, 7)) expect(slot.setDevice(light)).toBe(true);
    expect(slot.setDevice(lights[7])).toBe(false);
    expect(slot.deviceIds).toHaveLength(7);
    // The limit of seven sits in `setDevice`, not in the candidate rules, so light 8 is still
    // offered. It matches the group, hence nothing counts as left out.
    expect(idsOf(slotCandidates(tank, slot))).toEqual(idsOf([lights[7]]));
    expect(slotLeavesOut(tank, slot)).toBe(false);
  });
});

describe('saving a group', () => {
  it.each([
    [0, 'noDevice'],
    [1, 'tooFew'],
    [2, 'ok'],
    [7, 'ok'],
  ] as const)('with %i members: %s', (count, check) => {
    const slot = new SlotInTank();
    for (let n = 1; n <= count; n++) slot.setDevice(deviceOfKind('light', n));
    // Zero members leave the group without a category, which is tested before the count; one
    // member has a category but is under the minimum of two.
    expect(checkSlotSave(slot)).toBe(check);
  });

  it('a second group of the same type stands beside the first, and a delete takes only one', () => {
    const lights = [1, 2, 3, 4].map((n) => deviceOfKind('light', n));
    const tank = tankWith(lights, [lights.slice(0, 2), lights.slice(2)]);
    const [first, second] = tank.slots.get('VerdalisLed') ?? [];
    // Both groups sit in one list under the same type key, lights 1 and 2 before 3 and 4.
    expect(idsOf(second?.deviceList ?? [])).toEqual(idsOf(lights.slice(2)));
    expect(tank.deleteSlot(first)).toBe(true);
    expect(tank.slots.get('VerdalisLed')).toEqual([second]);
  });
});
