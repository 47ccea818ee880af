/*
 * Checks the in-memory Bluetooth central: links, scripted faults, reconnection after a drop,
 * scanning and the adapter's state. Most tests add an echoing device, act on it through the
 * central, and compare what its streams gave with the expected list. Waits run on fake timers, so
 * delays are checked to the millisecond without real time passing. At the end the central also
 * runs through the contract suite kept under the test support folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeBleCentralContract } from '../../test_support/contracts/ble_central_contract';
import type { BleCharacteristicRef } from '../ble_central';
import {
  MemoryBleCentral,
  type MemoryPeripheral,
  type PeripheralAnswer,
} from './memory_ble_central';
import type { MemoryBleFaultyOp } from './memory_ble_faults';

/**
 * The 128-bit spelling of the same service and characteristic that `echo` declares as FFE0 and
 * FFE1. The tests pass only if the central treats the long, short, upper-case and lower-case forms
 * as equal.
 */
const CHAR: BleCharacteristicRef = {
  serviceUuid: '0000ffe0-0000-1000-8000-00805f9b34fb',
  uuid: '0000ffe1-0000-1000-8000-00805f9b34fb',
};

/** A device that answers every write with the bytes behind a 0x5B, on its one characteristic (declared in short UUIDs). */
function echo(
  name: string,
  extra: Partial<PeripheralAnswer> = {},
): MemoryPeripheral & { received: number[][] } {
  const received: number[][] = [];
  const properties = {
    read: false,
    write: true,
    writeWithoutResponse: true,
    notify: true,
    indicate: false,
  };
  return {
    name,
    received,
    services: [
      { uuid: 'FFE0', characteristics: [{ serviceUuid: 'FFE0', uuid: 'FFE1', properties }] },
    ],
    // Writing [0x02] is answered with [0x5b, 0x02]. `extra` is spread last, so a test can add to
    // the answer, such as `dropLink`, or replace its notifications.
    onWrite: (_uuid, bytes) => {
      received.push([...bytes]);
      return { notifications: [{ characteristicUuid: 'ffe1', bytes: [0x5b, ...bytes] }], ...extra };
    },
  };
}

/**
 * The listener is never removed, so the returned array keeps growing while the test runs. The
 * state streams give a new listener their current value first, which is why a fresh `collect` also
 * serves to read the state of the moment.
 */
function collect<T>(stream: { listen(h: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/**
 * The device's id is its name here, so tests can expect either one in results.
 */
async function connected(
  central: MemoryBleCentral,
  name: string,
  autoReconnect = false,
): Promise<string> {
  const id = central.add(echo(name), { id: name });
  await central.connect(id, { autoReconnect });
  return id;
}

afterEach(() => {
  // Restored after each test, even a failed one; otherwise a test that awaits real time would hang
  // on a clock nobody advances.
  vi.useRealTimers();
});

describe('MemoryBleCentral links', () => {
  it('reports the connection state, current state first', async () => {
    const central = new MemoryBleCentral();
    const id = central.add(echo('QXNTLVMA4C1380F1E01'));
    // Listening starts before the connect, so this list holds the whole path, while the later
    // `collect` sees just the state it joins at.
    const states = collect(central.connectionState(id));
    await central.connect(id, { autoReconnect: false });
    expect(collect(central.connectionState(id))).toEqual(['connected']);
    await central.disconnect(id);
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'disconnecting',
      'disconnected',
    ]);
  });

  it('records every call and each write that reached the device, at its time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-03-10T14:05:09Z'));
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA');
    await central.write(id, CHAR, [1, 2]);
    // Moves the frozen clock, so the second write is stamped exactly 30 ms after the first.
    await vi.advanceTimersByTimeAsync(30);
    await central.write(id, CHAR, [3]);
    expect(central.writes.map((w) => [w.bytes, w.at - central.writes[0].at])).toEqual([
      [[1, 2], 0],
      [[3], 30],
    ]);
    expect(central.calls.map((c) => c.op)).toEqual(['connect', 'write', 'write']);
    expect(central.callsOf('connect')[0]).toMatchObject({
      deviceId: id,
      detail: { autoReconnect: false },
    });
  });

  it('gives a device’s answer to that device’s stream only, once notifications are on', async () => {
    const central = new MemoryBleCentral();
    const a = await connected(central, 'QXA');
    const b = await connected(central, 'QXB');
    const atA = collect(central.notifications(a, CHAR));
    const atB = collect(central.notifications(b, CHAR));
    await central.write(a, CHAR, [0x01]);
    // Lets queued microtasks run, so an answer delivered just after the write would be in the list
    // by now; without this the empty list would prove little.
    await Promise.resolve();
    expect(atA).toEqual([]);
    await central.startNotifications(a, CHAR);
    await central.startNotifications(b, CHAR);
    await central.write(a, CHAR, [0x02]);
    await Promise.resolve();
    expect(atA).toEqual([[0x5b, 0x02]]);
    expect(atB).toEqual([]);
    // True means the value was delivered, and it is in the list at once, with no wait in between.
    expect(central.pushNotification(b, 'FFE1', [9])).toBe(true);
    expect(atB).toEqual([[9]]);
  });

  it('lists the system’s devices beside the app’s own', async () => {
    const central = new MemoryBleCentral();
    const mine = await connected(central, 'QXA');
    // QXB is linked by the system and not by the app, so it appears only in the first list; QXC
    // has no link at all and appears in neither.
    central.add(echo('QXB'), { id: 'QXB', systemConnected: true });
    central.add(echo('QXC'), { id: 'QXC' });
    expect((await central.systemDevices([])).map((d) => d.id)).toEqual([mine, 'QXB']);
    expect(await central.connectedDevices()).toEqual([{ id: mine, name: 'QXA' }]);
  });

  it('answers an MTU request with at most what the device takes', async () => {
    const central = new MemoryBleCentral();
    const id = central.add(echo('QXA'), { maxMtu: 185 });
    await central.connect(id, { autoReconnect: false });
    // The smaller number wins: 256 is cut to the device's 185, while 100 is below it and is
    // granted as asked.
    expect(await central.requestMtu(id, 256)).toBe(185);
    expect(await central.requestMtu(id, 100)).toBe(100);
  });

  it('refuses operations on a device that is not connected', async () => {
    const central = new MemoryBleCentral();
    const id = central.add(echo('QXA'));
    // No id was given to `add`, so the message also pins the generated one, device-1.
    await expect(central.write(id, CHAR, [1])).rejects.toThrow('write: device-1 is not connected');
    await expect(central.connect('nobody', { autoReconnect: false })).rejects.toThrow(
      'no device nobody',
    );
  });
});

describe('MemoryBleCentral faults', () => {
  // Each row runs one operation that can be scripted to fail, so the same three attempts cover
  // them all.
  it.each<[MemoryBleFaultyOp, (c: MemoryBleCentral, id: string) => Promise<unknown>]>([
    ['connect', (c, id) => c.connect(id, { autoReconnect: false })],
    ['discoverServices', (c, id) => c.discoverServices(id)],
    ['requestMtu', (c, id) => c.requestMtu(id, 256)],
    ['startNotifications', (c, id) => c.startNotifications(id, CHAR)],
    ['write', (c, id) => c.write(id, CHAR, [1])],
  ])('%s fails as often as scripted, then works', async (op, run) => {
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA');
    // The helper leaves the device connected, which the other operations need; a connect has to
    // start from a closed link.
    if (op === 'connect') await central.disconnect(id);
    // `times: 2` uses up the first two attempts, and the third goes through.
    central.failNext(op, id, { times: 2, message: 'GATT error 133' });
    await expect(run(central, id)).rejects.toThrow('GATT error 133');
    await expect(run(central, id)).rejects.toThrow('GATT error 133');
    await expect(run(central, id)).resolves.not.toThrow();
  });

  it('a failed write never reaches the device', async () => {
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA');
    central.failNext('write', id);
    await expect(central.write(id, CHAR, [1])).rejects.toThrow();
    expect(central.writes).toEqual([]);
  });

  it.each([
    [
      'a scripted hang',
      (c: MemoryBleCentral, id: string) => c.failNext('connect', id, { hang: true }),
    ],
    ['a device out of range', (c: MemoryBleCentral, id: string) => c.setInRange(id, false)],
  ])('a connect that never completes (%s) ends when the caller disconnects', async (_, arrange) => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral();
    const id = central.add(echo('QXA'));
    arrange(central, id);
    // Both outcomes become text at once, so the rejection is handled before the clock moves and a
    // connect that wrongly succeeds would show as 'connected'.
    const outcome = central.connect(id, { autoReconnect: true }).then(
      () => 'connected',
      (e: Error) => e.message,
    );
    // A whole minute passes with no time-out given, and the attempt must still be open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(collect(central.connectionState(id))).toEqual(['connecting']);
    await central.disconnect(id);
    expect(await outcome).toBe('disconnected');
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
  });

  it('a connect to a device out of range fails at its time-out', async () => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral();
    const id = central.add(echo('QXA'), { inRange: false });
    const outcome = central
      .connect(id, { autoReconnect: false, timeoutMs: 8000 })
      .catch((e: Error) => e.message);
    // One millisecond short of the 8000 allowed the attempt is still open; the next one ends it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(collect(central.connectionState(id))).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('connect: timed out');
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
  });

  it('a hanging write fails when the link drops', async () => {
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA');
    central.failNext('write', id, { hang: true });
    // Not awaited here: the write stays pending until the drop below rejects it.
    const writing = central.write(id, CHAR, [1]);
    central.dropLink(id);
    await expect(writing).rejects.toThrow('link lost');
  });
});

describe('MemoryBleCentral drops and automatic reconnection', () => {
  it('a drop ends notifications; with autoReconnect the link comes back after the delay', async () => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral({ reconnectDelayMs: 1000 });
    const id = await connected(central, 'QXA', true);
    await central.startNotifications(id, CHAR);
    const states = collect(central.connectionState(id));
    central.dropLink(id);
    // The drop takes effect at once: a push right after it reaches nobody.
    expect(central.pushNotification(id, 'ffe1', [1])).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(states).toEqual(['connected', 'disconnected']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['connected', 'disconnected', 'connecting', 'connected']);
    // The link is back, but its notifications are not: after a reconnect they have to be started
    // again.
    expect(central.pushNotification(id, 'ffe1', [1])).toBe(false);
  });

  it('keeps trying while the device is away, and stops when disconnected', async () => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral({ reconnectDelayMs: 1000 });
    const id = await connected(central, 'QXA', true);
    // Put out of range before the drop, so the attempts during the next five seconds find no
    // device.
    central.setInRange(id, false);
    central.dropLink(id);
    await vi.advanceTimersByTimeAsync(5000);
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
    central.setInRange(id, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(collect(central.connectionState(id))).toEqual(['connected']);

    // The link is already down when the disconnect comes, so what it has to end is the pending
    // reconnection.
    central.dropLink(id);
    await central.disconnect(id);
    await vi.advanceTimersByTimeAsync(5000);
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
  });

  it('without autoReconnect a drop is final', async () => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA', false);
    central.dropLink(id);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
  });

  it('a device that ends the link after answering is heard first', async () => {
    const central = new MemoryBleCentral();
    // `dropLink` travels in the answer to a write, so the device replies and ends the link in one
    // step.
    const id = central.add(echo('QXA', { dropLink: true }));
    await central.connect(id, { autoReconnect: false });
    await central.startNotifications(id, CHAR);
    const heard = collect(central.notifications(id, CHAR));
    await central.write(id, CHAR, [7]);
    await Promise.resolve();
    expect(heard).toEqual([[0x5b, 7]]);
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
  });
});

describe('MemoryBleCentral scanning and the adapter', () => {
  it('reports the devices in range that are not connected, again at the readvertise interval', async () => {
    vi.useFakeTimers();
    const central = new MemoryBleCentral({ readvertiseMs: 1000 });
    // Neither the connected QXBUSY nor QXFAR, which is out of range, may appear in the results.
    await connected(central, 'QXBUSY');
    central.add(echo('QXNEAR'), { id: 'near', rssi: -70 });
    central.add(echo('QXFAR'), { id: 'far', inRange: false });
    const results = collect(central.scanResults);
    const scanning = collect(central.scanning);
    await central.startScan({ allowDuplicates: true });
    // QXNEAR is reported at the start and again at 1000 ms, both at -70; the pushed advertisement
    // adds -55, and the five seconds after the stop add nothing.
    await vi.advanceTimersByTimeAsync(1000);
    central.advertise('near', -55);
    await central.stopScan();
    await vi.advanceTimersByTimeAsync(5000);
    expect(results.map((r) => [r.device.name, r.rssi])).toEqual([
      ['QXNEAR', -70],
      ['QXNEAR', -70],
      ['QXNEAR', -55],
    ]);
    expect(scanning).toEqual([false, true, false]);
  });

  it('an adapter switched off ends the scan and the links, and refuses new ones', async () => {
    const central = new MemoryBleCentral();
    const id = await connected(central, 'QXA');
    await central.startScan();
    // Nothing is awaited after this call, so the scan and the link must have ended by the time it
    // returns.
    central.setAdapterState('off');
    expect(collect(central.scanning)).toEqual([false]);
    expect(collect(central.connectionState(id))).toEqual(['disconnected']);
    await expect(central.startScan()).rejects.toThrow('Bluetooth is off');
    await expect(central.connect(id, { autoReconnect: false })).rejects.toThrow('Bluetooth is off');
    expect(collect(central.adapterState)).toEqual(['off']);
  });
});

// The suite hands over the device to add and gets back a way to drop its link; a central in memory
// has nothing to close.
describeBleCentralContract('MemoryBleCentral', async (device) => {
  const central = new MemoryBleCentral();
  central.add(device);
  return { central, drop: async (id) => central.dropLink(id), close: async () => undefined };
});
