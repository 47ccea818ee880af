/*
 * Checks that sorting devices by `createTime` puts the oldest first and leaves devices of equal
 * age in the order they came.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { byCreateTime } from './device_list_order';

const ID = (n: number) => `QXNTLVMA4C1380F2E${10 + n}`;

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the device list order', () => {
  it('puts the oldest first, whatever the order of the store', () => {
    const made = (n: number, createTime: number) =>
      Object.assign(testDevice(ID(n)), { createTime });
    // Devices 2 and 4 share the time 1000, so only a stable sort gives 2, 4, 1, 3.
    const ordered = byCreateTime([made(1, 2000), made(2, 1000), made(3, 3000), made(4, 1000)]);
    expect(ordered.map((d) => d.deviceId)).toEqual([ID(2), ID(4), ID(1), ID(3)]);
  });
});
