/*
 * Runs devicesAddableToTank over a table of devices that differ in tank id or place in the tank,
 * and expects back just the marked ones in their original order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisTank } from '../../../model/tank';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { deviceOfKind, tankWith } from '../../../test_support/tank_devices_fixture';
import { devicesAddableToTank } from './add_device_candidates';

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('devices the add page offers', () => {
  it('offers the account devices in no known tank, in store order, and nothing else', () => {
    const grouped = [deviceOfKind('light', 1), deviceOfKind('light', 2)];
    const here = deviceOfKind('co2', 3);
    const tank = tankWith([...grouped, here], [grouped]);
    // No device is put into this tank; the case below points to it by groupId alone, which is
    // enough to rule that device out.
    const other = new VerdalisTank('Nano', { userName: 'anna' });
    // Each case holds a label, a device and whether it should be offered.
    const cases: [string, VerdalisDevice, boolean][] = [
      ['no tank id', deviceOfKind('fan', 10), true],
      ['an empty tank id', deviceOfKind('fan', 11, { groupId: '' }), true],
      ['the tank id "ALL"', deviceOfKind('fan', 12, { groupId: 'ALL' }), true],
      ['the id of a tank that is gone', deviceOfKind('fan', 13, { groupId: 'f'.repeat(32) }), true],
      ["another tank's id", deviceOfKind('fan', 14, { groupId: other.localId }), false],
      ['this tank', here, false],
      ['a group of this tank', grouped[0], false],
    ];
    // A Map keeps insertion order, so the order of the cases is the store order that the result
    // has to follow.
    const deviceList = new Map(cases.map(([, device]) => [device.deviceId, device]));
    const tankList = new Map([
      [tank.localId, tank],
      [other.localId, other],
    ]);
    const offered = devicesAddableToTank(tank, deviceList, tankList);
    expect(offered.map((d) => d.deviceId)).toEqual(
      cases.filter(([, , yes]) => yes).map(([, device]) => device.deviceId),
    );
  });
});
