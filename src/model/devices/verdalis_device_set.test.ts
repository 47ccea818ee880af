/*
 * Exercises how a device set derives its identity from its own id and survives a trip through map
 * form and local storage. Sets are built with `fromMap`, which stores the id before `init` runs,
 * so `initSet` can take gateway and slot from it. The storage cases then write `toMap()` output,
 * read it back and rebuild it through the factory, comparing digests and serialized text. The
 * remaining cases cover the choice of primary member and the masking of the connect password in
 * debug logs.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { accountKey } from '../../util/account_key';
import { setDebugLogging } from '../../util/log';
import type { JsonValue } from '../../util/ordered_json';
import { DeviceFactory } from './device_factory';
import { DeviceLocalStore } from './device_local_store';
import { VerdalisDevice } from './verdalis_device';
import { VerdalisDeviceSet } from './verdalis_device_set';

const OWNER = 'keeper@example.com';

class PlainDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'PlainDevice';
  }
}

/**
 * Splits into "QXSET", the MAC 112233445566 and the slot character 3, hence the expected gateway
 * QXGATE112233445566.
 */
const SET_ID = 'QXSET1122334455663';

/**
 * Extra keys follow `device_id` in the map, so a `device_id` passed in `keys` would replace
 * `SET_ID`.
 */
function deviceSet(keys: Record<string, JsonValue> = {}): VerdalisDeviceSet {
  return new VerdalisDeviceSet().fromMap(
    new Map<string, JsonValue>([['device_id', SET_ID], ...Object.entries(keys)]),
  );
}

const member = (id: string) => new PlainDevice().fromMap(new Map([['device_id', id]]));

beforeEach(async () => {
  await installMemoryPlatform();
});
// The debug switch outlives a single test, so it is reset here along with the console spy.
afterEach(() => {
  setDebugLogging(false);
  vi.restoreAllMocks();
});

describe('VerdalisDeviceSet', () => {
  it('takes gateway and slot from its stored set id, and is its own set on the Wi-Fi link', () => {
    const set = deviceSet({
      device_set_id: SET_ID,
      connection_type: 'ble',
      imageString: 'x',
      category_name: 'QXNTLVM',
    });
    expect(set).toMatchObject({
      gatewayId: 'QXGATE112233445566',
      setId: '3',
      deviceSetId: SET_ID,
      connectionType: 'wifi',
    });
    // The set cuts 13 characters; the inherited 12-character cut would leave the slot's neighbour
    // behind and give "QXSET1".
    expect(set.prefix).toBe('QXSET');
    expect(set.deviceImageName).toBe('QXNTLVM.png');
  });

  it.each([
    ['without a set id', {}],
    ['with the set id of another slot', { device_set_id: 'QXSET9988776655441' }],
  ])('takes gateway and slot from its own id when read %s', (_case, keys) => {
    const set = deviceSet(keys);
    expect(set).toMatchObject({
      gatewayId: 'QXGATE112233445566',
      setId: '3',
      deviceSetId: SET_ID,
    });
  });

  it('reads back from its own map form with the same gateway, slot and primary member', () => {
    const first = deviceSet({ device_set_id: SET_ID, primary_device_id: 'QXNTLVMAABBCCDDEEFF' });
    // No members are filled here, so `toMap` falls back to the primary id as it was read.
    const again = new VerdalisDeviceSet().fromMap(first.toMap());
    expect(again).toMatchObject({
      gatewayId: 'QXGATE112233445566',
      setId: '3',
      primaryDeviceId: 'QXNTLVMAABBCCDDEEFF',
    });
    expect([...first.toMap().keys()].slice(-3)).toEqual([
      'set_id',
      'gateway_id',
      'primary_device_id',
    ]);
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['read without a set id', { device_type: 'DeviceSet' }],
    ['read with another set id', { device_type: 'DeviceSet', device_set_id: 'QXSET9988776655441' }],
    [
      'with a password, scenes and a primary member',
      {
        device_type: 'DeviceSet',
        private: '123456',
        device_label: 'Pair',
        new_scene_data: [[480, 1200, 10, 127, 1, 80, 60]],
        primary_device_id: 'QXNTLVMAABBCCDDEEFF',
      },
    ],
  ])('reads its stored form back to the same digest when %s', async (_case, keys) => {
    const set = deviceSet(keys);
    expect(await DeviceLocalStore.write(OWNER, SET_ID, set.toMap())).toBe(true);
    const stored = await DeviceLocalStore.read(OWNER, SET_ID);
    const again = stored && DeviceFactory.deserializationDevice(stored);
    expect(again).toBeInstanceOf(VerdalisDeviceSet);
    expect(again?.getMd5()).toBe(set.getMd5());
    // Stricter than the digest, which leaves out `save_time_stamp`; the serialized text includes
    // it.
    expect(again?.serialization()).toBe(set.serialization());
  });

  it('reads a stored form holding a number past the range of a double as no entry', async () => {
    // Written as raw text because 1e999 overflows to Infinity in a double, which standard JSON
    // output cannot express.
    await prefs().setString(
      accountKey(OWNER, `device:${SET_ID}`),
      `{"device_type":"DeviceSet","device_id":"${SET_ID}","x":1e999}`,
    );
    expect(await DeviceLocalStore.read(OWNER, SET_ID)).toBeUndefined();
  });

  it('stands for itself by the chosen member, else the first member, else none', () => {
    const set = deviceSet();
    expect(set.primaryDevice).toBeUndefined();
    const a = member('QXNTLVMAABBCCDDEEFF');
    const b = member('QXNTLVM112233445566');
    // Insertion order matters: with no primary chosen, the getter returns the first map entry,
    // `a`.
    set.members.set(a.deviceId, a).set(b.deviceId, b);
    expect(set.primaryDevice).toBe(a);
    set.primaryDevice = b;
    expect(set.primaryDeviceId).toBe(b.deviceId);
    expect(set.toMap().get('primary_device_id')).toBe(b.deviceId);
  });

  it('logs the map it reads with the connect password masked', () => {
    // Must precede `deviceSet`, since the map is logged while `init` runs.
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    deviceSet({ private: '246810' });
    // Without this check, the masking assertion would also pass if nothing had been logged.
    expect(debug).toHaveBeenCalled();
    expect(inspect(debug.mock.calls, { depth: 5 })).not.toContain('246810');
  });
});
