/*
 * Drives the Bluetooth controller, f.ble, through whole device lives against a simulated central:
 * connect and prepare, notifications, disconnects, drops with their reconnects, queued frames and
 * the DFU trigger. A case builds its own fixture from simulated devices, usually goes through
 * scanAndConnect, then causes a fault or sends an event and moves the fake clock forward. Results
 * are read from three sides: the calls and writes the central recorded, the events the fixture
 * heard, and the controller's own maps. Delays are part of the contract here, so the amounts of
 * time advanced are sums of the controller's waits, sometimes with a margin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AixWriteConfirmEvent,
  BleNotifyEvent,
  DataSendEvent,
  DataSendFailedEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  DeviceWorkStateEvent,
  MyEvent,
  UserRefreshEvent,
} from '../module/my_event';
import { DataMaker } from '../module/data_maker';
import { User } from '../model/user';
import type { PlatformName } from '../platform/app_env';
import type { MemoryPeripheral } from '../platform/memory/memory_ble_central';
import {
  DosingPumpDevice,
  Gatt,
  LedDevice,
  WifiModuleDevice,
} from '../platform/sim/sim_ble_central';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  sendTargetOf,
  writesTo,
  type LinkFixture,
} from '../test_support/ble_link_fixture';
import { EventRecorder } from '../test_support/event_recorder';
import { MyConnectState } from './connect_provider';

const events = new EventRecorder();

// Runs after a failed expectation too, so a recorder, a console spy or a fixture left over from
// one case cannot reach the next.
afterEach(() => {
  events.stop();
  vi.restoreAllMocks();
  endLinkFixture();
});

/** Bluetooth presence reports (state bit 4) as [name, online]. */
const linkReports = (f: LinkFixture) =>
  f
    .of(DeviceOnlineEvent)
    .filter((e) => e.state === 4)
    .map((e) => [e.deviceId, e.online]);
/**
 * Byte 5 of a written frame is its command code. In the cases below 0x04 is the information
 * request and 0x09 the clock, so one full preparation reads as [0x04, 0x09] and a second one after
 * a reconnect repeats the pair.
 */
const codesWritten = (f: LinkFixture, led: LedDevice) => writesTo(f, led).map((bytes) => bytes[5]);

describe('connecting and preparing a device', () => {
  it('turns notifications on, asks for the information 1 s later and sets the clock 300 ms after that', async () => {
    const led = new LedDevice({ firmware: 27, bootHours: 300 });
    const f = await linkFixture([led]);
    expect(await scanAndConnect(f, led)).toBe(true);
    const enabled = f.central.callsOf('startNotifications')[0].at;
    // Times count from the moment notifications were turned on, not from the connect: the request
    // goes out at 1000 ms and the clock at 1000 + 300 = 1300 ms. The order matters, because the
    // answer to the request arrives as a notification.
    expect(f.central.writes.map((w) => [w.bytes[5], w.at - enabled])).toEqual([
      [0x04, 1000],
      [0x09, 1300],
    ]);
    expect(led.clock).toEqual({
      year: 2030,
      month: 3,
      weekday: 7,
      hour: 14,
      minute: 5,
      second: 10,
    });
    // Without a battery option the simulated LED reports level 255, while the pump further down,
    // built with battery 80, reports 80. The 300 boot hours come back as they were given to the
    // device.
    expect(
      f
        .of(DeviceFirmwareVersionEvent)
        .map((e) => [e.deviceId, e.version, e.batteryLevel, e.bootHours]),
    ).toEqual([[led.name, 27, 255, 300]]);
    expect(linkReports(f)).toEqual([[led.name, true]]);
    expect([...f.ble.sendTargets.keys()]).toEqual([led.name]);
    expect(f.ble.chipTypes.get(led.name)).toBe('normal');
    expect(led.errors).toEqual([]);
  });

  it('makes the device the only send target unless asked to add it', async () => {
    const [a, b, c] = ['A4C1380F1E01', 'A4C1380F1E02', 'A4C1380F1E03'].map(
      (mac) => new LedDevice({ mac }),
    );
    const f = await linkFixture([a, b, c]);
    await scanAndConnect(f, a);
    // The third argument asks to add the device: a and b are then both send targets. The connect
    // of c leaves it out, so c replaces the two of them instead of joining them.
    await scanAndConnect(f, b, true);
    expect([...f.ble.sendTargets.keys()]).toEqual([a.name, b.name]);
    await scanAndConnect(f, c);
    expect([...f.ble.sendTargets.keys()]).toEqual([c.name]);
  });

  it('takes a device the phone already holds and has prepared without connecting again', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    await scanAndConnect(f, led);
    expect(await f.ble.connectDevice(led.name)).toBe(true);
    // Two connectDevice calls but one connect at the central: the second finds the link held and
    // the characteristics known, and returns true from that.
    expect(f.central.callsOf('connect')).toHaveLength(1);
  });

  it('sends a Wi-Fi module neither the information request nor the clock, and asks for 256 bytes of MTU on Android only', async () => {
    for (const phone of ['android', 'ios'] as const) {
      const module = new WifiModuleDevice();
      const f = await linkFixture([module], { phone });
      expect(await scanAndConnect(f, module)).toBe(true);
      expect(f.central.writes).toEqual([]);
      expect(f.ble.chipTypes.get(module.name)).toBe('aix');
      expect(f.central.callsOf('requestMtu').map((c) => c.detail)).toEqual(
        phone === 'android' ? [{ mtu: 256 }] : [],
      );
      // Each phone needs a fixture of its own, so the first must end before the next is built. The
      // afterEach hook ends the last one once more, so endLinkFixture has to bear a second call.
      endLinkFixture();
    }
  });

  it('asks a Nordic chip for its information on its own write characteristic', async () => {
    const pump = new DosingPumpDevice({ profile: 'nordic', battery: 80 });
    const f = await linkFixture([pump]);
    expect(await scanAndConnect(f, pump)).toBe(true);
    // Both preparation frames, the information request and the clock, must use the Nordic
    // characteristic; two entries here mean neither went to another one.
    expect(f.central.writes.map((w) => w.characteristicUuid)).toEqual([
      Gatt.nordicWrite,
      Gatt.nordicWrite,
    ]);
    expect(f.ble.chipTypes.get(pump.name)).toBe('nordic');
    expect(f.of(DeviceFirmwareVersionEvent)[0].batteryLevel).toBe(80);
    expect(pump.errors).toEqual([]);
  });
});

describe('a connect that fails', () => {
  // Can be found and connected but offers no services, so a connect gets as far as looking for the
  // characteristics and fails there.
  const bare: MemoryPeripheral = {
    name: 'QXNTLVMA4C1380F1E07',
    services: [],
    onWrite: () => ({ notifications: [] }),
  };

  // Each row holds the case name, the fault to plant and the fake time in ms the connect needs to
  // fail. Only the time-out needs its 8000 ms; with 0 the clock merely lets work that is already
  // due run.
  it.each([
    [
      'out of range: the 8 s time-out',
      (f: LinkFixture) => f.central.setInRange('A4:C1:38:0F:1E:01', false),
      8000,
    ],
    [
      'a refused connection',
      (f: LinkFixture) => f.central.failNext('connect', 'A4:C1:38:0F:1E:01'),
      0,
    ],
    [
      'notifications that cannot be turned on',
      (f: LinkFixture) => f.central.failNext('startNotifications', 'A4:C1:38:0F:1E:01'),
      0,
    ],
  ])(
    '%s gives false, leaves the device disconnected and scans again',
    async (_case, fault, wait) => {
      const led = new LedDevice();
      const f = await linkFixture([led]);
      await f.ble.scanDevice(() => undefined);
      // The fault comes after the scan, because the device must have been seen first: an unknown
      // name gives false without trying to connect, and the planted fault would not be met.
      fault(f);
      // The promise is kept and awaited only after the clock has moved. Awaiting it here would
      // hang in the time-out case, since nothing else advances fake time.
      const connecting = f.ble.connectDevice(led.name);
      await vi.advanceTimersByTimeAsync(wait);
      expect(await connecting).toBe(false);
      expect(f.central.callsOf('disconnect').map((c) => c.deviceId)).toContain(f.id(led));
      // One scan is the case's own, the second is the one the controller starts again after the
      // failure.
      expect(f.central.callsOf('startScan')).toHaveLength(2);
      expect(f.ble.sendTargets.size).toBe(0);
      expect(f.ble.notifyChars.has(led.name)).toBe(false);
      expect(led.errors).toEqual([]);
    },
  );

  it('without the link’s characteristics gives false; a device never seen gives false without a connect', async () => {
    const f = await linkFixture([]);
    f.central.add(bare, { id: 'bare' });
    await f.ble.scanDevice(() => undefined);
    expect(await f.ble.connectDevice(bare.name ?? '')).toBe(false);
    expect(f.central.callsOf('disconnect').map((c) => c.deviceId)).toEqual(['bare']);
    expect(await f.ble.connectDevice('QXNTLVMA4C1380F1E99', true)).toBe(false);
    // The single connect belongs to the device without services; the name that was never seen adds
    // none, even with the add argument set.
    expect(f.central.callsOf('connect')).toHaveLength(1);
  });

  it('with 7 devices held by the phone, lets go of the first before connecting', async () => {
    const held = Array.from({ length: 7 }, (_, i) => new LedDevice({ mac: `B0B0B0B0B0${i}0` }));
    const led = new LedDevice();
    // The seven other devices start out connected at the system level, without having gone through
    // the controller; the one under test does not. Only held[0] may be let go, the remaining six
    // stay.
    const f = await linkFixture([...held, led], { host: (d) => ({ systemConnected: d !== led }) });
    expect(await scanAndConnect(f, led)).toBe(true);
    expect(f.central.callsOf('disconnect').map((c) => c.deviceId)).toEqual([f.id(held[0])]);
  });
});

describe('notifications', () => {
  // The second byte, 0x0f, is read as version 15 and the last, 0x64, as battery level 100. This
  // frame carries no boot hours, so the event must leave them undefined.
  const version = [0x5b, 0x0f, 0x00, 0x00, 0x00, 0x0a, 0x00, 0x00, 0x00, 0x00, 0x64];
  // Six leading bytes, then 40 payload bytes 0 to 39. The event carries the payload alone as text,
  // "[0, 1, … 39]", which is what slice(6) rebuilds in the expectation.
  const workState = [
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    0xfe,
    ...Array.from({ length: 40 }, (_, i) => i),
  ];

  it('become a version or work-state event first, then the bytes unchanged, credited to their own device only', async () => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const f = await linkFixture([a, b]);
    await scanAndConnect(f, a);
    await scanAndConnect(f, b, true);
    // Drops the events of the two connects, so that the list below holds what the three pushes
    // cause and nothing else.
    f.heard.length = 0;
    f.central.pushNotification(f.id(a), Gatt.writeNotify, version);
    f.central.pushNotification(f.id(b), Gatt.writeNotify, workState);
    // An empty notification must yield no event at all: three pushes give four events, two for
    // each of the filled ones.
    f.central.pushNotification(f.id(b), Gatt.writeNotify, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.heard.map((e) => e.constructor.name)).toEqual([
      'DeviceFirmwareVersionEvent',
      'BleNotifyEvent',
      'DeviceWorkStateEvent',
      'BleNotifyEvent',
    ]);
    expect(f.of(DeviceFirmwareVersionEvent)[0]).toMatchObject({
      deviceId: a.name,
      version: 15,
      batteryLevel: 100,
      bootHours: undefined,
    });
    expect(f.of(DeviceWorkStateEvent)[0]).toMatchObject({
      deviceId: b.name,
      workState: `[${workState.slice(6).join(', ')}]`,
    });
    expect(f.of(BleNotifyEvent).map((e) => [e.deviceId, e.data])).toEqual([
      [a.name, version],
      [b.name, workState],
    ]);
  });

  it('of a Wi-Fi module pass its filter before anything else', async () => {
    const module = new WifiModuleDevice();
    const f = await linkFixture([module]);
    await scanAndConnect(f, module);
    f.central.pushNotification(f.id(module), Gatt.nordicNotify, [0x85, 0x80, 0x01, 0x00]);
    await vi.advanceTimersByTimeAsync(0);
    // The list was not cleared after the connect, so only its last two entries belong to this
    // push. The confirm event must come before the raw bytes, and its sequence, 5, is also kept in
    // lastAixSequence.
    expect(f.heard.slice(-2).map((e) => e.constructor.name)).toEqual([
      'AixWriteConfirmEvent',
      'BleNotifyEvent',
    ]);
    expect(f.of(AixWriteConfirmEvent)[0]).toMatchObject({ sequence: 5, data: 0 });
    expect(f.ble.lastAixSequence).toBe(5);
  });
});

describe('disconnecting', () => {
  it('a named device: no report, no reconnect, its characteristics forgotten, still a send target', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led], { phone: 'ios' });
    await scanAndConnect(f, led);
    await f.ble.disconnect(led.name);
    // Ten seconds is well past the 4 s retry pause on iOS, so a reconnect that was wrongly left
    // running would show up as a second connect.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(linkReports(f)).toEqual([[led.name, true]]);
    expect(f.central.callsOf('connect')).toHaveLength(1);
    expect(f.ble.writeChars.has(led.name)).toBe(false);
    expect(f.ble.reconnectSet.has(led.name)).toBe(false);
    expect(f.ble.sendTargets.has(led.name)).toBe(true);
  });

  it('a name the phone does not hold still empties the queue and ends its reconnecting', async () => {
    const f = await linkFixture([]);
    f.ble.reconnectSet.add('QXNTLVMA4C1380F1E05');
    // There are no send targets, so BleWriteQueue stops at its first step: this frame becomes the
    // current pack and the next stays in sendQueue. That leaves something queued for the
    // disconnect to clear, although the phone holds no such device.
    f.ble.batchWrite([[1, 2, 3]], false, undefined);
    f.ble.batchWrite([[4, 5, 6]], false, undefined);
    await f.ble.disconnect('QXNTLVMA4C1380F1E05');
    expect(f.ble.sendQueue).toEqual([]);
    expect(f.ble.reconnectSet.size).toBe(0);
  });

  it('everything: each device reported gone, every watch ended, the send targets kept', async () => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const f = await linkFixture([a, b]);
    await scanAndConnect(f, a);
    await scanAndConnect(f, b, true);
    await f.ble.disconnectAll();
    await vi.advanceTimersByTimeAsync(5000);
    // Unlike a disconnect by name, letting everything go does report each device offline, in the
    // order they were connected.
    expect(linkReports(f)).toEqual([
      [a.name, true],
      [b.name, true],
      [a.name, false],
      [b.name, false],
    ]);
    // The send targets stay at 2 while the characteristics and both kinds of subscription drop to
    // 0. A sign-out, tested below, clears the targets as well.
    expect([
      f.ble.writeChars.size,
      f.ble.notifySubscriptions.size,
      f.ble.stateSubscriptions.size,
      f.ble.sendTargets.size,
    ]).toEqual([0, 0, 0, 2]);
    expect(await f.central.connectedDevices()).toEqual([]);
  });
});

describe('a change of user', () => {
  it('lets go of every device and send target at a sign-out, not when the same user signs in again', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    const keeper = new User('token', 'keeper');
    MyEvent.fire(new UserRefreshEvent(keeper));
    await scanAndConnect(f, led);
    // Same user with a new token: the controller must go by who the user is, not by the token or
    // the object, or a renewed token would cut the link.
    MyEvent.fire(new UserRefreshEvent(new User('renewed-token', 'keeper')));
    await vi.advanceTimersByTimeAsync(0);
    expect([f.ble.sendTargets.size, (await f.central.connectedDevices()).length]).toEqual([1, 1]);
    // No user means signed out. From here the link, the send target and the characteristics all
    // have to go, and the device is reported offline once.
    MyEvent.fire(new UserRefreshEvent(undefined));
    await vi.advanceTimersByTimeAsync(5000);
    expect([
      f.ble.sendTargets.size,
      (await f.central.connectedDevices()).length,
      f.ble.writeChars.size,
    ]).toEqual([0, 0, 0]);
    expect(linkReports(f)).toEqual([
      [led.name, true],
      [led.name, false],
    ]);
  });
});

describe('a dropped link', () => {
  it('on iOS is tried again every 4 s until the device is back, then prepared again', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led], { phone: 'ios' });
    await scanAndConnect(f, led);
    f.central.setInRange(f.id(led), false);
    f.central.dropLink(f.id(led));
    // An attempt takes 8 s to time out and the next follows 4 s later. The first starts at the
    // drop, the second at 12 s and ends at 20 s, which is where this advance stops; hence two
    // attempts that lie 12,000 ms apart.
    await vi.advanceTimersByTimeAsync(8000 + 4000 + 8000);
    const attempts = f.central.callsOf('connect').slice(1);
    expect(attempts.map((c) => c.detail?.autoReconnect)).toEqual([false, false]);
    expect(attempts[1].at - attempts[0].at).toBe(12_000);
    f.central.setInRange(f.id(led), true);
    // The third attempt starts after the 4 s pause and now succeeds; 1300 ms more covers the
    // information request and the clock.
    await vi.advanceTimersByTimeAsync(4000 + 1300);
    expect(linkReports(f)).toEqual([
      [led.name, true],
      [led.name, false],
      [led.name, true],
    ]);
    expect(codesWritten(f, led)).toEqual([0x04, 0x09, 0x04, 0x09]);
    expect(led.errors).toEqual([]);
  });

  it('on Android comes back by the platform’s own reconnection and is asked for its information again', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    await scanAndConnect(f, led);
    f.central.dropLink(f.id(led));
    // The first second leaves room for the platform to restore the link, the other 1300 ms for the
    // preparation. The connect count stays at 1, as the controller must not compete with the
    // platform by connecting itself.
    await vi.advanceTimersByTimeAsync(1000 + 1300);
    expect(f.central.callsOf('connect')).toHaveLength(1);
    expect(linkReports(f)).toEqual([
      [led.name, true],
      [led.name, false],
      [led.name, true],
    ]);
    expect(codesWritten(f, led)).toEqual([0x04, 0x09, 0x04, 0x09]);
  });

  it('is not tried again after a disconnect of its name', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led], { phone: 'ios' });
    await scanAndConnect(f, led);
    f.central.setInRange(f.id(led), false);
    f.central.dropLink(f.id(led));
    // Long enough for the first retry to be under way, so the disconnect has to stop a running
    // attempt and not just a pending timer. The two connects are the original and that retry; 30 s
    // would have fitted more.
    await vi.advanceTimersByTimeAsync(100);
    await f.ble.disconnect(led.name);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.central.callsOf('connect')).toHaveLength(2);
  });
});

describe('frames waiting for a device', () => {
  // Reads back the levels the device really received, in order of arrival. Frames with other
  // codes, such as those of the preparation, are left out.
  const levels = (led: LedDevice) =>
    led.frames.filter((fr) => fr.code === 0x07).map((fr) => fr.payload[1]);
  const send = (led: LedDevice, ...values: number[]) =>
    MyEvent.fire(
      new DataSendEvent(
        values.map((v) => DataMaker.setManualCode(0, v)),
        { device: sendTargetOf(led) },
      ),
    );

  it('go out in order when the keeper opens the device again while they are being written', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    await scanAndConnect(f, led);
    send(led, 1, 2, 3, 4);
    // Lets the first write begin without finishing the batch, so the second connectDevice falls in
    // the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(await f.ble.connectDevice(led.name)).toBe(true);
    // Four frames have three pauses of 30 ms between them, 90 ms in all, so 200 ms is enough. A
    // lost, repeated or reordered frame would change the list.
    await vi.advanceTimersByTimeAsync(200);
    expect(levels(led)).toEqual([1, 2, 3, 4]);
    expect(f.central.callsOf('connect')).toHaveLength(1);
  });

  it.each<PlatformName>(['android', 'ios'])(
    '%s: stay queued over a connect by hand that fails while the device is away, and go out in order once it is back',
    async (phone) => {
      const led = new LedDevice();
      const f = await linkFixture([led], { phone });
      // Taken before the drop and checked at the end: the recorder goes on filling this list,
      // which must stay empty because frames waiting for a link are not reported as failed.
      const told = events.of(DataSendFailedEvent);
      await scanAndConnect(f, led);
      f.central.setInRange(f.id(led), false);
      f.central.dropLink(f.id(led));
      send(led, 5, 6, 7);
      // With writes that fail at once, the 21st failure in a row comes after 20 pauses of 30 ms,
      // about 600 ms. Within this second the chain can therefore reach its limit and halt, and the
      // frames must survive that too.
      await vi.advanceTimersByTimeAsync(1000);
      const connecting = f.ble.connectDevice(led.name);
      await vi.advanceTimersByTimeAsync(8000);
      expect(await connecting).toBe(false);
      f.central.setInRange(f.id(led), true);
      // one more attempt 4 s after the one under way, and the preparation
      await vi.advanceTimersByTimeAsync(8000 + 4000 + 1500);
      expect(levels(led)).toEqual([5, 6, 7]);
      expect(told).toEqual([]);
      expect(led.errors).toEqual([]);
    },
  );
});

describe('the link state of each device', () => {
  // Each row gives what happens after the drop and the state expected then. BleDisconnected stands
  // only while the device is away and still wanted; both a restored link and a deliberate
  // disconnect bring it back to undefined.
  it.each<[string, (f: LinkFixture, led: LedDevice) => Promise<void>, string | undefined]>([
    ['it stays away', async () => undefined, MyConnectState.BleDisconnected],
    [
      'it comes back',
      async (f, led) => {
        f.central.setInRange(f.id(led), true);
        await vi.advanceTimersByTimeAsync(1500);
      },
      undefined,
    ],
    ['it is let go', (f, led) => f.ble.disconnect(led.name), undefined],
  ])('goes down with a drop of that device alone; then %s: %s', async (_name, then, state) => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const f = await linkFixture([a, b]);
    await scanAndConnect(f, a);
    await scanAndConnect(f, b, true);
    const states = () => [a, b].map((led) => f.ble.linkStateOf(led.name));
    let heard = 0;
    f.ble.addListener(() => void heard++);
    expect(states()).toEqual([undefined, undefined]);
    f.central.setInRange(f.id(a), false);
    f.central.dropLink(f.id(a));
    // Read straight after the drop with no time advanced, so the state must change at once, and b
    // must not be touched by the loss of a.
    expect(states()).toEqual([MyConnectState.BleDisconnected, undefined]);
    expect(heard).toBeGreaterThan(0);
    await then(f, a);
    expect(states()).toEqual([state, undefined]);
  });
});

describe('the DFU trigger', () => {
  it('turns notifications on at the DFU characteristic and writes 0x01 1 s later', async () => {
    const pump = new DosingPumpDevice({ profile: 'nordic', dfu: true });
    const f = await linkFixture([pump]);
    await scanAndConnect(f, pump);
    const start = Date.now();
    // Not awaited yet: readyToDfu waits 1 s on the fake clock, which moves only with the advance
    // on the next line.
    const triggering = f.ble.readyToDfu(pump.name);
    await vi.advanceTimersByTimeAsync(1000);
    await triggering;
    const enabled = f.central
      .callsOf('startNotifications')
      .filter((c) => c.detail?.uuid === Gatt.dfuControl);
    expect(enabled.map((c) => c.at - start)).toEqual([0]);
    expect(
      f.central.writes
        .filter((w) => w.characteristicUuid === Gatt.dfuControl)
        .map((w) => [w.bytes, w.at - start]),
    ).toEqual([[[0x01], 1000]]);
    expect(pump.dfuRequested).toBe(true);
    expect(pump.errors).toEqual([]);
  });

  it('for a device without a DFU characteristic logs the fault and returns', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    await scanAndConnect(f, led);
    // Silences the expected error and records it for the check below; restoreAllMocks in afterEach
    // puts the real console back. The call must resolve, so a caller learns of the missing
    // characteristic from the log alone.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(f.ble.readyToDfu(led.name)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'BleController.readyToDfu :: no DFU command sent',
      expect.objectContaining({ name: led.name }),
    );
  });
});
