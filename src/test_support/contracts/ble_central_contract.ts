/*
 * Holds a suite that any Bluetooth central can be run through. Each test gets a fresh echoing
 * device and a new central from `host`, which is closed afterwards. Most tests take the same path:
 * scan for the device, listen to its connection state, connect, then write or disconnect. Stream
 * values are gathered into arrays that go on filling, and the expectations poll those arrays
 * because an implementation may report a change some time after the call that caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleCharacteristicRef, BleStream } from '../../platform/ble_central';
import type { MemoryPeripheral } from '../../platform/memory/memory_ble_central';

/** A central with the contract's device near it. */
export interface BleContractSubject {
  readonly central: BleCentral;
  /** The link drops without being asked to, as when the device goes out of range. */
  drop(deviceId: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Has to begin with `QX`, the name prefix that `find` gives to the scan.
 */
const NAME = 'QXNTLVMA4C1380F1E09';
const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC: BleCharacteristicRef = {
  serviceUuid: SERVICE,
  uuid: '0000ffe1-0000-1000-8000-00805f9b34fb',
};
/** The same characteristic as a caller may name it. */
const SHORT_FORM: BleCharacteristicRef = { serviceUuid: 'FFE0', uuid: 'FFE1' };
/**
 * Polls every 20 ms for up to 8 seconds, which is longer than the 5 seconds `connected` allows for
 * a connect.
 */
const WAIT = { timeout: 8000, interval: 20 };

/** A device with one characteristic that answers every write with the bytes behind a 0x5B. */
function echoDevice(): MemoryPeripheral & { received: number[][] } {
  const received: number[][] = [];
  return {
    name: NAME,
    received,
    services: [
      {
        uuid: SERVICE,
        characteristics: [
          {
            ...CHARACTERISTIC,
            properties: {
              read: false,
              write: true,
              writeWithoutResponse: true,
              notify: true,
              indicate: false,
            },
          },
        ],
      },
    ],
    // Keeps a copy of the bytes before answering. A write of 5A 02 is recorded as it is and
    // answered with the notification 5B 5A 02.
    onWrite: (_uuid, bytes) => {
      received.push([...bytes]);
      return {
        notifications: [{ characteristicUuid: CHARACTERISTIC.uuid, bytes: [0x5b, ...bytes] }],
      };
    },
  };
}

function collect<T>(stream: BleStream<T>): T[] {
  // The array is returned while it is still filling, so a caller can poll it. The subscription is
  // not cancelled here.
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * What every Bluetooth central must do for the Bluetooth link, run against each
 * implementation with real timers. `host` puts the given device near a new central.
 */
export function describeBleCentralContract(
  name: string,
  host: (device: MemoryPeripheral) => Promise<BleContractSubject>,
): void {
  describe(`${name} (Bluetooth central contract)`, () => {
    let device: ReturnType<typeof echoDevice>;
    let subject: BleContractSubject;
    let central: BleCentral;

    /** Scans as the link does, with the adapter on, until the device shows; yields its id. */
    async function find(): Promise<string> {
      const adapter = collect(central.adapterState);
      await vi.waitFor(() => expect(adapter.at(-1)).toBe('on'), WAIT);
      // Listening starts before the scan, so that an early result is not missed.
      const results = collect(central.scanResults);
      await central.startScan({ namePrefix: 'QX', services: [SERVICE] });
      await vi.waitFor(() => expect(results.map((r) => r.device.name)).toContain(NAME), WAIT);
      await central.stopScan();
      const id = results.find((r) => r.device.name === NAME)?.device.id;
      if (id === undefined) throw new Error('no scan result');
      return id;
    }

    async function connected(autoReconnect = false): Promise<{ id: string; states: string[] }> {
      const id = await find();
      // Listens before connecting, so the list opens with the state the device had beforehand and
      // then takes in every change the connect causes.
      const states = collect(central.connectionState(id));
      await central.connect(id, { autoReconnect, timeoutMs: 5000 });
      return { id, states };
    }

    /** Turns notifications on, writes, and waits for the device's answer. */
    async function exchange(id: string, bytes: number[]): Promise<void> {
      // The listener names the characteristic in its short form while the calls below use the full
      // UUIDs, so the answer arrives only if the central treats both as the same one. Each
      // exchange collects into a new array and therefore compares its own answer only.
      const heard = collect(central.notifications(id, SHORT_FORM));
      await central.startNotifications(id, CHARACTERISTIC);
      await central.write(id, CHARACTERISTIC, bytes);
      await vi.waitFor(() => expect(heard).toEqual([[0x5b, ...bytes]]), WAIT);
    }

    beforeEach(async () => {
      // the implementations pace themselves on the platform timers
      vi.useRealTimers();
      // A new device for each test, so `received` starts empty and the exact comparisons hold.
      device = echoDevice();
      subject = await host(device);
      central = subject.central;
    });

    afterEach(async () => {
      await subject.close();
    });

    it('finds the device by a scan, which ends', async () => {
      const scanning = collect(central.scanning);
      expect(await find()).not.toBe('');
      // Waits for the last value, since the stream may report the end of the scan a little after
      // `stopScan` has resolved.
      await vi.waitFor(() => expect(scanning.at(-1)).toBe(false), WAIT);
      expect(scanning).toContain(true);
    });

    it('reports the connection state, current state first, through a connect and a disconnect', async () => {
      const { id, states } = await connected();
      await vi.waitFor(
        () => expect(states).toEqual(['disconnected', 'connecting', 'connected']),
        WAIT,
      );
      expect(await central.connectedDevices()).toEqual([{ id, name: NAME }]);
      await central.disconnect(id);
      // The first three entries belong to the connect, so only what came after them is compared.
      await vi.waitFor(
        () => expect(states.slice(3)).toEqual(['disconnecting', 'disconnected']),
        WAIT,
      );
      expect(await central.connectedDevices()).toEqual([]);
    });

    it('lists the services in lowercase 128-bit UUIDs, with what each characteristic does', async () => {
      const { id } = await connected();
      const service = (await central.discoverServices(id)).find((s) => s.uuid === SERVICE);
      // The service must have exactly this one characteristic, but `objectContaining` lets an
      // implementation report further fields and properties.
      expect(service?.characteristics).toEqual([
        expect.objectContaining({
          ...CHARACTERISTIC,
          properties: expect.objectContaining({ write: true, notify: true }),
        }),
      ]);
    });

    it('writes bytes that reach the device, and hands its answer to the stream of that characteristic', async () => {
      const { id } = await connected();
      // The bytes include 0x00 and 0xFF, the two ends of the byte range, which a detour through
      // text or signed numbers could spoil.
      await exchange(id, [0x5a, 0x00, 0xff, 0x01]);
      expect(device.received).toEqual([[0x5a, 0x00, 0xff, 0x01]]);
    });

    it('fails a write to a device that is no longer connected', async () => {
      const { id, states } = await connected();
      await central.disconnect(id);
      // The write waits until the link is reported down, so it cannot go out over a connection
      // that is still closing.
      await vi.waitFor(() => expect(states.at(-1)).toBe('disconnected'), WAIT);
      await expect(central.write(id, CHARACTERISTIC, [0x5a])).rejects.toBeInstanceOf(Error);
      expect(device.received).toEqual([]);
    });

    it('takes a device it has never seen: its state reads disconnected, a disconnect does nothing, a connect fails', async () => {
      const states = collect(central.connectionState('never-seen'));
      await vi.waitFor(() => expect(states).toEqual(['disconnected']), WAIT);
      await central.disconnect('never-seen');
      await expect(
        central.connect('never-seen', { autoReconnect: false, timeoutMs: 1000 }),
      ).rejects.toBeInstanceOf(Error);
      // Only the last state is checked here, because the failed attempt may or may not pass
      // through other states first.
      await vi.waitFor(() => expect(states.at(-1)).toBe('disconnected'), WAIT);
    });

    it('brings a dropped link back by itself when so connected; notifications are turned on again', async () => {
      const { id, states } = await connected(true);
      await subject.drop(id);
      // The test calls `connect` once, so the second connecting and connected must come from the
      // central itself after the drop.
      await vi.waitFor(
        () =>
          expect(states).toEqual([
            'disconnected',
            'connecting',
            'connected',
            'disconnected',
            'connecting',
            'connected',
          ]),
        WAIT,
      );
      await exchange(id, [0x5a, 0x02]);
      await central.disconnect(id);
    }, 15_000);
  });
}
