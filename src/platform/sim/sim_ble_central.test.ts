/*
 * Puts simulated devices behind the in-memory central and checks both directions of the link: the
 * devices accept frames from the app's encoder, and the app's decoders read their replies. `open`
 * goes through scan, connect, service discovery and subscription, then hands back `send` for
 * writing and `heard` for replies. Time is faked before each test, so code waiting on a simulated
 * delay must move the clock itself. The encoder's message id is shared static state and is reset
 * at the same point. The last block runs the general central contract against this central.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeBleCentralContract } from '../../test_support/contracts/ble_central_contract';
import { DataMaker } from '../../module/data_maker';
import { decodeDeviceInfo, decodeDosedVolumes, ReplyCode } from '../../module/reply_frame';
import type { BleCharacteristic } from '../ble_central';
import {
  demoDevices,
  DosingPumpDevice,
  FrameDevice,
  Gatt,
  LedDevice,
  macAddress,
  simBleCentral,
  WifiModuleDevice,
  type DemoDevice,
} from './sim_ble_central';

const WRITE_UUIDS: string[] = [Gatt.writeNotify, Gatt.nordicWrite];
const NOTIFY_UUIDS: string[] = [Gatt.writeNotify, Gatt.nordicNotify];

/** Connects to a device found by a scan and turns its notifications on, as the link does; returns what it hears. */
async function open(devices: DemoDevice[], name: string) {
  const central = simBleCentral(devices);
  // Listening starts before the scan, so a result delivered while the scan starts is not lost;
  // repeated results do no harm, as a promise resolves once.
  const found = new Promise<string>((resolve) =>
    central.scanResults.listen((r) => r.device.name === name && resolve(r.device.id)),
  );
  await central.startScan();
  const id = await found;
  await central.stopScan();
  // Not awaited yet: the central delays a connect by 400 ms of faked time, so awaiting here would
  // hang before the clock moves.
  const connecting = central.connect(id, { autoReconnect: true });
  await vi.advanceTimersByTimeAsync(400);
  await connecting;
  const characteristics: BleCharacteristic[] = (await central.discoverServices(id)).flatMap((s) => [
    ...s.characteristics,
  ]);
  // `Gatt.writeNotify` is in both lists, so a device with that characteristic is written and heard
  // on the same one, while the Nordic pair is split in two.
  const write = characteristics.find((c) => WRITE_UUIDS.includes(c.uuid))!;
  const notify = characteristics.find((c) => NOTIFY_UUIDS.includes(c.uuid))!;
  const heard: number[][] = [];
  central.notifications(id, notify).listen((v) => heard.push(v));
  await central.startNotifications(id, notify);
  const send = async (frame: number[]) => {
    await central.write(id, write, frame);
    // Matches the central's 25 ms reply delay, so a reply is already in `heard` when `send`
    // resolves.
    await vi.advanceTimersByTimeAsync(25);
  };
  return { central, id, heard, send };
}

beforeEach(() => {
  vi.useFakeTimers();
  DataMaker._setMessageId(0x00, 0x00);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated devices against the app’s frame encoder', () => {
  // The `instanceof` check drops devices that take no frames and gives the third tuple entry its
  // narrower type.
  const frameDevices = demoDevices().flatMap((d) =>
    d.device instanceof FrameDevice ? [[d.device.name, d, d.device] as const] : [],
  );

  it.each(frameDevices)(
    '%s answers the information request and takes the clock',
    async (name, demo, device) => {
      const { heard, send } = await open([demo], name);
      await send(DataMaker.formatData(0x5a, 4, [1]));
      // The third parameter, 7, is the weekday expected on the device's clock below.
      await send(DataMaker.formatData(0x5a, 9, [30, 3, 7, 14, 5, 9]));
      expect(decodeDeviceInfo(heard[0])?.version).toBe(device.firmware);
      expect(device.clock?.weekday).toBe(7);
      expect(device.errors).toEqual([]);
    },
  );

  it('frames whose ids step over the skipped value pass the light’s checks', async () => {
    const led = new LedDevice();
    const { send } = await open([{ device: led, rssi: -50 }], led.name);
    // Set after `open`, so the first frame sent below carries exactly this id.
    DataMaker._setMessageId(0x59, 0xfe);
    for (let level = 0; level < 4; level++) await send(DataMaker.formatData(0x5a, 7, [0, level]));
    // After 59 FE and 59 FF the low byte wraps to 00 and the high byte would become 5A; that value
    // is skipped, so the next id is 5B 00.
    expect(led.frames.map((f) => [f.idHigh, f.idLow])).toEqual([
      [0x59, 0xfe],
      [0x59, 0xff],
      [0x5b, 0x00],
      [0x5b, 0x01],
    ]);
    expect(led.errors).toEqual([]);
  });

  it('the pump’s totals are read back by the app’s reply decoder', async () => {
    const pump = new DosingPumpDevice({ profile: 'nordic' });
    // Only index 1 is filled, so a shifted channel order would show, and 1234 is too large for a
    // single byte.
    pump.channels[1].totalDosed = 1234;
    const { heard, send } = await open([{ device: pump, rssi: -50 }], pump.name);
    await send(DataMaker.formatData(0xa5, 4, [4]));
    expect(decodeDosedVolumes(heard[0], ReplyCode.totalDosed, 4)).toEqual([0, 1234, 0, 0]);
  });

  it('the Wi-Fi module refuses a command frame', async () => {
    const module = new WifiModuleDevice();
    const { heard, send } = await open([{ device: module, rssi: -50 }], module.name);
    await send(DataMaker.formatData(0x5a, 4, [1]));
    expect(heard).toEqual([]);
    expect(module.errors).toEqual(['command frame 5A·04 written to the Wi-Fi module']);
  });
});

describe('simBleCentral', () => {
  it('hosts each device under the address its MAC gives', async () => {
    const central = simBleCentral();
    const ids: string[] = [];
    central.scanResults.listen((r) => ids.push(r.device.id));
    await central.startScan();
    expect(ids).toContain('A4:C1:38:0F:1E:01');
    // The last twelve characters, A4C1380F1E01, are cut into pairs and joined with colons; the
    // length of the prefix does not matter.
    expect(macAddress('QXNTLVMA4C1380F1E01')).toBe('A4:C1:38:0F:1E:01');
    await central.stopScan();
  });
});

// at the pace of real devices, on real timers
describeBleCentralContract('simBleCentral', async (device) => {
  // Starts empty, so the contract's device is the only one hosted; a device without a name gets an
  // empty address.
  const central = simBleCentral([]);
  central.add(device, { id: macAddress(device.name ?? ''), rssi: -50 });
  return { central, drop: async (id) => central.dropLink(id), close: async () => undefined };
});
