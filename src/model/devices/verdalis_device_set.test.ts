import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { setDebugLogging } from '../../util/log';
import type { JsonValue } from '../../util/ordered_json';
import { VerdalisDevice } from './verdalis_device';
import { VerdalisDeviceSet } from './verdalis_device_set';

class PlainDevice extends VerdalisDevice {
  get deviceType(): string {
    return 'PlainDevice';
  }
}

const SET_ID = 'QXSET1122334455663';

function deviceSet(keys: Record<string, JsonValue> = {}): VerdalisDeviceSet {
  return new VerdalisDeviceSet().fromMap(
    new Map<string, JsonValue>([['device_id', SET_ID], ...Object.entries(keys)]),
  );
}

const member = (id: string) => new PlainDevice().fromMap(new Map([['device_id', id]]));

beforeEach(async () => {
  await installMemoryPlatform();
});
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
    expect(set.prefix).toBe('QXSET');
    expect(set.deviceImageName).toBe('QXNTLVM.png');
  });

  it('has no gateway and slot "0" when read without a set id', () => {
    const set = deviceSet();
    expect(set.gatewayId).toBeUndefined();
    expect(set.setId).toBe('0');
    expect(set.deviceSetId).toBe(SET_ID);
  });

  it('reads back from its own map form with the same gateway, slot and primary member', () => {
    const first = deviceSet({ device_set_id: SET_ID, primary_device_id: 'QXNTLVMAABBCCDDEEFF' });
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

  it('stands for itself by the chosen member, else the first member, else none', () => {
    const set = deviceSet();
    expect(set.primaryDevice).toBeUndefined();
    const a = member('QXNTLVMAABBCCDDEEFF');
    const b = member('QXNTLVM112233445566');
    set.members.set(a.deviceId, a).set(b.deviceId, b);
    expect(set.primaryDevice).toBe(a);
    set.primaryDevice = b;
    expect(set.primaryDeviceId).toBe(b.deviceId);
    expect(set.toMap().get('primary_device_id')).toBe(b.deviceId);
  });

  it('logs the map it reads with the connect password masked', () => {
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    deviceSet({ private: '246810' });
    expect(debug).toHaveBeenCalled();
    expect(inspect(debug.mock.calls, { depth: 5 })).not.toContain('246810');
  });
});
