/*
 * Checks what the cloud light adds to a plain light: a connect state read from and written to the
 * map, and the new feature whatever the firmware. Lights are built from a fixture map, and the
 * results are read from members, the written map and the controller frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { AwsDevice } from './aws_device';
import { ledMap } from '../../test_support/led_map_fixture';
import { MasterDevice } from './master_device';
import { VerdalisAwsLed } from './verdalis_aws_led';

function cloudLight(keys: Record<string, JsonValue> = {}): VerdalisAwsLed {
  return new VerdalisAwsLed().fromMap(ledMap({ device_type: 'AwsLed', ...keys }));
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisAwsLed', () => {
  it.each<[JsonValue | undefined, string]>([
    ['connectError', 'connectError'],
    ['lost', 'notConfig'],
    [undefined, 'notConfig'],
  ])('reads "aws_connect" %s as %s and writes it after the light\'s keys', (stored, state) => {
    // The key is left out altogether for undefined, so that case tests a missing key and not an
    // empty value.
    const led = cloudLight(stored === undefined ? {} : { aws_connect: stored });
    expect(led.awsConnectState).toBe(state);
    const keys = [...led.toMap().keys()];
    expect(keys.slice(-2)).toEqual(['slave_device', 'aws_connect']);
  });

  it('always has timed scenes and keeps its last cloud command out of the stored form', () => {
    const led = cloudLight({
      firmware_code: 'null',
      work_mode: 'scene',
      new_scene_data: [[480, 1200, 0, 127, 1, 50]],
    });
    led.lastCloudCommand = new Map([['order', 'scene']]);
    // A plain device with firmware "null" answers false here; the class's own override makes this
    // true.
    expect(led.supportNewFeature()).toBe(true);
    expect(led.getInitControllerCode()[0][5]).toBe(0x19);
    expect(led.toMap().has('lastCloudCommand')).toBe(false);
    expect([led instanceof AwsDevice, led instanceof MasterDevice]).toEqual([true, true]);
  });
});
