/*
 * Exercises rolling a device back to the settings it last took, for a light, a fan and a dosing
 * pump. Each table row builds a device, changes some settings as a command would, and reads those
 * settings for comparison. Between the change and the rollback the test also alters the name and
 * the readings, which must survive. A second test covers a rollback that finds nothing to undo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { dosingPump } from '../../test_support/dosing_fixture';
import { ledMap } from '../../test_support/led_map_fixture';
import type { JsonValue } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceSnapshot } from './device_snapshot';
import type { VerdalisDevice } from './verdalis_device';
import { VerdalisFan } from './verdalis_fan';
import { VerdalisLed } from './verdalis_led';

beforeEach(async () => {
  await installMemoryPlatform();
});

/**
 * A function rather than a ready device, because the table is built while the file loads, before
 * `beforeEach` has installed the platform.
 */
const light = () =>
  new VerdalisLed().fromMap(
    ledMap({
      device_id: 'QXNTLVMA4C1380F1E01',
      channel: 3,
      max_level: [100, 100, 100],
      colors: [0xffff0000, 0xff00ff00, 0xff0000ff],
      manual: [10, 20, 30],
    }),
  );
const fan = () =>
  new VerdalisFan().fromMap(
    new Map<string, JsonValue>([
      ['device_id', 'QXFANC0FFEE03B1C4'],
      ['device_type', 'VerdalisFan'],
      ['low_temp', 26],
      ['hi_temp', 30],
    ]),
  );

/** What a row changes: settings a command would change, then what else happened meanwhile. */
interface Row<D extends VerdalisDevice> {
  make(): D;
  command(device: D): void;
  settings(device: D): unknown;
}

const rows: [string, Row<VerdalisDevice>][] = [
  [
    'a light’s levels and mode',
    {
      make: light,
      command: (d) => {
        const l = d as VerdalisLed;
        l.setManual(0, 90);
        l.workMode = ControllerMode.auto;
      },
      settings: (d) => [(d as VerdalisLed).manualCtlState, d.workMode],
    },
  ],
  [
    'a fan’s temperatures',
    {
      make: fan,
      command: (d) => {
        (d as VerdalisFan).lowTemp = 20;
        (d as VerdalisFan).hiTemp = 24;
      },
      settings: (d) => [(d as VerdalisFan).lowTemp, (d as VerdalisFan).hiTemp],
    },
  ],
  [
    'a pump channel’s daily dose',
    {
      make: () => dosingPump({ device_type: 'DosingPump' }),
      command: (d) => {
        const channel = (d as ReturnType<typeof dosingPump>).channelList[1];
        // Without a second channel nothing would change and `restore` would answer false, so the
        // guard cannot hide a missing channel.
        if (channel) channel.dosePerDay = 7000;
      },
      settings: (d) => (d as ReturnType<typeof dosingPump>).channelList.map((c) => c.dosePerDay),
    },
  ],
];

describe('going back to the settings a device last took', () => {
  it.each(rows)('puts back %s, and keeps its name, links and readings', (_case, row) => {
    const device = row.make();
    const snapshot = new DeviceSnapshot(device);
    // Held as text, so that a command altering a list in place cannot alter the expected value
    // too.
    const before = JSON.stringify(row.settings(device));
    row.command(device);
    device.deviceLabel = 'Renamed meanwhile';
    device.connectStateMask = 16;
    device.rssi = -40;
    device.batteryLevel = 80;
    expect(snapshot.restore()).toBe(true);
    expect(JSON.stringify(row.settings(device))).toBe(before);
    expect([device.deviceLabel, device.connectStateMask, device.rssi, device.batteryLevel]).toEqual(
      ['Renamed meanwhile', 16, -40, 80],
    );
  });

  it('changes nothing when no setting changed since it last took one', () => {
    const device = light();
    const snapshot = new DeviceSnapshot(device);
    device.setManual(1, 55);
    // Moves the snapshot on to 10, 55, 30; the rename after it touches a record key, which
    // `restore` skips, so it answers false.
    snapshot.take();
    device.deviceLabel = 'Renamed meanwhile';
    const levels = device.manualCtlState;
    expect(snapshot.restore()).toBe(false);
    // Identity, not equality: `restore` must return before it writes any member, so the very same
    // array is still there.
    expect(device.manualCtlState).toBe(levels);
    expect(device.manualCtlState).toEqual([10, 55, 30]);
  });
});
