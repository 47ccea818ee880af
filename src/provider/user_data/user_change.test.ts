// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import {
  AwsDeviceCanConnectEvent,
  MqttCanConnectEvent,
  MyEvent,
  UserRefreshEvent,
  type Subscription,
} from '../../module/my_event';
import { VerdalisTankTimelineItemType as T } from '../../model/timeline_item';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { AppInfo } from '../app_info';
import { UserData } from '../user_data';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { PENDING_NOTIFICATIONS_KEY } from './pending_reminders';
import { freshStoreOn } from '../../test_support/store_fixture';

vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

/**
 * The fixture returns a function, called at each use rather than once here.
 */
const theBackend = setUpTestBackend();
/**
 * Month 5 is June, as Date counts months from 0. The time is local noon, one day after the trim
 * logged below.
 */
const NOW = new Date(2026, 5, 15, 12, 0);

let p: MemoryPlatform;
let userData: UserData;
let announcements: string[];
const subscriptions: Subscription[] = [];

/** An account with a tank holding a gateway and a cloud light, a log and a water-change reminder. */
function keeperWithData(): { account: TestAccount; devices: string[] } {
  const account = new TestAccount(theBackend());
  const { localId, serverId } = account.tank('Reef', {
    waterChangeReminderEnabled: true,
    waterChangeInterval: '7',
  });
  // The log goes by the tank's server id, while the devices refer to the tank by its local id.
  account.log(serverId, T.trim, new Date(2026, 5, 14, 9));
  // The order matters: the tests take the first entry as the gateway and compare the whole list
  // with the keys of the device list.
  const devices = [
    account.device(`QXGATE${freshMac()}`, { group_id: localId }),
    account.device(`QXNAWSLED${freshMac()}`, { group_id: localId }),
  ];
  return { account, devices };
}

/** Tells the store of a new current user (none: a sign-out) and waits for what follows. */
async function userChanged(account: TestAccount | undefined): Promise<void> {
  // Counted before the event fires, so the wait below cannot be satisfied by the log request of an
  // earlier refresh.
  const logsAsked = theBackend().received('tank/log_list').length;
  AppInfo._setValues({ user: account?.user ?? null });
  MyEvent.fire(new UserRefreshEvent(account?.user));
  // a refresh ends with the tanks' logs
  if (account)
    await vi.waitFor(() =>
      expect(theBackend().received('tank/log_list').length).toBeGreaterThan(logsAsked),
    );
  await vi.waitFor(() => expect(userData.refreshInProgress).toBe(false));
  // A real pause, since only Date is faked; it lets work that nothing above waits for come to its
  // end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await UserData.remindersSettled();
}

/** Whether any store still holds something. */
function storesHold(): boolean[] {
  const d = userData;
  // Six maps and two lists give eight answers, which the sign-out test compares with eight times
  // false; a store added here changes that number.
  return [
    d.deviceList,
    d.allDeviceCache,
    d.hiddenDeviceList,
    d.connectStateMask,
    d.tankList,
    d.tankTimelineList,
  ]
    .map((m) => m.size > 0)
    .concat(d.groupList.length > 0, d.tankIndexList.length > 0);
}

beforeEach(async () => {
  // Only Date is replaced. The timers stay real, because vi.waitFor, the pauses and the delayed
  // replies need them to run.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  p = await freshStoreOn(await installMemoryPlatform());
  userData = new UserData();
  announcements = [];
  subscriptions.push(
    MyEvent.on(MqttCanConnectEvent).listen(
      (e) => void announcements.push(`gateways ${[...e.data].length}`),
    ),
    MyEvent.on(AwsDeviceCanConnectEvent).listen(
      (e) => void announcements.push(`cloud ${e.deviceIds.length}`),
    ),
  );
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so no subscription is
  // cancelled again after a later test.
  subscriptions.splice(0).forEach((s) => s.cancel());
  userData.dispose();
  theBackend().clearFaults();
  vi.useRealTimers();
});

describe('signing out', () => {
  it('clears every store, cancels the reminders and tells the links they may reach nothing', async () => {
    const { account } = keeperWithData();
    await userChanged(account);
    // The two devices, the timeline of the one tank and its one water-change reminder: this shows
    // there is something to clear.
    expect([
      userData.deviceList.size,
      userData.tankTimelineList.size,
      p.localNotifications.pendingNotifications().length,
    ]).toEqual([2, 1, 1]);
    // Drops what the sign-in announced. The listeners read the variable at each event, so they
    // push into the new array.
    announcements = [];
    await userChanged(undefined);
    expect(storesHold()).toEqual(Array(8).fill(false));
    expect([
      p.localNotifications.pendingNotifications(),
      prefs().getString(PENDING_NOTIFICATIONS_KEY),
    ]).toEqual([[], undefined]);
    // One announcement for each link, gateways first, in the order in which clearUserData fires
    // them; both are empty.
    expect(announcements).toEqual(['gateways 0', 'cloud 0']);
    expect(userData.currentDevice).toBeUndefined();
  });
});

describe('another user', () => {
  it('starts from empty stores: nothing of the previous user is reused', async () => {
    const first = keeperWithData();
    await userChanged(first.account);
    const firstGateway = userData.deviceList.get(first.devices[0]);
    const second = keeperWithData();
    await userChanged(second.account);
    expect([...userData.deviceList.keys()]).toEqual(second.devices);
    // The device cache outlives a single UserData object, so it has to be cleared on a change of
    // user, or the first user's devices would stay in it.
    expect(userData.allDeviceCache.has(first.devices[0])).toBe(false);
    expect([...userData.tankList.values()].map((t) => t.localId)).toEqual(userData.tankIndexList);
    expect(userData.tankIndexList).toHaveLength(1);
    expect(userData.deviceList.get(second.devices[0])).not.toBe(firstGateway);
    expect(p.localNotifications.cancelled).toEqual([0]);
    // The first user's reminder is gone and the second user's stands alone; without the cancelling
    // there would be two.
    expect(p.localNotifications.pendingNotifications()).toHaveLength(1);
  });

  it('drops what a refresh of the previous user brings in after the change', async () => {
    const first = keeperWithData();
    theBackend().inject('device/get_device_list', { kind: 'delay', ms: 300 });
    AppInfo._setValues({ user: first.account.user });
    // The refresh is started directly, without the event, so that the test holds its promise and
    // can wait for its late end.
    const slow = userData.refreshUserData(first.account.user);
    // The group row is in while the device list is still held back for 300 ms, so the user changes
    // in the middle of the refresh.
    await vi.waitFor(() => expect(userData.groupList).toHaveLength(1));
    theBackend().clearFaults();
    const second = keeperWithData();
    await userChanged(second.account);
    // The late device list arrives now. Clearing the stores moved the generation on, so the old
    // refresh must drop it instead of adding the first user's devices to the second's.
    await slow;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...userData.deviceList.keys()]).toEqual(second.devices);
    expect(userData.refreshInProgress).toBe(false);
  });
});
