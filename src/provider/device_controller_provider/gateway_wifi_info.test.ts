/*
 * Covers the sub-devices page from signal display to binding. The first groups check plain
 * functions: signal bands, the grouped device list and the choice between bind and unbind. The
 * last group runs `GatewayWifiInfo` on fake timers with a mocked link, firing online reports on
 * the bus and collecting each bind outcome in an array, so that a missing, repeated or early
 * outcome shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { GATEWAY_ID, setIdOf, subDevice, testGateway } from '../../test_support/gateway_fixture';
import { BIND_WAIT_MS, GatewayWifiInfo, tapActionOf, type BindOutcome } from './gateway_wifi_info';
import { signalBars, signalImage, subDeviceList } from './sub_device_list';

const LIGHT = 'QXNTLVMA4C1380F1E01';
const PUMP = 'QXNDOSED0B5C2A12F44';
const OTHER_GATEWAY = 'QXGATE00000000AAAA';

beforeEach(() => installMemoryPlatform());

describe('the signal bands', () => {
  // The rows sit on both sides of each limit: 1 to 65 gives four bars, 66 to 75 three, 76 to 90
  // two, and 91 one. Zero and negative values give none.
  it.each([
    [1, 4],
    [65, 4],
    [66, 3],
    [75, 3],
    [76, 2],
    [90, 2],
    [91, 1],
    [0, 0],
    [-20, 0],
  ])('%i shows %i bars', (rssi, bars) => {
    expect(signalBars(rssi, false)).toBe(bars);
  });

  it('a device reported offline shows none, whatever its last signal', () => {
    expect(signalBars(40, true)).toBe(0);
  });

  it.each([
    [0, 'images/signal-0.png'],
    [1, 'images/signal-1.png'],
    [4, 'images/signal-4.png'],
  ] as const)('%i bars are drawn by %s', (bars, image) => {
    expect(signalImage(bars)).toBe(image);
  });
});

describe('the sub-device list', () => {
  it('lists set members in order, one group per set, and seen devices of the gateway’s tank', () => {
    const gateway = testGateway(
      [
        ['1', [LIGHT]],
        ['2', [PUMP, 'QXNTLVMA4C1380F1E09']],
      ],
      {
        keys: { group_id: 'tank-1' },
      },
    );
    const light = subDevice(LIGHT);
    light.connectStateMask = ConnectStateBit.gatewayOnline;
    const seen = subDevice('QXNK5A4C1380F1E03', { group_id: 'tank-1' });
    // Only seen, not online, so the row is expected with `wifi` false and `connectWithBle` true.
    seen.connectStateMask = ConnectStateBit.gatewaySeen;
    const elsewhere = subDevice('QXNCO2C0FFEE02A1B2', { group_id: 'tank-2' });
    gateway.scannedDevices.set(seen.deviceId, 70);
    // Scanned like the other one but in tank-2, so it must not appear in the list of a tank-1
    // gateway.
    gateway.scannedDevices.set(elsewhere.deviceId, 70);
    gateway.scannedDevices.set('QXNTLVM0000000000FF', 70);
    // Two ids are left out on purpose: the second member of set 2 and the scanned one ending in
    // FF. The lookup returns undefined for them and they get no row, which is why set 2 shows the
    // pump alone.
    const known = new Map([light, subDevice(PUMP), seen, elsewhere].map((d) => [d.deviceId, d]));
    const list = subDeviceList(gateway, (id) => known.get(id));
    expect(
      list.groups.map((rows) => rows.map((r) => [r.device.deviceId, r.wifi, r.connectWithBle])),
    ).toEqual([
      [[LIGHT, true, false]],
      [[PUMP, false, false]],
      [['QXNK5A4C1380F1E03', false, true]],
    ]);
    expect(list.empty).toBe(false);
  });

  it('keeps members the store has not resolved in the gateway’s sets, so their slots stay taken', () => {
    const gateway = testGateway([['1', [LIGHT]]]);
    const list = subDeviceList(gateway, () => undefined);
    // The set still yields a group, though without rows, and the list does not count as empty.
    expect(list.groups).toEqual([[]]);
    expect(list.empty).toBe(false);
    expect(gateway.deviceSets.get(setIdOf('1'))).toEqual(new Set([LIGHT]));
    // Slot 1 is still held by the unresolved light, so the next device gets slot 2. Dropping
    // unknown members from the set would hand out an occupied slot.
    expect(gateway.preAddDevice(subDevice(PUMP))).toBe('2');
  });

  it.each([
    ['a gateway with neither sets nor a tank', undefined],
    ['a gateway of a tank whose seen devices are elsewhere', 'tank-1'],
  ])('is empty for %s', (_name, groupId) => {
    const gateway = testGateway([], { keys: groupId ? { group_id: groupId } : {} });
    const seen = subDevice(LIGHT, { group_id: 'tank-9' });
    gateway.scannedDevices.set(LIGHT, 60);
    expect(subDeviceList(gateway, () => seen).empty).toBe(true);
  });
});

describe('a tap on a sub-device', () => {
  // Membership and the gateway bit each suffice for `unbind`. The second row has a mask of 0 but
  // sits in set 1; the third is in no set but has the bit.
  it.each<[string, string[], number, 'bind' | 'unbind']>([
    ['an unbound device is bound', [], 0, 'bind'],
    ['a member not reachable now is unbound', [LIGHT], 0, 'unbind'],
    ['a device another gateway reaches is unbound', [], ConnectStateBit.gatewayOnline, 'unbind'],
  ])('%s', (_name, members, mask, action) => {
    const gateway = testGateway(members.length > 0 ? [['1', members]] : []);
    const device = subDevice(LIGHT);
    device.connectStateMask = mask;
    expect(tapActionOf(device, gateway)).toBe(action);
  });
});

describe('binding and unbinding', () => {
  let info: GatewayWifiInfo;
  // One mock link serves the whole group, so its recorded calls are cleared before each test.
  const link = { sendAddSubDeviceCode: vi.fn(), sendRemoveSubDeviceCode: vi.fn() };

  beforeEach(() => {
    // Must come before any `bind`, or the wait would run on a real ten-second timer.
    vi.useFakeTimers();
    link.sendAddSubDeviceCode.mockClear();
    link.sendRemoveSubDeviceCode.mockClear();
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending wait is cleared by the same
    // clock that created it.
    info.dispose();
    vi.useRealTimers();
  });

  // Advancing by 0 ms lets queued work run without using up any of the bind wait. The defaults
  // describe this gateway being online; a test overrides only the fields it is about.
  const report = async (f: { gatewayId?: string; deviceId?: string; setId?: string }) => {
    MyEvent.fire(new DeviceOnlineEvent({ gatewayId: GATEWAY_ID, online: true, ...f }));
    await vi.advanceTimersByTimeAsync(0);
  };

  // The returned `bind` closes over one device and one outcome list, so calling it twice is a
  // retry for the same device.
  function binding(sets: [string, string[]][] = []) {
    info = new GatewayWifiInfo(testGateway(sets));
    const outcomes: BindOutcome[] = [];
    const device = subDevice(LIGHT);
    return { device, outcomes, bind: () => info.bind(device, link, (o) => outcomes.push(o)) };
  }

  it('sends the bind for the first free slot and ends when the gateway reports that device there', async () => {
    const { outcomes, bind } = binding([['1', [PUMP]]]);
    bind();
    expect(link.sendAddSubDeviceCode).toHaveBeenCalledWith('2', LIGHT, GATEWAY_ID);
    expect(info.pendingBindSlot).toBe('2');
    // Three near misses follow, each wrong in one field: the device, then the gateway, then the
    // slot. None may end the wait.
    await report({ deviceId: PUMP, setId: '2' });
    await report({ gatewayId: OTHER_GATEWAY, deviceId: LIGHT, setId: '2' });
    await report({ deviceId: LIGHT, setId: '0' });
    expect(outcomes).toEqual([]);
    await report({ deviceId: LIGHT, setId: '2' });
    // The repeat finds no pending bind, so `bound` is not recorded twice.
    await report({ deviceId: LIGHT, setId: '2' });
    expect(outcomes).toEqual(['bound']);
    expect(info.pendingBindSlot).toBeUndefined();
  });

  it('says the bind failed when no report comes in time', async () => {
    const { outcomes, bind } = binding();
    bind();
    // At 9,999 ms the bind is still waiting; the one millisecond after that ends it.
    await vi.advanceTimersByTimeAsync(BIND_WAIT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['timedOut']);
    expect(info.pendingBindSlot).toBeUndefined();
  });

  // The second call gets slot 1 again instead of moving on to 2. It also replaces the first wait,
  // whose callback then stays silent.
  it('a bind tried again gets the slot it reserved', () => {
    const { bind } = binding();
    bind();
    bind();
    expect(link.sendAddSubDeviceCode.mock.calls.map((c) => c[0])).toEqual(['1', '1']);
  });

  it('sends nothing to a full gateway', () => {
    // Fills slots 1 to 8 with one device each, leaving `preAddDevice` no slot to give.
    const full = Array.from({ length: 8 }, (_, i): [string, string[]] => [
      String(i + 1),
      [`QXNTLVM00000000000${i}`],
    ]);
    const { outcomes, bind } = binding(full);
    bind();
    expect(outcomes).toEqual(['full']);
    expect(link.sendAddSubDeviceCode).not.toHaveBeenCalled();
  });

  it('sends nothing for a device the phone holds, and keeps its reservation', () => {
    const { device, outcomes, bind } = binding();
    device.connectStateMask = ConnectStateBit.bleConnected;
    bind();
    expect(outcomes).toEqual(['heldByPhone']);
    expect(link.sendAddSubDeviceCode).not.toHaveBeenCalled();
    // The slot is reserved before the Bluetooth check, so the refusal leaves the reservation in
    // place for a later try.
    expect(info.gateway.preAddedDevices.get(setIdOf('1'))).toBe(LIGHT);
  });

  it('a page that goes ends the wait silently', async () => {
    const { outcomes, bind } = binding();
    bind();
    // The hook after the test disposes the same object again, so `dispose` has to bear a second
    // call.
    info.dispose();
    await vi.advanceTimersByTimeAsync(BIND_WAIT_MS);
    expect(outcomes).toEqual([]);
  });

  it('tells its listeners of every report of this gateway only', async () => {
    binding();
    const heard = vi.fn();
    info.addListener(heard);
    // No bind is pending here: listeners are told of a report even when it settles nothing.
    await report({ deviceId: PUMP, setId: '0' });
    await report({ gatewayId: OTHER_GATEWAY, deviceId: PUMP, setId: '0' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Slot and gateway are both read from the device's own `deviceSetId`. Without one they become
  // "0" and undefined, and the call is still made; `unbind` itself does not filter it.
  it.each([
    ['a member unbinds from its own gateway and slot', setIdOf('3'), ['3', LIGHT, GATEWAY_ID]],
    ['a device in no set sends slot 0, which the link drops', undefined, ['0', LIGHT, undefined]],
  ])('%s', (_name, setId, call) => {
    binding();
    const device = subDevice(LIGHT);
    device.deviceSetId = setId;
    info.unbind(device, link);
    expect(link.sendRemoveSubDeviceCode).toHaveBeenCalledWith(...call);
  });
});
