/*
 * Checks the gateway's bookkeeping of its eight slots. A gateway is built from a map of stored
 * sets, then devices are reserved, bound, scanned or dropped, and the tests compare the sets, the
 * held free ids, the reservations and the scan reports. These collections depend on each other:
 * binding, reserving or unbinding a device rebuilds the held ids, so many tests look at
 * `heldSlots` after a change. The devices passed in are changed as well, as they carry their own
 * set id and connection type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { VerdalisDevice } from './verdalis_device';
import { VerdalisGateway } from './verdalis_gateway';

/**
 * A device with nothing but a type text, enough for a gateway that works with its id, prefix, set
 * id and connection type.
 */
class PlainDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'PlainDevice';
  }
}

const GATEWAY_ID = 'QXGATE112233445566';
/**
 * The digits are those of `GATEWAY_ID`, because the gateway builds its set ids from its own `mac`.
 * With other digits a stored set would not count as occupying a slot.
 */
const setId = (slot: string) => `QXSET112233445566${slot}`;

function device(id: string, keys: Record<string, JsonValue> = {}): PlainDevice {
  return new PlainDevice().fromMap(
    new Map<string, JsonValue>([['device_id', id], ...Object.entries(keys)]),
  );
}

/** A gateway read from a map with the given device sets, as [slot, member ids] in stored order. */
function gateway(
  sets: [string, string[]][] = [],
  keys: Record<string, JsonValue> = {},
): VerdalisGateway {
  // A map keeps insertion order, so the sets reach the gateway in the order the test lists them,
  // not sorted by slot.
  const deviceSets = new Map<string, JsonValue>(sets.map(([slot, ids]) => [setId(slot), ids]));
  const map: JsonMap = new Map<string, JsonValue>([
    ['device_id', GATEWAY_ID],
    ['device_sets', deviceSets],
    ...Object.entries(keys),
  ]);
  return new VerdalisGateway().fromMap(map);
}

/**
 * "QXSET" and the twelve digits take up 17 characters, so the slice leaves the slot character.
 */
const heldSlots = (g: VerdalisGateway) => [...g.holdedSetId].map((id) => id.slice(17));

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisGateway map form', () => {
  it('reads its sets in stored order and rebuilds the held ids, ignoring the stored ones', () => {
    const g = gateway(
      [
        ['5', ['QXNTLVM000000000001']],
        ['2', ['QXA000000000002', 'QXB000000000003', 'QXC000000000004']],
      ],
      {
        holded_set_id: [setId('5'), setId('2')],
      },
    );
    expect(g.deviceNumber).toBe(4);
    // Four bound devices leave room for 8 - 4 = 4 more, and slots 2 and 5 are in use, so the
    // lowest four others are held.
    expect(heldSlots(g)).toEqual(['1', '3', '4', '6']);
    expect(g.connectionType).toBe('wifi');
    const map = g.toMap();
    expect([...map.keys()].slice(-2)).toEqual(['holded_set_id', 'device_sets']);
    expect(OrderedJson.stringify(map.get('device_sets') ?? null)).toBe(
      `{"${setId('5')}":["QXNTLVM000000000001"],"${setId('2')}":["QXA000000000002","QXB000000000003","QXC000000000004"]}`,
    );
  });

  it.each<[string, JsonValue]>([
    ['a list', ['x']],
    ['a set of numbers', new Map<string, JsonValue>([[setId('1'), [1, 2]]])],
  ])('reads "device_sets" that is %s as no sets, the rest as usual', (_name, sets) => {
    const g = new VerdalisGateway().fromMap(
      new Map<string, JsonValue>([
        ['device_id', GATEWAY_ID],
        ['device_sets', sets],
        ['device_label', 'hub'],
      ]),
    );
    // One malformed set discards the whole of "device_sets", yet the device still builds. With no
    // devices bound, eight ids are held.
    expect(g.deviceSets.size).toBe(0);
    expect(g.deviceLabel).toBe('hub');
    expect(g.holdedSetId.size).toBe(8);
  });

  it('keeps a stored connection type and is its own gateway', () => {
    const g = gateway([], { connection_type: 'ble' });
    expect(g.connectionType).toBe('ble');
    expect(g.getGatewayIdFromDeviceSetId()).toBe(GATEWAY_ID);
  });

  it('shows the broker page only while online through the broker', () => {
    const g = gateway();
    expect(g.controllerWidgetMap.get('manual')).toEqual(['AirConfigPage']);
    // The panel map is worked out at each read, so a changed mask shows without building the
    // gateway again.
    g.connectStateMask = 8 | 1;
    expect([...g.controllerWidgetMap]).toEqual([['manual', ['GatewayMqttPage']]]);
  });
});

describe('VerdalisGateway slots', () => {
  it('hands out the lowest free slots and none once the gateway is full', () => {
    const g = gateway([
      [
        '1',
        [
          'QXA000000000001',
          'QXA000000000002',
          'QXA000000000003',
          'QXA000000000004',
          'QXA000000000005',
          'QXA000000000006',
        ],
      ],
    ]);
    // The limit counts devices, not slots: six members in slot 1 leave 8 - 6 = 2 held ids, though
    // seven slots are without a set.
    expect(heldSlots(g)).toEqual(['2', '3']);
    expect(g.getUnusedSetId()).toBe('2');
    expect(g.getUnusedSetId()).toBe('3');
    // Taking an id does not refill the held ones, so the third call finds none.
    expect(g.getUnusedSetId()).toBeUndefined();
  });

  it('reserves one slot per device, however often it is asked', () => {
    const g = gateway();
    const d = device('QXNTLVMAABBCCDDEEFF');
    expect(g.preAddDevice(d)).toBe('1');
    // The second call finds the reservation by device id and returns its slot without taking
    // another held id.
    expect(g.preAddDevice(d)).toBe('1');
    expect([...g.preAddedDevices]).toEqual([[setId('1'), d.deviceId]]);
    // The held ids are rebuilt after a reservation and skip reserved slots, so they now start at
    // 2.
    expect(heldSlots(g)[0]).toBe('2');
    expect(g.preAddDevice(device('QXNTLVM112233445566'))).toBe('2');
  });

  it('refuses a reservation on a full gateway and changes nothing', () => {
    const ids = Array.from({ length: 8 }, (_, i) => `QXA00000000000${i}`);
    const g = gateway([['1', ids]]);
    // Eight devices in a single set bring the limit to 0, so nothing is held and neither call
    // finds an id to use.
    expect(g.preAddDevice(device('QXNTLVMAABBCCDDEEFF'))).toBeUndefined();
    expect(g.addDevice(device('QXNTLVMAABBCCDDEEFF'))).toBeUndefined();
    expect(g.preAddedDevices.size).toBe(0);
    expect(g.deviceNumber).toBe(8);
  });

  it('moves a device to the slot the gateway reports, freeing the old one', () => {
    const d = device('QXNTLVMAABBCCDDEEFF');
    const g = gateway([['1', [d.deviceId]]]);
    expect(g.addDevice(d, '3')).toBe(setId('3'));
    // Slot 1 loses its sole member, and a set left empty is removed, which is what makes the slot
    // free again.
    expect([...g.deviceSets.keys()]).toEqual([setId('3')]);
    expect(heldSlots(g)).toContain('1');
    expect(d.deviceSetId).toBe(setId('3'));
    expect(d.connectionType).toBe('wifi');
  });

  it('binds a reserved device, joins a used slot and forgets the scan report', () => {
    const g = gateway([['2', ['QXA000000000001']]]);
    const d = device('QXNTLVMAABBCCDDEEFF');
    g.scannedDevices.set(d.deviceId, -60);
    expect(g.preAddDevice(d)).toBe('1');
    expect(g.addDevice(d, '1')).toBe(setId('1'));
    expect(g.preAddedDevices.size).toBe(0);
    expect(g.scannedDevices.has(d.deviceId)).toBe(false);
    const e = device('QXNTLVM112233445566');
    // Slot 2 has a member already, so the new device joins that set instead of replacing it.
    expect(g.addDevice(e, '2')).toBe(setId('2'));
    expect([...(g.deviceSets.get(setId('2')) ?? [])]).toEqual(['QXA000000000001', e.deviceId]);
    expect(g.isInSet(e)).toBe(true);
  });

  it.each([
    ['none', undefined, setId('1')],
    ['"0"', '0', setId('1')],
    ['"9"', '9', undefined],
    ['"1/"', '1/', undefined],
  ])('binds with slot %s to %s', (_name, slot, expected) => {
    const g = gateway();
    // A slot must equal one of the texts "1" to "8", so "1/" is refused as a whole. "0" counts as
    // no choice and takes the first held id.
    expect(g.addDevice(device('QXNTLVMAABBCCDDEEFF'), slot)).toBe(expected);
  });

  it('yields none for no device', () => {
    expect(gateway().addDevice(undefined, '1')).toBeUndefined();
  });

  it.each([
    ['an older model code', 'QXDOSEAABBCCDDEEFF', false],
    ['a newer model code', 'QXNTLVMAABBCCDDEEFF', true],
  ])('a scan report of %s unbinds it: %s', (_name, id, recorded) => {
    const d = device(id);
    const g = gateway([['4', [id]]]);
    // The stored sets list just the id, so the device object needs its own set id too, or the last
    // check could not tell unbinding from never having been bound.
    d.addToSet(setId('4'));
    g.addScannedDevice(d, -70);
    expect(g.scannedDevices.get(id)).toBe(recorded ? -70 : undefined);
    expect(g.isInSet(d)).toBe(!recorded);
    expect(d.connectionType).toBe(recorded ? 'ble' : 'wifi');
    expect(d.deviceSetId).toBe(recorded ? undefined : setId('4'));
  });

  it('drops an unreachable member from the first set listing it, the set itself when alone', () => {
    const g = gateway([
      ['1', ['QXA000000000001']],
      ['2', ['QXA000000000001', 'QXB000000000002']],
    ]);
    g.deleteUnreachableDevice('QXA000000000001');
    // The search stops at the first set with the id, so set 2 keeps it until the second call. Set
    // 1 had no other member and goes as a whole, which puts slot 1 back among the held ids.
    expect([...g.deviceSets.keys()]).toEqual([setId('2')]);
    g.deleteUnreachableDevice('QXA000000000001');
    expect([...(g.deviceSets.get(setId('2')) ?? [])]).toEqual(['QXB000000000002']);
    expect(heldSlots(g)[0]).toBe('1');
  });
});
