// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoIds } from '../../../sim/demo_ids';
import { TEST_DEMO, setUpTestBackend } from '../../test_support/backend_fixture';
import { VerdalisDeviceSet } from '../../model/devices/verdalis_device_set';
import {
  AwsDeviceCanConnectEvent,
  MqttCanConnectEvent,
  UserDataRefreshFailedEvent,
  type EventClass,
} from '../../module/my_event';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { CommonTool } from '../../util/common_tool';
import { UserData } from '../user_data';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { signInDemo, freshStoreOn } from '../../test_support/store_fixture';
import { EventRecorder } from '../../test_support/event_recorder';

// Vitest hoists this mock above the imports, so the factory imports the backend fixture itself:
// the static import of it is not yet bound when the factory runs. The real settings are passed
// through, so whatever settingsWithHost leaves alone keeps its value.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
/**
 * Noon in local time; months count from 0, so 5 is June.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * The back end is shared by the tests of this file, so beforeEach notes how many requests each
 * path had already received, and asked subtracts that. A path missing from that list counts from 0
 * and would include requests of earlier tests.
 */
const requests = new Map<string, number>();
/** Requests `path` received since the test began. */
const asked = (path: string) => theBackend().received(path).length - (requests.get(path) ?? 0);

let p: MemoryPlatform;
let userData: UserData;
let account: TestAccount;
const events = new EventRecorder();

/**
 * Call it before the action under test: the returned array is filled as events arrive, so a test
 * takes it first, refreshes, and then reads it.
 */
const heard = <T extends object>(type: EventClass<T>): T[] => events.of(type);

/** A refresh, and what it leaves running (set decoding, logs, reminders), all done. */
async function refreshed(): Promise<void> {
  // The promise covers the requests and timelines, but the refresh starts gateway, cloud-device,
  // tank-order and upload work without awaiting it. Assertions made straight after this line could
  // run before that work has finished, hence the further waits.
  await userData.refreshUserData(account.user);
  await vi.waitFor(() => expect(userData.refreshInProgress).toBe(false));
  // the set decoding it started may still look devices up
  await new Promise((resolve) => setTimeout(resolve, 100));
  await UserData.remindersSettled();
}

beforeEach(async () => {
  // Date is the one thing faked. With setTimeout faked too, the 100 ms pause in refreshed would
  // not end by itself.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  for (const path of [
    'user/get_aws_token',
    'device/get_group_list',
    'device/get_device_list',
    'tank/log_list',
  ])
    requests.set(path, theBackend().received(path).length);
  p = await freshStoreOn(await installMemoryPlatform());
  account = new TestAccount(theBackend());
  userData = new UserData();
});
afterEach(() => {
  events.stop();
  userData.dispose();
  vi.useRealTimers();
});

describe('running a refresh', () => {
  it('does nothing without a user, and joins a refresh asked for while one runs', async () => {
    await userData.refreshUserData(undefined);
    expect(asked('device/get_group_list')).toBe(0);
    // Deliberately not awaited. runRefresh sets refreshInProgress before its first await, so the
    // next call already finds the flag and the running promise, and gets that same promise back.
    const first = userData.refreshUserData(account.user);
    let secondDone = false;
    const second = userData.refreshUserData(account.user).then(() => {
      secondDone = true;
      // the joined request completes only once the devices are in
      expect(asked('device/get_device_list')).toBe(1);
      // The flag is cleared in the finally block of runRefresh, before its promise settles, so
      // whoever waits for the refresh sees it already down.
      expect(userData.refreshInProgress).toBe(false);
    });
    expect(secondDone).toBe(false);
    await Promise.all([first, second]);
    expect([
      asked('user/get_aws_token'),
      asked('device/get_group_list'),
      asked('device/get_device_list'),
    ]).toEqual([1, 1, 1]);
  });

  // Both sides of the reuse limit: 28,799 is less than 28,800, so the credentials are kept and
  // nothing is requested; at exactly 28,800 the comparison fails and they are fetched once. The
  // faked clock keeps real elapsed time from tipping the first case over.
  it.each([
    [28_799, 0],
    [28_800, 1],
  ])('reuses cloud credentials stamped %i s ago %i times fetched', async (age, fetched) => {
    // The stamp is text in whole seconds; anything but digits counts as no stamp and leads to a
    // fetch. getAwsToken reads the signed-in user from AppInfo, not the one passed to the refresh,
    // so this works because account.user is that same object.
    account.user.awsTimestamp = String(Math.floor(NOW.getTime() / 1000) - age);
    account.user.awsPassword = 'old-sign';
    await refreshed();
    expect(asked('user/get_aws_token')).toBe(fetched);
    expect(account.user.awsPassword === 'old-sign').toBe(fetched === 0);
    // The refresh does not wait for User.saveUser, so the stored password is polled for rather
    // than read once.
    if (fetched)
      await vi.waitFor(async () =>
        expect(await p.secureStore.get('storedUser.aws_password')).toBe(account.user.awsPassword),
      );
  });

  it('keeps the old credentials when the back end gives none, and goes on', async () => {
    account.user.awsPassword = 'old-sign';
    // A reply without success makes getAwsToken return before it assigns any field, and it does
    // not throw, so the steps after it still run.
    theBackend().inject('user/get_aws_token', { kind: 'status', status: 500 });
    await refreshed();
    expect([account.user.awsPassword, asked('device/get_device_list')]).toEqual(['old-sign', 1]);
  });
});

describe('tanks', () => {
  // Tanks are rebuilt from the stored group rows on every refresh. A failure that leaves those
  // rows alone therefore brings Reef back, while the 109 case replaces them with an empty list.
  // The transport case alone fires the failure event and lowers serverDataUsable.
  it.each([
    ['103', { kind: 'error', code: 103 } as const, ['Reef'], false],
    ['109', { kind: 'error', code: 109 } as const, [], false],
    ['a transport failure', { kind: 'status', status: 500 } as const, ['Reef'], true],
  ])(
    'after group list %s: the tanks as they are left, the devices still loaded, the next refresh runs again',
    async (_, fault, names, shown) => {
      account.tank('Reef');
      account.device(`QXNTLVM${freshMac()}`);
      await refreshed();
      theBackend().inject('device/get_group_list', fault);
      const failures = heard(UserDataRefreshFailedEvent);
      await refreshed();
      expect([...userData.tankList.values()].map((t) => t.groupName)).toEqual(names);
      expect(userData.deviceList.size).toBe(1);
      expect(asked('device/get_device_list')).toBe(2);
      expect(failures).toHaveLength(shown ? 1 : 0);
      if (shown) expect(failures[0].message).toBe('Server Error [500]');
      expect(userData.serverDataUsable).toBe(!shown);
      // A lowered serverDataUsable does not block the next refresh; a successful group list raises
      // it again. The device list is then at three requests, one for each refresh.
      theBackend().clearFaults();
      await refreshed();
      expect([asked('device/get_device_list'), userData.serverDataUsable]).toEqual([3, true]);
    },
  );

  it('keeps the stored order of the tanks that still exist, then the new ones, and writes it back', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => account.tank(name).localId);
    const key = `tankIndexList-${account.username}`;
    // The stored order names b, an id that belongs to no tank, and a, but not c. The unknown id
    // drops out, b and a keep their places, and c goes to the end: [b, a, c].
    await prefs().setString(key, JSON.stringify([b, 'f'.repeat(32), a]));
    await refreshed();
    expect(userData.tankIndexList).toEqual([b, a, c]);
    expect(JSON.parse(prefs().getString(key)!)).toEqual([b, a, c]);
    await prefs().setString(key, '{"not":"a list"}');
    account.tank('d');
    await refreshed();
    expect(userData.tankIndexList).toEqual([b, a, c]);
  });

  it('skips a row that makes no tank and loads the rest', async () => {
    account.tank('Broken', { width: 'wide' });
    const good = account.tank('Reef').localId;
    // The device points to its tank by local id. Devices are attached while the device list is
    // read, which works because the tanks were built earlier in the same refresh.
    const light = account.device(`QXNTLVM${freshMac()}`, { group_id: good });
    await refreshed();
    expect([...userData.tankList.keys()]).toEqual([good]);
    expect(userData.tankList.get(good)?.devices.has(light)).toBe(true);
    expect(userData.tankTimelineList.has(good)).toBe(true);
  });
});

describe('devices', () => {
  it("lists the user's devices with a link-state entry each, skipping records that name no device", async () => {
    const light = account.device(`QXNTLVM${freshMac()}`);
    // The overriding id is not of a known form, so deviceOfRow returns nothing for this row and
    // the loop goes on to the pump.
    account.device(`QXNTLVM${freshMac()}`, { device_id: 'QX' });
    const pump = account.device(`QXNDOSE${freshMac()}`);
    await refreshed();
    expect([...userData.deviceList.keys()]).toEqual([light, pump]);
    expect([userData.connectStateMask.get(light), userData.connectStateMask.get(pump)]).toEqual([
      0, 0,
    ]);
  });

  it("keeps a cached device object and its state; the back end's row is not applied", async () => {
    const id = account.device(`QXNTLVM${freshMac()}`, { device_label: 'Reef light' });
    await refreshed();
    const light = userData.deviceList.get(id)!;
    // The back end still says "Reef light". On the second refresh deviceOfRow finds the id in
    // allDeviceCache and returns that object before looking at the row, so both the object's
    // identity and the local label survive.
    light.deviceLabel = 'Renamed here';
    await refreshed();
    expect(userData.deviceList.get(id)).toBe(light);
    expect(light.deviceLabel).toBe('Renamed here');
  });

  it('keeps the devices it had when the device list fails, and announces nothing', async () => {
    const id = account.device(`QXNTLVM${freshMac()}`);
    await refreshed();
    // Taken after the first, successful refresh, whose own announcement must not count. The failed
    // list makes getDeviceList return before it replaces the devices or starts the announcements.
    const cloud = heard(AwsDeviceCanConnectEvent);
    theBackend().inject('device/get_device_list', { kind: 'status', status: 502 });
    await refreshed();
    expect([...userData.deviceList.keys()]).toEqual([id]);
    expect(cloud).toEqual([]);
  });
});

describe('gateways, sets and announcements', () => {
  it('stands a set of several members in the list for them, and lists a lone member itself', async () => {
    const mac = freshMac();
    const [a, b, lone] = [
      `QXNTLVM${freshMac()}`,
      `QXNTLVM${freshMac()}`,
      `QXNDOSE${freshMac()}`,
    ].map((id) => account.device(id));
    const [pair, single] = [`QXSET${mac}3`, `QXSET${mac}4`];
    account.device(
      pair,
      {
        device_type: 'DeviceSet',
        category_name: 'DeviceSet',
        device_set_id: pair,
        primary_device_id: b,
      },
      false,
    );
    // The gateway's device_sets map assigns the members: two to pair, one to single. The first two
    // move to hiddenDeviceList and pair takes their place at the end of the list, while lone stays
    // listed but still gets its set id.
    const gateway = account.device(`QXGATE${mac}`, {
      device_sets: { [pair]: [a, b], [single]: [lone] },
    });
    const gateways = heard(MqttCanConnectEvent);
    await refreshed();
    // getDeviceList starts initGateway without awaiting it, so the list is polled until the sets
    // are decoded.
    await vi.waitFor(() => expect([...userData.deviceList.keys()]).toEqual([lone, gateway, pair]));
    expect([...userData.hiddenDeviceList.keys()]).toEqual([a, b]);
    const set = userData.deviceList.get(pair) as VerdalisDeviceSet;
    expect([set.primaryDevice?.deviceId, [...set.members.keys()]]).toEqual([b, [a, b]]);
    expect(
      [a, b, lone].map((id) => [
        userData.allDeviceCache.get(id)?.deviceSetId,
        userData.allDeviceCache.get(id)?.connectionType,
      ]),
    ).toEqual([
      [pair, 'wifi'],
      [pair, 'wifi'],
      [single, 'wifi'],
    ]);
    expect(gateways.map((e) => [...e.data].map((g) => g.deviceId))).toEqual([[gateway]]);
  });

  it.each([
    ['another gateway', true],
    ['its own built-in gateway', false],
  ])(
    "hides a power outlet's built-in gateway when the outlet sits in the set of %s: %s",
    async (_, hidden) => {
      const outletMac = freshMac();
      const outlet = account.device(`QXPWR${outletMac}`, {
        device_type: 'PowerOutlet',
        category_name: 'QXPWR',
      });
      // An outlet and its built-in gateway share one MAC, which is how the two are matched. The
      // first case puts the outlet in the set of a gateway with a different MAC; the second uses
      // the built-in gateway itself as holder.
      const builtIn = account.device(`QXGATE${outletMac}`);
      const holderMac = hidden ? freshMac() : outletMac;
      const holder = hidden
        ? account.device(`QXGATE${holderMac}`, {
            device_sets: { [`QXSET${holderMac}1`]: [outlet] },
          })
        : builtIn;
      if (!hidden) account.device(builtIn, { device_sets: { [`QXSET${holderMac}1`]: [outlet] } });
      await refreshed();
      await vi.waitFor(() => expect(userData.hiddenDeviceList.has(builtIn)).toBe(hidden));
      expect(userData.deviceList.has(holder)).toBe(true);
      expect(userData._hideUnusedPowerOutLetGateway(outletMac, outlet)).toBe(false);
    },
  );

  it('announces the cloud devices, also when there are none, and no gateway link without a gateway', async () => {
    const cloud = heard(AwsDeviceCanConnectEvent);
    const gateways = heard(MqttCanConnectEvent);
    account.device(`QXNTLVM${freshMac()}`);
    await refreshed();
    const light = account.device(`QXNAWSLED${freshMac()}`);
    await refreshed();
    // One event for each refresh: the first lists no cloud device, though a light is in the device
    // list, and the second names the one added in between.
    expect(cloud.map((e) => e.deviceIds)).toEqual([[], [light]]);
    expect(gateways).toEqual([]);
  });
});

describe('the demo account', () => {
  it('loads its two tanks with their devices, logs and reminders, and announces the gateway and the cloud devices', async () => {
    const user = await signInDemo();
    // refreshed reads account.user, so the demo user has to take its place there.
    Object.assign(account, { user });
    const gateways = heard(MqttCanConnectEvent);
    const cloud = heard(AwsDeviceCanConnectEvent);
    await refreshed();
    // A demo tank's local id is the MD5 of the account name followed directly by the tank name.
    const reef = CommonTool.getMd5(`${TEST_DEMO.account}Reef tank`);
    const nano = CommonTool.getMd5(`${TEST_DEMO.account}Planted nano`);
    expect(userData.tankIndexList).toEqual([reef, nano]);
    const tank = userData.tankList.get(reef)!;
    expect([...tank.gateways.keys()]).toEqual([
      DemoIds.gateway.id,
      DemoIds.setupGateway.id,
      DemoIds.outletGateway.id,
    ]);
    expect([...tank.devices.keys()].sort()).toEqual(
      [
        DemoIds.light.id,
        DemoIds.outlet.id,
        DemoIds.dosingPump.id,
        DemoIds.cloudLight.id,
        DemoIds.gatewayLed.id,
        DemoIds.gatewayPump.id,
      ].sort(),
    );
    expect([...userData.tankList.get(nano)!.devices.keys()].sort()).toEqual(
      [DemoIds.kLight.id, DemoIds.co2.id].sort(),
    );
    expect(gateways.flatMap((e) => [...e.data].map((g) => g.deviceId))).toContain(
      DemoIds.gateway.id,
    );
    // The last announcement counts, as earlier ones may hold fewer devices. The second id here
    // belongs to neither tank's devices, so cloud devices are announced whether or not they sit in
    // a tank.
    expect(cloud.at(-1)?.deviceIds).toEqual([DemoIds.cloudLight.id, DemoIds.mutiOutlet.id]);
    expect(userData.deviceList.get(DemoIds.gatewayLed.id)?.connectionType).toBe('wifi');
    const timeline = userData.tankTimelineList.get(reef)!;
    expect(timeline.items.map((i) => i.type)).toEqual([
      'addFood',
      'waterChange',
      'waterChange',
      'filterChange',
    ]);
    expect(timeline.items[1].interval).toBe(7);
    // The saved entry and the platform must agree: two reminders for the reef and one for the nano
    // make the three pending notifications below.
    const entry = await userData.getSavedPendingNotifications();
    expect([entry.get(reef)?.length, entry.get(nano)?.length]).toEqual([2, 1]);
    expect(
      p.localNotifications
        .pendingNotifications()
        .map((n) => [n.title, n.body])
        .sort(),
    ).toEqual([
      ['Filter Maintenance Reminder', 'Reef tank'],
      ['Trim Reminder', 'Planted nano'],
      ['Water Change Reminder', 'Reef tank'],
    ]);
  });
});
