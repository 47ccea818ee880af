/*
 * Checks how a map of found devices becomes the rows of the search list: which devices get a row,
 * in what order, and with which flags and signal tag. Devices are built with a chosen signal and
 * connection mask, so each case turns on those two values alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { foundDeviceRows, signalTag } from './found_devices';
import type { VerdalisDevice } from './verdalis_device';

const ID = (n: number) => `QXNTLVMA4C1380F2E${10 + n}`;

function found(n: number, { rssi = -60, mask = 1 } = {}): VerdalisDevice {
  return Object.assign(testDevice(ID(n)), { rssi, connectStateMask: mask });
}

/**
 * An entry without a device still needs a key of its own, or it would replace another entry in the
 * map; the rows are made from the map's values only.
 */
const list = (...devices: (VerdalisDevice | undefined)[]) =>
  new Map(devices.map((device, i) => [device?.deviceId ?? `QXNTLVMA4C1380F2E9${i}`, device]));

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the rows of the found devices', () => {
  it('are ordered by signal, strongest first, whatever the order found', () => {
    const rows = foundDeviceRows(
      list(found(1, { rssi: -50 }), found(2, { rssi: -70 }), found(3, { rssi: -60 })),
    );
    expect(rows.map((r) => r.device.rssi)).toEqual([-50, -60, -70]);
  });

  // Mask 4 | 8 has neither "seen" bit, so that device gets no row. The two that remain share the
  // signal -60, so they also show that the sort keeps list order on a tie.
  it('hold only devices looked up and seen by the phone or a gateway now', () => {
    const rows = foundDeviceRows(
      list(
        found(1, { mask: 0 }),
        undefined,
        found(2, { mask: 2 }),
        found(3, { mask: 4 | 8 }),
        found(4, { mask: 1 }),
      ),
    );
    expect(rows.map((r) => r.device.deviceId)).toEqual([ID(2), ID(4)]);
  });

  // Lit is true in each case because a row requires a "seen" bit, and either of those lights the
  // icon too.
  it.each([
    [1, false, true],
    [2, false, true],
    [2 | 8, true, true],
    [1 | 4, false, true],
  ])('mask %i: Wi-Fi %s, lit %s', (mask, wifi, connectWithBle) => {
    const [row] = foundDeviceRows(list(found(1, { mask })));
    expect([row.wifi, row.connectWithBle]).toEqual([wifi, connectWithBle]);
  });
});

describe('the signal tag', () => {
  it.each([
    [-62, '-62db'],
    [-94, '-94db'],
    [0, undefined],
    [-120, undefined],
  ])('%i dBm: %s', (rssi, tag) => {
    expect(signalTag(rssi)).toBe(tag);
  });
});
