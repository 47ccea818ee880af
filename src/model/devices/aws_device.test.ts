/*
 * Checks that the device mixins can be stacked on a base class and still be recognised with
 * `instanceof`, and that the cloud link state survives the trip from map to device and back. Three
 * small classes combine the mixins, and the memory platform is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AwsDevice } from './aws_device';
import type { JsonValue } from '../../util/ordered_json';
import { MasterDevice } from './master_device';
import { SlaveDevice } from './slave_device';
import { VerdalisDevice } from './verdalis_device';

class Light extends MasterDevice(VerdalisDevice) {
  get deviceType(): string {
    return 'Light';
  }
}
/**
 * Mixes the cloud link in over a class that is itself built from a mixin, so both checks must see
 * through a further subclass.
 */
class CloudLight extends AwsDevice(Light) {}
class Follower extends SlaveDevice(VerdalisDevice) {
  get deviceType(): string {
    return 'Follower';
  }
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('device mixins', () => {
  it('are told apart with instanceof, through further subclasses too', () => {
    const cloud = new CloudLight();
    expect([
      cloud instanceof AwsDevice,
      cloud instanceof MasterDevice,
      cloud instanceof SlaveDevice,
    ]).toEqual([true, true, false]);
    expect(cloud instanceof VerdalisDevice).toBe(true);
    const follower = new Follower();
    expect([
      follower instanceof AwsDevice,
      follower instanceof MasterDevice,
      follower instanceof SlaveDevice,
    ]).toEqual([false, false, true]);
    expect(cloud.awsConnectState).toBe('notConfig');
  });

  // Names match by exact case; an unknown name, a missing key or a number all read as `notConfig`.
  it.each<[JsonValue | undefined, string]>([
    ['connected', 'connected'],
    ['connectError', 'connectError'],
    ['Connected', 'notConfig'],
    [undefined, 'notConfig'],
    [3, 'notConfig'],
  ])('reads the cloud link state %s as %s and writes it back last', (name, state) => {
    const map = new Map<string, JsonValue>([['device_id', 'QXAWSLEDAABBCCDDEEFF']]);
    if (name !== undefined) map.set('aws_connect', name);
    const light = new CloudLight().fromMap(map);
    expect(light.awsConnectState).toBe(state);
    // A `Map` keeps insertion order, so the last entry shows that the key is added after those of
    // the base class.
    expect([...light.toMap()].at(-1)).toEqual(['aws_connect', state]);
  });
});
