/*
 * Checks how a tank's devices become rows of tiles and which link states those tiles report.
 * Devices come from the fixture with a chosen creation time or connect-state mask, and `tankWith`
 * gathers them, with any groups, into a tank. The row tests compare a short text form of the
 * tiles, while the icon and gateway tests pass masks built from the connect-state bits and look at
 * the result. No tile is rendered here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectStateBit } from '../../../model/devices/connect_state_bit';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { deviceOfKind, tankWith } from '../../../test_support/tank_devices_fixture';
import {
  gatewayToOfferBefore,
  gatewaysWithSubDevicesToSetUp,
  tankDeviceRows,
  tileStateIcons,
  tileWidthClass,
} from './tank_device_rows';

/**
 * These bits are joined with `|` into the masks below, so one device can be seen, held and online
 * at once.
 */
const { bleSeen, gatewaySeen, bleConnected, gatewayOnline, cloudOnline } = ConnectStateBit;

beforeEach(async () => {
  await installMemoryPlatform();
});

/** Each row as the ids' model codes and the tile widths, e.g. "QXCO2:2 QXGATE:2". */
function rowsOf(tank: ReturnType<typeof tankWith>): string[] {
  // A trailing `s` marks a simple tile, so a grouped light reads `QXNTLVM:4s`. Ids are left out,
  // so two devices of one model look the same in this form.
  return tankDeviceRows(tank).map((row) =>
    row.map((tile) => `${tile.device.prefix}:${tile.width}${tile.isSimple ? 's' : ''}`).join(' '),
  );
}

describe('width class', () => {
  // The kind is tested before `simple`: a light or dosing pump stays at 4 even in a group, and
  // only the other kinds drop from 2 to 1.
  it.each([
    ['light', false, 4],
    ['light', true, 4],
    ['dosing', true, 4],
    ['co2', false, 2],
    ['co2', true, 1],
    ['gateway', false, 2],
  ] as const)('a %s (simple %s) takes %i', (kind, simple, width) => {
    expect(tileWidthClass(deviceOfKind(kind, 1), simple)).toBe(width);
  });

  it('a tile without a device stays a plain card', () => {
    expect(tileWidthClass(undefined, false)).toBe(1);
  });
});

describe('device rows', () => {
  it('puts wide tiles first, pairs the half ones oldest first and the gateways last', () => {
    // By creation time the order is light 4 (5), regulators 1, 3 and 5 (10, 20, 30), light 2 (50).
    // The stable sort by width then moves both lights to the front. Regulators 1 and 3 pair up,
    // and regulator 5 waits until the gateway, appended after sorting, fills its row.
    const devices = [
      deviceOfKind('co2', 1, { createTime: 10 }),
      deviceOfKind('light', 2, { createTime: 50 }),
      deviceOfKind('co2', 3, { createTime: 20 }),
      deviceOfKind('light', 4, { createTime: 5 }),
      deviceOfKind('co2', 5, { createTime: 30 }),
      deviceOfKind('gateway', 6),
    ];
    expect(rowsOf(tankWith(devices))).toEqual([
      'QXNTLVM:4',
      'QXNTLVM:4',
      'QXCO2:2 QXCO2:2',
      'QXCO2:2 QXGATE:2',
    ]);
    // the older light first
    expect(tankDeviceRows(tankWith(devices))[0][0].device.createTime).toBe(5);
  });

  it('a lone half tile makes a row of its own', () => {
    // The half tile still waiting when the loop ends is pushed alone.
    expect(rowsOf(tankWith([deviceOfKind('fan', 1)]))).toEqual(['QXFAN:2']);
  });

  it('a grouped light shows as a plain full row, a grouped regulator only in its group', () => {
    const lights = [deviceOfKind('light', 1), deviceOfKind('light', 2)];
    const co2s = [deviceOfKind('co2', 3), deviceOfKind('co2', 4)];
    // The second argument lists the groups. Grouped regulators get width 1, which the row loop
    // skips, so only the ungrouped regulator 5 is left as a half tile.
    const tank = tankWith([...lights, ...co2s, deviceOfKind('co2', 5)], [lights, co2s]);
    expect(rowsOf(tank)).toEqual(['QXNTLVM:4s', 'QXNTLVM:4s', 'QXCO2:2']);
  });

  it('an empty tank has no row', () => {
    expect(tankDeviceRows(tankWith([]))).toEqual([]);
  });
});

describe('state icons', () => {
  // The cloud bit wins over the gateway bit, and the gateway bit over Bluetooth. A Bluetooth
  // sighting alone already counts as linked, while a gateway sighting alone reads the same as no
  // bits.
  it.each([
    [cloudOnline | gatewayOnline, 'wifi cloud'],
    [cloudOnline, 'wifi cloud'],
    [gatewayOnline | bleConnected, 'wifi linked'],
    [bleConnected, 'bluetooth linked'],
    [bleSeen, 'bluetooth linked'],
    [gatewaySeen, 'bluetooth idle'],
    [0, 'bluetooth idle'],
  ])('bits %i show %s', (mask, shown) => {
    const { links } = tileStateIcons([deviceOfKind('light', 1, { mask })], true);
    expect(links.map((link) => `${link.icon} ${link.tone}`)).toEqual([shown]);
  });

  it.each([
    ['cloudLight', false, true],
    ['mutiOutlet', false, true],
    ['cloudLight', true, false],
    ['light', false, false],
  ] as const)('a %s with the cloud link up %s warns: %s', (kind, cloudUp, warns) => {
    // The plain light never warns, so the second device decides the result: one cloud device
    // anywhere in the tile is enough, and only while the cloud link is down.
    const devices = [deviceOfKind('light', 1), deviceOfKind(kind, 2)];
    const icons = tileStateIcons(devices, cloudUp);
    expect(icons.links).toHaveLength(2);
    expect(icons.cloudWarning).toBe(warns);
  });
});

describe('gateways to set up first', () => {
  const gatewayWithSet = (mask: number, ids: string[]) => {
    const gateway = deviceOfKind('gateway', 9, { mask });
    // Narrows the fixture's device to the class that has `deviceSets`, and fails at once if the
    // fixture gives another class.
    if (!(gateway instanceof VerdalisGateway)) throw new Error('not a gateway');
    gateway.deviceSets = new Map([['QXSETA4C1380F1E091', new Set(ids)]]);
    return gateway;
  };

  // An offer needs the gateway-online bit clear and at least one of the two Bluetooth bits set.
  // The third row is in Bluetooth reach but already online, and the last has no bit at all.
  it.each([
    ['near by Bluetooth and off the gateway link', bleSeen, true],
    ['held over Bluetooth and off the gateway link', bleConnected, true],
    ['online on the gateway link', bleSeen | gatewayOnline, false],
    ['out of reach', 0, false],
  ])('a gateway %s is offered: %s', (_case, mask, offered) => {
    // Only the size of the set matters: the gateway is offered before the light without looking up
    // whether the light is in that set.
    const gateway = gatewayWithSet(mask, ['QXNTLVMA4C1380F1E07']);
    const light = deviceOfKind('light', 1);
    const tank = tankWith([light, gateway]);
    expect(gatewayToOfferBefore(tank, light)).toBe(offered ? gateway : undefined);
    // tapping the gateway itself opens it
    expect(gatewayToOfferBefore(tank, gateway)).toBeUndefined();
  });

  it('a gateway with no sub-devices is not offered: nothing waits behind it', () => {
    const light = deviceOfKind('light', 1);
    // The gateway does have a set, but an empty one, so being near by Bluetooth is not enough.
    const empty = tankWith([light, gatewayWithSet(bleSeen, [])]);
    expect(gatewayToOfferBefore(empty, light)).toBeUndefined();
    expect(gatewaysWithSubDevicesToSetUp(empty)).toEqual([]);
  });
});
