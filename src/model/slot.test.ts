/*
 * Exercises joint-control groups: who may join, what an emptied group forgets, how member ids
 * become device objects, and how the stored text is written, read and compared. The device lookup
 * is shared by all groups of the module, so the setup points it at `held` and the teardown puts
 * back one that finds nothing. While `held` is empty, a group can still resolve the devices that
 * were handed to its setDevice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import type { VerdalisDevice } from './devices/verdalis_device';
import { SlotInTank } from './slot';
import { TankMapError } from './tank_map_reader';
import { testDevice } from '../test_support/light_fixture';

const id = (n: number) => `QXNTLVMA4C1380F1E${String(n).padStart(2, '0')}`;

/**
 * Asserts each join, so a fixture device that is refused fails here and not later in a confusing
 * way.
 */
function groupOf(devices: VerdalisDevice[]): SlotInTank {
  const slot = new SlotInTank();
  for (const device of devices) expect(slot.setDevice(device)).toBe(true);
  return slot;
}

let held: Map<string, VerdalisDevice>;
beforeEach(async () => {
  await installMemoryPlatform();
  held = new Map();
  // The closure reads `held` at call time, so devices a test adds later are found.
  SlotInTank.setDeviceLookup((deviceId) => held.get(deviceId));
});
afterEach(() => SlotInTank.setDeviceLookup(() => undefined));

describe('members', () => {
  it('takes category and type from the first member and refuses another category', () => {
    const slot = groupOf([testDevice(id(1))]);
    expect([slot.slotCategory, slot.deviceType]).toEqual(['QXNTLVM', 'VerdalisLed']);
    expect(slot.setDevice(testDevice(id(2), { category: 'QXNK5' }))).toBe(false);
    expect(slot.deviceIds).toEqual([id(1)]);
  });

  // The repeated device is tried on a group with six free places, so its refusal comes from the
  // membership check and not from the capacity.
  it('refuses an eighth device and a device twice', () => {
    const slot = groupOf([1, 2, 3, 4, 5, 6, 7].map((n) => testDevice(id(n))));
    expect(slot.setDevice(testDevice(id(8)))).toBe(false);
    const pair = groupOf([testDevice(id(1))]);
    expect(pair.setDevice(testDevice(id(1)))).toBe(false);
  });

  it('forgets category and type when the last member leaves, so any category may join', () => {
    const first = testDevice(id(1));
    const slot = groupOf([first]);
    expect(slot.deleteDevice(testDevice(id(9)))).toBe(false);
    expect(slot.deleteDevice(first)).toBe(true);
    expect([slot.slotCategory, slot.deviceType, slot.toMap()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(slot.setDevice(testDevice(id(2), { category: 'QXNK5' }))).toBe(true);
  });

  // fromMap fills only the ids, and `held` is empty, so deviceList would be empty here. Capacity
  // must therefore be counted on deviceIds: 7 stored ids against a capacity of 7 leave no room.
  it('counts a stored group by its ids before any member object was read', () => {
    const slot = SlotInTank.fromMap(
      new Map<string, string | string[]>([
        ['device_number', '7'],
        ['slot_category', 'QXNTLVM'],
        ['device_type', 'VerdalisLed'],
        ['device_list', [1, 2, 3, 4, 5, 6, 7].map(id)],
      ]),
    );
    expect(slot.setDevice(testDevice(id(8)))).toBe(false);
    expect(slot.setDevice(testDevice(id(3)))).toBe(false);
  });

  it('resolves its members from the store on every read, leaving out ids nobody holds', () => {
    const [a, b] = [testDevice(id(1)), testDevice(id(2))];
    const slot = groupOf([a, b]);
    const c = testDevice(id(3));
    held.set(c.deviceId, c);
    // id(3) is found in `held`, id(2) only among the joined devices, and id(4) in neither, so two
    // devices remain in the order of the ids.
    slot.deviceIds = [id(3), id(2), id(4)];
    expect(slot.deviceList).toEqual([c, b]);
    const replaced = testDevice(id(2));
    // Once the store holds id(2), its object wins over the one that joined.
    held.set(id(2), replaced);
    expect(slot.deviceList[1]).toBe(replaced);
  });
});

describe('stored form and equality', () => {
  it('writes its keys in order with the capacity as text, and reads them back', () => {
    const slot = groupOf([testDevice(id(1)), testDevice(id(2))]);
    expect(slot.toString()).toBe(
      `{"device_number":"7","slot_category":"QXNTLVM","device_type":"VerdalisLed","device_list":["${id(1)}","${id(2)}"]}`,
    );
    expect(SlotInTank.fromMap(slot.toMap()!).toString()).toBe(slot.toString());
  });

  it('is equal to a group of the same members in the same order only', () => {
    const [a, b] = [testDevice(id(1)), testDevice(id(2))];
    expect(groupOf([a, b]).equals(groupOf([a, b]))).toBe(true);
    expect(groupOf([a, b]).equals(groupOf([b, a]))).toBe(false);
    // Empty groups have no stored text, and equals needs one unless both sides are the same
    // object.
    expect(new SlotInTank().equals(new SlotInTank())).toBe(false);
  });

  it.each([
    ['no capacity', { slot_category: 'a', device_type: 'b', device_list: [] }],
    ['a numeric capacity', { device_number: 7, device_list: [] }],
    ['no member list', { device_number: '7' }],
    ['members that are not texts', { device_number: '7', device_list: [1] }],
  ])('refuses a stored group with %s', (_case, keys) => {
    expect(() => SlotInTank.fromMap(new Map(Object.entries(keys)))).toThrow(TankMapError);
  });
});
