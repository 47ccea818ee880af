/*
 * Runs the scanner against a simulated Bluetooth central: how long a scan lasts, when a device is
 * reported, and which names are kept out. linkFixture supplies the controller, the central and the
 * recorded events; time moves only when a test advances the timers, so an advance of 0 ms just
 * lets pending results arrive. The scanner's maps live at module level, so the controller built in
 * the last block reads the same lists as the fixture's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceFirmwareVersionEvent, DeviceOnlineEvent } from '../../module/my_event';
import type { BleDevice } from '../../platform/ble_central';
import { demoDevices, LedDevice, simBleCentral } from '../../platform/sim/sim_ble_central';
import { BleController, scanDeviceMap, scanRssiMap } from '../bluetooth';
import { endLinkFixture, linkFixture } from '../../test_support/ble_link_fixture';

afterEach(endLinkFixture);

/**
 * State 1 is what the scanner's bleSeen events carry, so reports about the connection itself are
 * left out. The rssi is undefined when a device is reported gone.
 */
const seen = (events: DeviceOnlineEvent[]) =>
  events.filter((e) => e.state === 1).map((e) => [e.deviceId, e.rssi, e.online]);

describe('scanning', () => {
  it('runs 6 s, extended to 6 s from a request made while it runs', async () => {
    const f = await linkFixture([new LedDevice()]);
    await f.ble.scanDevice(() => undefined);
    const started = Date.now();
    await vi.advanceTimersByTimeAsync(4000);
    // The second request at 4 s replaces the stop timer, so the scan ends at 4 + 6 = 10 s rather
    // than 6 s. It still runs at 9.999 s, and the platform's scan is not started again.
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(5999);
    expect(f.ble.scanningFlag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ble.scanningFlag).toBe(false);
    expect(f.central.callsOf('startScan')).toHaveLength(1);
    expect(f.central.callsOf('stopScan').map((c) => c.at - started)).toEqual([10_000]);
    expect(f.central.callsOf('startScan')[0].detail).toMatchObject({
      allowDuplicates: true,
      lowLatency: true,
    });
  });

  it('tells its listeners when a scan starts and when it ends, once each', async () => {
    const f = await linkFixture([new LedDevice()]);
    const heard: boolean[] = [];
    const stop = f.ble.listenScanning(() => heard.push(f.ble.scanningFlag));
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(3000);
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    // The extension at 3 s moves the end to 9 s but leaves the flag as it was, and _sCanningHandle
    // calls no listener for an unchanged flag.
    expect(heard).toEqual([true, false]);
    stop();
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    expect(heard).toEqual([true, false]);
  });

  it('reports a device when first seen and again only on a stronger signal below 0', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led], { host: () => ({ rssi: -70 }) });
    const found: BleDevice[] = [];
    await f.ble.scanDevice((d) => found.push(d));
    // Each value is held against the strongest so far: -60 beats -70, -65 is weaker, the second
    // -60 only equals it, 0 is not below 0, and -58 beats -60.
    for (const rssi of [-60, -65, -60, 0, -58]) f.central.advertise(f.id(led), rssi);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(f.of(DeviceOnlineEvent))).toEqual([
      [led.name, -70, true],
      [led.name, -60, true],
      [led.name, -58, true],
    ]);
    // The callback hears the first sighting only; stronger signals go out as events.
    expect(found.map((d) => d.name)).toEqual([led.name]);
    expect(scanRssiMap.get(led.name)).toBe(-58);
    expect(led.errors).toEqual([]);
  });

  it('reports every device of the last scan gone before the next scan’s results', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    // Starting again empties both maps, which is why the same -60 counts as a first sighting
    // instead of an equal signal to ignore.
    await f.ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(f.of(DeviceOnlineEvent))).toEqual([
      [led.name, -60, true],
      [led.name, undefined, false],
      [led.name, -60, true],
    ]);
  });

  it('hands "DfuTarg" to the DFU callback only, and keeps names of an unknown form out', async () => {
    const dfu = { name: 'DfuTarg', services: [], onWrite: () => ({ notifications: [] }) };
    const odd = ['QX/../../x112233445566', 'QXntlvma4c1380f1e09', 'QX12'].map((name) => ({
      ...dfu,
      name,
    }));
    const f = await linkFixture([]);
    for (const p of [dfu, ...odd]) f.central.add(p);
    const found: BleDevice[] = [];
    const bootloaders: BleDevice[] = [];
    await f.ble.scanDevice(
      (d) => found.push(d),
      (d) => bootloaders.push(d),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(bootloaders.map((d) => d.name)).toEqual(['DfuTarg']);
    // The bootloader leaves onResult before the lists and events are touched, and the odd names
    // are dropped by the name checks, so neither leaves a trace.
    expect(found).toEqual([]);
    expect(f.ble.scannedDevices).toEqual([]);
    expect(f.of(DeviceOnlineEvent)).toEqual([]);
  });

  it('hands the bootloaders of a running scan to a DFU callback given while it runs', async () => {
    const f = await linkFixture([]);
    const dfu = { name: 'DfuTarg', services: [], onWrite: () => ({ notifications: [] }) };
    // Out of range at first, so the bootloader cannot be seen before the second request brings its
    // callback.
    const address = f.central.add(dfu, { id: 'A4:C1:38:0F:1E:02', inRange: false });
    await f.ble.scanDevice(() => undefined);
    const bootloaders: string[] = [];
    await f.ble.scanDevice(
      () => undefined,
      (d) => bootloaders.push(d.id),
    );
    f.central.setInRange(address, true);
    f.central.advertise(address);
    expect(bootloaders).toEqual([address]);
    expect(f.central.callsOf('startScan')).toHaveLength(1);
  });

  it('does nothing while the adapter is off', async () => {
    const f = await linkFixture([new LedDevice()]);
    f.central.setAdapterState('off');
    // The request returns before the starting flag is set; otherwise later requests would be taken
    // for extensions.
    await f.ble.scanDevice(() => undefined);
    expect(f.central.callsOf('startScan')).toEqual([]);
  });

  it('counts the devices the phone already holds as seen, without a signal', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led], { host: () => ({ systemConnected: true }) });
    await f.ble.scanDevice(() => undefined);
    expect(scanDeviceMap.get(led.name)?.id).toBe(f.id(led));
    // The missing signal entry matters: onResult treats the first advertisement of such a device
    // as a first sighting and still calls onFound.
    expect(scanRssiMap.has(led.name)).toBe(false);
  });
});

describe('the in-page devices of npm start', () => {
  it('are all found by a scan, and one connects and reports its version', async () => {
    const f = await linkFixture([]);
    const demo = demoDevices();
    // This controller's scanner takes over the module-wide scanning subscription; the fixture
    // stays in use for its event record.
    const ble = new BleController(simBleCentral(demo));
    await ble.scanDevice(() => undefined);
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.scannedDevices.sort()).toEqual(demo.map((d) => d.device.name).sort());
    const pump = demo[2].device;
    // Awaited only after the timers move: the preparation waits 1 s before the information request
    // and 300 ms more before the clock.
    const connecting = ble.connectDevice(pump.name);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await connecting).toBe(true);
    expect(f.of(DeviceFirmwareVersionEvent).map((e) => [e.deviceId, e.batteryLevel])).toEqual([
      [pump.name, 80],
    ]);
    for (const { device } of demo) expect(device.errors).toEqual([]);
  });
});
