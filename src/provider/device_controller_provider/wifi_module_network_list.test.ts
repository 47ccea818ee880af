/*
 * Runs the network list against simulated Wi-Fi modules, from the first scan to the end of a join.
 * setUp connects two modules and builds the list for one of them, so that each test can tell
 * whether frames or answers cross over to the other. Time moves only by advancing the timers,
 * which lets the tests check both sides of a delay. Most checks compare the frames written to a
 * module with what the list then reports.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AwsDeviceConnectState } from '../../model/devices/controller_mode';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { DataMaker } from '../../module/data_maker';
import { AixWriteConfirmEvent, DataSendEvent, MyEvent } from '../../module/my_event';
import { WifiModuleDevice } from '../../platform/sim/sim_ble_central';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  writesTo,
  type LinkFixture,
} from '../../test_support/ble_link_fixture';
import { log } from '../../util/log';
import { AwsDeviceAirConfigInfo } from './aws_device_air_config_info';
import { WifiModuleNetworkList } from './wifi_module_network_list';

/**
 * The command codes as they stand in byte 1 of a written frame, which is what commandsTo picks
 * out; byte 0 carries the sequence number.
 */
const SCAN = 8;
const NAME = 2;
const PASSWORD = 3;
const JOIN = 4;

interface Setup {
  readonly f: LinkFixture;
  readonly module: WifiModuleDevice;
  readonly other: WifiModuleDevice;
  readonly list: WifiModuleNetworkList;
  readonly outcome: { joined: Mock<() => void>; refused: Mock<() => void> };
}

/**
 * Kept outside the tests so that afterEach can dispose it, which cancels its timers and its event
 * subscriptions even when a test fails halfway.
 */
let list: WifiModuleNetworkList | undefined;

/** The multi-outlet's module and a second module, both connected; the list of the first. */
async function setUp(
  packetSize = 20,
  networks?: readonly { ssid: string; password: string; rssi: number }[],
): Promise<Setup> {
  const module = new WifiModuleDevice({
    modelCode: 'QXMUTI',
    macTail: '0A11CE',
    packetSize,
    ...(networks ? { networks } : {}),
  });
  const other = new WifiModuleDevice({
    modelCode: 'QXMUTI',
    macTail: '0B22DF',
    networks: [{ ssid: 'Neighbour', password: 'next-door', rssi: -80 }],
  });
  const f = await linkFixture([module, other]);
  await scanAndConnect(f, other);
  await scanAndConnect(f, module, true);
  // Built last, because the 500 ms before the first scan count from the constructor; connecting
  // afterwards would use up part of them.
  list = new WifiModuleNetworkList(new AwsDeviceAirConfigInfo(target(module)));
  return {
    f,
    module,
    other,
    list,
    outcome: { joined: vi.fn<() => void>(), refused: vi.fn<() => void>() },
  };
}

const target = (module: WifiModuleDevice) =>
  new MutiOutlet().fromMap(new Map([['device_id', module.name]]));

/** The module takes frames from now on and answers none. */
const silence = (module: WifiModuleDevice) =>
  vi.spyOn(module, 'onWrite').mockReturnValue({ notifications: [] });

/** The module commands the device was written, in order. */
const commandsTo = (f: LinkFixture, device: WifiModuleDevice) =>
  writesTo(f, device).map((bytes) => bytes[1]);

afterEach(() => {
  list?.dispose();
  list = undefined;
  endLinkFixture();
});

describe('the network list', () => {
  it('asks the module under set-up alone for its networks 500 ms after it opens', async () => {
    const { f, module, other, list } = await setUp();
    // One millisecond short of the delay, so that the next step of 1 ms proves the exact moment of
    // the scan.
    await vi.advanceTimersByTimeAsync(499);
    expect(commandsTo(f, module)).toEqual([]);
    expect(list.scanState).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(commandsTo(f, module)).toEqual([SCAN]);
    expect(commandsTo(f, other)).toEqual([]);
  });

  it.each([20, 4, 64])(
    'lists the names the module sends in packets of %i data bytes, in order, non-ASCII too',
    async (packetSize) => {
      // With 4 data bytes a packet, 'Café Récif', 12 bytes in UTF-8, cannot arrive in one piece.
      // It comes out right because the list decodes all the bytes collected so far at each new
      // packet.
      const { list } = await setUp(packetSize);
      await vi.advanceTimersByTimeAsync(1000);
      expect(list.names).toEqual(['Verdalis', 'Café Récif', 'Aquarium-5G-free']);
      expect(list.scanState).toBe('done');
    },
  );

  it('hears only the module under set-up', async () => {
    const { module, other, list } = await setUp();
    await vi.advanceTimersByTimeAsync(1000);
    const silent = silence(module);
    // Empties the names of the first scan, so any name seen below must have come in after this
    // call.
    list.scan();
    // the other module answers a scan of its own with its networks
    MyEvent.fire(
      new DataSendEvent([DataMaker.aixScanWifi()], { device: target(other), isAixData: true }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Shows that the other module did get its scan, so the empty list comes from the device id
    // check and not from a lack of traffic.
    expect(other.commands).toEqual([SCAN]);
    expect(list.names).toEqual([]);
    silent.mockRestore();
    list.scan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.names).toEqual(['Verdalis', 'Café Récif', 'Aquarium-5G-free']);
  });

  it('ends the search at once when the module counts no network', async () => {
    // An empty array is truthy, so setUp hands it to the module instead of leaving the option out.
    const { list } = await setUp(20, []);
    // The scan goes out at 500 ms and is confirmed with a count of 0, which ends the search
    // without the 6 s wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(list.scanState).toBe('done');
    expect(list.names).toEqual([]);
  });

  it('shows the empty list 6 s after a scan that brought no name, and scans again when asked', async () => {
    const { f, module, list } = await setUp();
    const silent = silence(module);
    // The scan starts at 500 ms and its wait ends at 6500 ms, so 6499 ms is the last moment of
    // searching.
    await vi.advanceTimersByTimeAsync(500 + 5999);
    expect(list.scanState).toBe('scanning');
    await vi.advanceTimersByTimeAsync(1);
    expect(list.scanState).toBe('done');
    expect(list.names).toEqual([]);
    // a search asked for again waits its own 6 s
    list.scan();
    await vi.advanceTimersByTimeAsync(3000);
    // This scan cancels the timer of the one before. If that timer lived on, it would fire 3000 ms
    // from here and the check at 5999 ms would already find 'done'.
    list.scan();
    await vi.advanceTimersByTimeAsync(5999);
    expect(list.scanState).toBe('scanning');
    await vi.advanceTimersByTimeAsync(1);
    expect(list.scanState).toBe('done');
    silent.mockRestore();
    list.scan();
    expect(list.scanState).toBe('scanning');
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.names).toHaveLength(3);
    // One scan from the opening and three asked for by hand; the silenced module still has its
    // frames recorded as written.
    expect(commandsTo(f, module)).toEqual([SCAN, SCAN, SCAN, SCAN]);
  });
});

describe('joining a network', () => {
  async function listed(): Promise<Setup> {
    const setup = await setUp();
    // Covers the 500 ms before the scan and leaves another 500 ms for the names to arrive.
    await vi.advanceTimersByTimeAsync(1000);
    return setup;
  }

  it('sends name, password and join, each after the confirmation of the one before, to the module alone', async () => {
    const { f, module, other, list, outcome } = await listed();
    // Leaves the earlier scan frame out of the check that nothing is written during the join
    // delay.
    const since = Date.now();
    list.join('Café Récif', 'corail-2024', outcome);
    expect(list.joining).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(writesTo(f, module, since)).toEqual([]);
    // The name goes out 1 ms into this step; the rest is time for the three confirmations, each of
    // which triggers the next frame or the outcome.
    await vi.advanceTimersByTimeAsync(1000);
    expect(commandsTo(f, module)).toEqual([SCAN, NAME, PASSWORD, JOIN]);
    expect(commandsTo(f, other)).toEqual([]);
    expect(module.ssid).toBe('Café Récif');
    expect(module.joined).toBe('Café Récif');
    expect(outcome.joined).toHaveBeenCalledOnce();
    expect(outcome.refused).not.toHaveBeenCalled();
    expect(list.joining).toBe(false);
  });

  it('reports a refused join, and can join again after it', async () => {
    const { module, list, outcome } = await listed();
    list.join('Verdalis', 'wrong-password', outcome);
    await vi.advanceTimersByTimeAsync(2000);
    expect(outcome.refused).toHaveBeenCalledOnce();
    expect(outcome.joined).not.toHaveBeenCalled();
    // The refusal ran endJoin, which cleared the awaited sequence numbers and the old outcome, so
    // this join starts from the name again.
    list.join('Verdalis', 'plovertide4407', outcome);
    await vi.advanceTimersByTimeAsync(2000);
    expect(module.joined).toBe('Verdalis');
    expect(outcome.joined).toHaveBeenCalledOnce();
  });

  it('waits on a confirmation of a sequence it did not send, or from another device', async () => {
    const { f, module, other, list, outcome } = await listed();
    // The name frame is still written but never confirmed, which lets the test fire the
    // confirmations itself.
    silence(module);
    list.join('Verdalis', 'plovertide4407', outcome);
    await vi.advanceTimersByTimeAsync(1000);
    const nameSequence = f.central.writes.at(-1)?.bytes[0] ?? -1;
    // The mask keeps the number within 0 to 15, so 15 + 1 becomes 0. No step is awaited under that
    // number, and the list ignores it.
    MyEvent.fire(new AixWriteConfirmEvent((nameSequence + 1) & 0x0f, 0, module.name));
    MyEvent.fire(new AixWriteConfirmEvent(nameSequence, 0, other.name));
    await vi.advanceTimersByTimeAsync(500);
    expect(list.joining).toBe(true);
    // A status other than 0 refuses the step. It can only do so if the two events before left the
    // name's sequence number awaited; had one been accepted, its entry would be gone and this
    // event would do nothing.
    MyEvent.fire(new AixWriteConfirmEvent(nameSequence, 1, module.name));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.refused).toHaveBeenCalledOnce();
  });

  it('refuses a password longer than a frame carries, without sending it', async () => {
    const { f, module, list, outcome } = await listed();
    // Each fish takes 4 bytes in UTF-8, so this password is 256 bytes long. Building its frame
    // throws, which passwordFrame turns into no frame and the list into a refusal.
    list.join('Verdalis', '🐠'.repeat(64), outcome);
    await vi.advanceTimersByTimeAsync(2000);
    expect(outcome.refused).toHaveBeenCalledOnce();
    // The name has gone out by then, since the password's frame is built only once the name is
    // confirmed.
    expect(commandsTo(f, module)).toEqual([SCAN, NAME]);
  });

  it('never logs the password, and forgets it once sent', async () => {
    const lines = vi.spyOn(log, 'debug');
    const { list, outcome } = await listed();
    list.join('Verdalis', 'plovertide4407', outcome);
    await vi.advanceTimersByTimeAsync(2000);
    expect(JSON.stringify(lines.mock.calls)).not.toContain('plovertide4407');
    // Looks for the password as byte values too. The brackets are cut off so that it would also be
    // found inside a longer frame: 1,2,3 matches within [9,1,2,3,7].
    expect(JSON.stringify(lines.mock.calls)).not.toContain(
      JSON.stringify([...new TextEncoder().encode('plovertide4407')]).slice(1, -1),
    );
    // A private field is an ordinary property at run time, so the password would show up here if
    // the list still held it.
    expect(JSON.stringify(list)).not.toContain('plovertide4407');
    lines.mockRestore();
  });

  it('sends nothing once the page has gone', async () => {
    const { f, module, list, outcome } = await listed();
    list.join('Verdalis', 'plovertide4407', outcome);
    // Falls within the 1000 ms join delay, so disposing must clear the timer that would send the
    // name.
    list.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(commandsTo(f, module)).toEqual([SCAN]);
  });
});

describe('the holder of the set-up', () => {
  it.each([
    [undefined, 'manual'],
    ['auto', 'manual'],
    ['manual', 'manual'],
  ])('takes a device in mode %s to %s, and changes its cloud state on request', (mode, to) => {
    const outlet = new MutiOutlet().fromMap(new Map([['device_id', 'QXMUTIC295730A11CE']]));
    if (mode) outlet.workMode = mode as 'auto' | 'manual';
    const holder = new AwsDeviceAirConfigInfo(outlet);
    const heard = vi.fn();
    // Added after the constructor has set the mode, so the single call counted below belongs to
    // setConnectState.
    holder.addListener(heard);
    expect(outlet.workMode).toBe(to);
    holder.setConnectState(AwsDeviceConnectState.connected);
    expect(outlet.awsConnectState).toBe('connected');
    expect(heard).toHaveBeenCalledOnce();
    holder.dispose();
  });
});
