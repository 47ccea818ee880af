// @vitest-environment node
import type { BleService as PluginService } from '@capacitor-community/bluetooth-le';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DfuGattCharacteristic } from '../dfu_gatt_device';
import type { MemoryPeripheral } from '../memory/memory_ble_central';
import { MemoryFiles } from '../memory/memory_files';
import { corruptFirmwarePackage, DfuTarget, firmwarePackage } from '../sim/sim_ble_central';
import { phoneDfuClient } from './capacitor_dfu_client';
import { PluginGattDevice, type GattPlugin } from './plugin_gatt_device';

/**
 * FakePlugin.drop passes this address back whichever id was connected, so the tests keep to this
 * one device.
 */
const ADDRESS = 'A4:C1:38:0F:1E:02';
/**
 * The 16-bit 0xfe59 written out in full: the tests look the service up by the short number and
 * expect the plugin to be called with this form.
 */
const SERVICE = '0000fe59-0000-1000-8000-00805f9b34fb';
const CONTROL = '8ec90001-f315-4f60-9fb8-838830daea50';
const PACKET = '8ec90002-f315-4f60-9fb8-838830daea50';

/**
 * The operation's name comes first and its arguments follow in the order they were passed, so one
 * toEqual checks both.
 */
type Call = [string, ...unknown[]];

/**
 * The plugin's client, faked over a simulated peripheral: it records every call with its
 * arguments (a DataView as its bytes), lists the services as the plugin would, under UUIDs in
 * the form `form` gives, and hands each notification over as a view into a larger buffer.
 */
class FakePlugin implements GattPlugin {
  /**
   * Kept in call order: the first table below skips the two setup calls by position and compares
   * what is left.
   */
  readonly calls: Call[] = [];
  private onDisconnect: ((id: string) => void) | undefined;
  /**
   * Keyed by the UUID exactly as startNotifications got it, and looked up by the peripheral's own
   * spelling. A device under test that subscribed in upper case would therefore hear nothing. A
   * second subscription to the same UUID replaces the first.
   */
  private readonly listeners = new Map<string, (value: DataView) => void>();

  /**
   * The form changes only what getServices lists; the peripheral keeps its own UUIDs. With upper
   * case as the default, each test that doesn't choose a form also checks that the device
   * normalises what it is given.
   */
  constructor(
    private readonly peripheral: MemoryPeripheral,
    private readonly form: (uuid: string) => string = (uuid) => uuid.toUpperCase(),
  ) {}

  async connect(id: string, onDisconnect?: (id: string) => void, options?: object) {
    this.calls.push(['connect', id, options]);
    this.onDisconnect = onDisconnect;
  }

  /**
   * Calls back before it returns, so the device hears of the end twice on its own disconnect: once
   * from here and once from its own code.
   */
  async disconnect(id: string) {
    this.calls.push(['disconnect', id]);
    this.drop();
  }

  async getServices(id: string): Promise<PluginService[]> {
    this.calls.push(['getServices', id]);
    return this.peripheral.services.map((s) => ({
      uuid: this.form(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        uuid: this.form(c.uuid),
        properties: { ...c.properties, broadcast: false, authenticatedSignedWrites: false },
        descriptors: [],
      })),
    }));
  }

  async startNotifications(id: string, service: string, uuid: string, on: (v: DataView) => void) {
    this.calls.push(['startNotifications', id, service, uuid]);
    this.listeners.set(uuid, on);
  }

  write(id: string, service: string, uuid: string, value: DataView) {
    return this.written('write', id, service, uuid, value);
  }

  writeWithoutResponse(id: string, service: string, uuid: string, value: DataView) {
    return this.written('writeWithoutResponse', id, service, uuid, value);
  }

  /** The device ends the link: the plugin calls back. */
  drop(): void {
    this.onDisconnect?.(ADDRESS);
  }

  /**
   * Shared by both kinds of write, which differ only in the name recorded. The bytes are read
   * through the view's offset and length, so a view into a larger buffer is recorded as its own
   * part alone.
   */
  private async written(op: string, id: string, service: string, uuid: string, value: DataView) {
    const bytes = [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    this.calls.push([op, id, service, uuid, bytes]);
    const answer = this.peripheral.onWrite(uuid, bytes);
    // notifications follow the write's response
    setTimeout(() => {
      // Three filler bytes go in front and the view starts at 3: an answer 60 06 01 lies in the
      // buffer as ee ee ee 60 06 01. Code that reads value.buffer from 0 would see the filler. An
      // answer nobody subscribed to is dropped without an error.
      for (const n of answer.notifications) {
        const padded = Uint8Array.from([0xee, 0xee, 0xee, ...n.bytes]);
        this.listeners.get(n.characteristicUuid)?.(new DataView(padded.buffer, 3));
      }
    });
  }
}

/**
 * By default nothing happens when the bootloader leaves, so the link stays up until a test ends
 * it.
 */
function target(leave: (version: number | undefined) => void = () => undefined): DfuTarget {
  return new DfuTarget('QXNTLVM', { leave, activity: () => undefined });
}

/**
 * Connects, finds the service and lists its characteristics, in that order. The control
 * characteristic comes first and the packet one second, and the tests pick them by position.
 */
async function characteristics(plugin: FakePlugin): Promise<DfuGattCharacteristic[]> {
  const device = new PluginGattDevice(plugin, ADDRESS);
  const service = await (await device.gatt.connect()).getPrimaryService(0xfe59);
  return service.getCharacteristics();
}

describe('a bootloader over the Bluetooth plugin', () => {
  // Each row is one action and the one plugin call it must lead to. In the packet row, slice(1, 3)
  // of 9 8 7 6 leaves 8 7; in the view row, offset 1 and length 2 of 1 3 5 7 give 3 5.
  it.each<[string, (chars: DfuGattCharacteristic[], device: PluginGattDevice) => unknown, Call]>([
    [
      'turns notifications on by the 128-bit lowercase UUIDs the plugin takes',
      ([control]) => control.startNotifications(),
      ['startNotifications', ADDRESS, SERVICE, CONTROL],
    ],
    [
      'writes a control request with response',
      ([control]) => control.writeValue(Uint8Array.from([0x06, 0x01])),
      ['write', ADDRESS, SERVICE, CONTROL, [0x06, 0x01]],
    ],
    [
      'writes an image packet (a slice of the image) without response',
      ([, packet]) => packet.writeValue(Uint8Array.from([9, 8, 7, 6]).buffer.slice(1, 3)),
      ['writeWithoutResponse', ADDRESS, SERVICE, PACKET, [8, 7]],
    ],
    [
      'writes a view into the middle of a buffer as its bytes alone',
      ([control]) => control.writeValue(new DataView(Uint8Array.from([1, 3, 5, 7]).buffer, 1, 2)),
      ['write', ADDRESS, SERVICE, CONTROL, [3, 5]],
    ],
    ['ends the link', (_, device) => device.gatt.disconnect(), ['disconnect', ADDRESS]],
  ])('%s', async (_, act, call) => {
    const plugin = new FakePlugin(target());
    const device = new PluginGattDevice(plugin, ADDRESS);
    const service = await (await device.gatt.connect()).getPrimaryService(0xfe59);
    const chars = await service.getCharacteristics();
    // Pins the setup too: one connect with its 8 second limit and one service listing, with
    // nothing subscribed or written yet.
    expect(plugin.calls).toEqual([
      ['connect', ADDRESS, { timeout: 8000 }],
      ['getServices', ADDRESS],
    ]);
    await act(chars, device);
    // Comparing with a list of one also fails when the action makes a further call.
    expect(plugin.calls.slice(2)).toEqual([call]);
  });

  // The second form turns 0000fe59-0000-1000-… into fe59. The two characteristics start with 8ec9,
  // so the pattern leaves them in their full form and the listing mixes both lengths.
  it.each([
    ['upper case', (uuid: string) => uuid.toUpperCase()],
    [
      'the 16-bit form of a standard service',
      (uuid: string) => uuid.replace(/^0000(....)-.*/, '$1'),
    ],
  ])('finds the DFU service and its characteristics listed in %s', async (_, form) => {
    const chars = await characteristics(new FakePlugin(target(), form));
    expect(chars.map((c) => [c.uuid, c.properties])).toEqual([
      [CONTROL, { notify: true, indicate: false }],
      [PACKET, { notify: false, indicate: false }],
    ]);
  });

  it('rejects a device without the DFU service', async () => {
    // Connecting to it works; only the service lookup has nothing to find.
    const light = { name: 'QXNTLVM', services: [], onWrite: () => ({ notifications: [] }) };
    const device = new PluginGattDevice(new FakePlugin(light), ADDRESS);
    await device.gatt.connect();
    await expect(device.gatt.getPrimaryService(0xfe59)).rejects.toThrow(/no service/);
  });

  it('hands a notification on as a DataView of its own, to the characteristic’s listeners', async () => {
    const [control] = await characteristics(new FakePlugin(target()));
    const seen: number[][] = [];
    control.addEventListener('characteristicvaluechanged', (event) => {
      const value = (event.target as DfuGattCharacteristic).value;
      // Records the offset and then the whole buffer, not just the viewed part. An uncopied view
      // would give 3, ee, ee, ee first; the leading 0 expected below is the offset, and the answer
      // starts after it.
      if (value) seen.push([value.byteOffset, ...new Uint8Array(value.buffer)]);
    });
    // Must come before the write: the fake looks for a listener when the answer is delivered and
    // does not keep it for later.
    await control.startNotifications();
    await control.writeValue(Uint8Array.from([0x06, 0x01]));
    // The write resolves before its notification, which comes on a timer, so the test has to wait
    // for it.
    await expect.poll(() => seen).toHaveLength(1);
    // select answered: 0x60, the op, success, then the largest object (256 bytes), offset and CRC 0
    expect(seen[0].slice(0, 8)).toEqual([0, 0x60, 0x06, 0x01, 0x00, 0x01, 0x00, 0x00]);
  });

  it('reports the end of the link once, whether the device or the app ends it', async () => {
    const plugin = new FakePlugin(target());
    const device = new PluginGattDevice(plugin, ADDRESS);
    let ends = 0;
    device.addEventListener('gattserverdisconnected', () => (ends += 1));
    await device.gatt.connect();
    expect(device.gatt.connected).toBe(true);
    plugin.drop();
    // The second callback finds the link already marked as ended and must not raise another event.
    plugin.drop();
    expect([device.gatt.connected, ends]).toEqual([false, 1]);
    await device.gatt.connect();
    // Not awaited: the fake calls back during the call, and the device then reports the end
    // itself. The count going from 1 to 2, not 3, shows that the two are merged, and that
    // connecting again made the device ready to report once more.
    device.gatt.disconnect();
    expect([device.gatt.connected, ends]).toEqual([false, 2]);
  });
});

describe('the phones’ DFU client', () => {
  const PACKAGE = '/docs/QXNTLVM.zip';
  const OPTIONS = {
    forceDfu: false,
    enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
    disableNotification: false,
    startAsForegroundService: true,
    alternativeAdvertisingNameEnabled: true,
  };
  beforeAll(() => import('web-bluetooth-dfu/dist/secure-dfu.js'));

  it.each([
    ['takes a good package to the end', firmwarePackage, { ok: true }, []],
    [
      'fails on a package the bootloader refuses',
      corruptFirmwarePackage,
      { ok: false, reason: 'failed' },
      ['an image that does not match its init packet'],
    ],
  ])('%s, over the plugin', async (_, make, result, refusals) => {
    // the bootloader ends the link once it is done, as it restarts
    const bootloader = target(() => setTimeout(() => plugin.drop(), 5));
    // The leave callback above refers to this constant before it is set, which works because the
    // callback runs only when the bootloader leaves.
    const plugin = new FakePlugin(bootloader);
    const files = new MemoryFiles();
    await files.writeFile(PACKAGE, make({ modelCode: 'QXNTLVM', version: 24, imageSize: 2048 }));
    const percents: number[] = [];
    const client = phoneDfuClient(files, async () => plugin);

    const outcome = await client.start(ADDRESS, PACKAGE, OPTIONS, (r) => percents.push(r.percent));

    // A partial match, so the message that comes with a failure is left open.
    expect(outcome).toMatchObject(result);
    expect(bootloader.refusals).toEqual(refusals);
    // Holds for the refused package as well: progress counts what was sent, not what the
    // bootloader accepted.
    expect(percents.at(-1)).toBe(100);
    // the control requests with response, the image without
    const writes = plugin.calls.filter(([op]) => op.startsWith('write'));
    // The set folds the many writes into the distinct pairs of operation and UUID, so a single
    // control request sent without response would add a third entry and fail.
    expect(new Set(writes.map(([op, , , uuid]) => `${op} ${String(uuid)}`))).toEqual(
      new Set([`write ${CONTROL}`, `writeWithoutResponse ${PACKET}`]),
    );
  });
});
