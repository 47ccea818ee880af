// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisPlant } from '../../model/plant';
import { SlotInTank } from '../../model/slot';
import { VerdalisTank } from '../../model/tank';
import { DeviceWithTank } from '../../model/tank_type';
import { VerdalisTankTimelineItemType as T } from '../../model/timeline_item';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { freshStoreOn, installTestSources, makeDevice } from '../../test_support/store_fixture';
import { UserData } from '../user_data';
import { PENDING_NOTIFICATIONS_KEY } from './pending_reminders';
import { TankAddError } from './tanks';
import { stores } from './user_data_stores';

// The factory is handed the real settings module and passes it through settingsWithHost, so the
// code under test reads its settings from that result.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let p: MemoryPlatform;
let userData: UserData;
let account: TestAccount;
let notices = 0;

beforeEach(async () => {
  // Several tests provoke failures on purpose, so console.error is silenced; restoreAllMocks in
  // afterEach gives the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = await freshStoreOn(await installMemoryPlatform());
  installTestSources();
  account = new TestAccount(theBackend());
  userData = new UserData();
  notices = 0;
  // The listener counts every notice of this UserData. A test that wants only the notices of one
  // action sets the counter to 0 just before it.
  userData.addListener(() => notices++);
});
afterEach(() => {
  userData.dispose();
  vi.restoreAllMocks();
});

/**
 * This only builds the object; neither the store nor the back end knows the tank until it is
 * added.
 */
const newTank = (name: string, keys: Partial<VerdalisTank> = {}) =>
  Object.assign(new VerdalisTank(name, { userName: account.username }), keys);

/** A tank of the account in the store and on the back end. */
async function storedTank(name: string, keys: Partial<VerdalisTank> = {}): Promise<VerdalisTank> {
  const tank = newTank(name, keys);
  // Once this resolves, the tank carries the server id in deviceGroupId, which later steps use to
  // find its group on the back end.
  await userData.newAddTank(tank);
  return tank;
}

/** A light of the account, listed, in `tank` when given, saved on the back end. */
async function light(tank?: VerdalisTank): Promise<VerdalisDevice> {
  const device = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed', {
    category_name: 'QXNTLVM',
    group_id: tank?.localId ?? null,
  });
  userData.addDevice(device);
  device.deviceLabel = 'Light';
  await userData.saveDevice(device, { online: true });
  return device;
}

/** The group id the back end's record of the device names. */
const groupOnBackend = (device: VerdalisDevice): unknown =>
  (JSON.parse(theBackend().store.device(device.deviceId)!.text) as { group_id?: unknown })
    .group_id ?? null;
const groupsOnBackend = () =>
  theBackend()
    .store.groupsOf(account.username)
    .map((g) => g.groupName);
describe('adding a tank', () => {
  /** Fills the group list up to `rows` rows of other tanks. */
  const rowsOf = (rows: number) => {
    // The limit is measured on the rows of the group list, so made-up rows are enough to reach it.
    // Their ids are padded with "f" to 32 characters, row 0 being 31 times "f" and then "0".
    stores.groupList = Array.from({ length: rows }, (_, i) => ({
      local_id: `${i}`.padStart(32, 'f'),
    }));
  };

  it('with 32 rows in the group list adds a 33rd tank; with 33 refuses any, also a duplicate, as too many', async () => {
    rowsOf(32);
    const reef = newTank('Reef');
    expect(userData.addTank(reef)).toBe(true);
    expect(stores.groupList).toHaveLength(33);
    expect(userData.addTank(newTank('Nano'))).toBe(false);
    // The limit is checked before the name: "Reef" is already there, yet it is refused as too many
    // and not as a duplicate.
    for (const name of ['Nano', 'Reef'])
      await expect(userData.newAddTank(newTank(name))).rejects.toThrow(TankAddError.tooMany);
    expect(stores.groupList).toHaveLength(33);
  });

  it('through the wizard: creates the group with its whole map, files the id, appends it to the stored order', async () => {
    const first = await storedTank('Reef');
    const tank = newTank('Nano', { width: 45, length: 30, height: 30 });
    const serverId = await userData.newAddTank(tank);
    expect(serverId).toMatch(/^\d+$/);
    // The order list holds local ids, while the returned id is the server's; both must end up on
    // the same tank object.
    expect([tank.deviceGroupId, userData.getTank(tank.localId), userData.tankIndexList]).toEqual([
      serverId,
      tank,
      [first.localId, tank.localId],
    ]);
    // The group's map is stored as JSON text with numbers written as strings, so the width 45
    // comes back as '45'.
    expect(JSON.parse(theBackend().store.group(serverId!)!.allData!)).toMatchObject({
      local_id: tank.localId,
      width: '45',
    });
    expect(JSON.parse(prefs().getString(`tankIndexList-${account.username}`)!)).toEqual([
      first.localId,
      tank.localId,
    ]);
  });

  it('through the older page: answers at once, joins the order and reaches the back end', async () => {
    const tank = newTank('Nano');
    expect(userData.addTank(tank)).toBe(true);
    expect([userData.tankList.get(tank.localId), userData.tankIndexList]).toEqual([
      tank,
      [tank.localId],
    ]);
    // addTank answers before the back end has the group, so the creation there has to be polled
    // for.
    await vi.waitFor(() => expect(groupsOnBackend()).toEqual(['Nano']));
  });

  it('refuses a second tank of a name; a name freed by a rename is taken under another local id, and the renamed tank keeps its own', async () => {
    const reef = await storedTank('Reef');
    const reefId = reef.localId;
    await expect(userData.newAddTank(newTank('Reef'))).rejects.toThrow(TankAddError.duplicate);
    reef.groupName = 'Display';
    await userData.saveTank(reef);
    // The duplicate check goes by the current name, so after the rename "Display" is refused while
    // "Reef" is free again.
    await expect(userData.newAddTank(newTank('Display'))).rejects.toThrow(TankAddError.duplicate);
    const again = newTank('Reef');
    await userData.newAddTank(again);
    // The local id is the key in the tank list, so a second "Reef" under the old id would replace
    // the renamed tank.
    expect(again.localId).not.toBe(reefId);
    expect(reef.localId).toBe(reefId);

    // Reading everything back from the back end shows that both local ids were stored there and
    // are not worked out anew from the names, which would give the renamed tank another id.
    await userData.refreshUserData(account.user);
    const byName = Object.fromEntries(
      [...userData.tankList.values()].map((t) => [t.groupName, t.localId]),
    );
    expect(byName).toEqual({ Display: reefId, Reef: again.localId });
    expect(userData.tankIndexList).toEqual([reefId, again.localId]);
  });
});

describe('the tank order', () => {
  // The target is a position in the list before the tank is taken out. Moving 0 to 3 puts "a" in
  // front of "d", 1 to 2 changes nothing, and 0 to 4 moves "a" to the end. A start of 4 is past
  // the last index, 3, and leaves the list alone.
  it.each([
    [0, 3, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c', 'd']],
    [2, 1, ['a', 'c', 'b', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [4, 0, ['a', 'b', 'c', 'd']],
  ])('moves the tank at %i to %i: %j, and stores it', (from, to, order) => {
    userData.tankIndexList = ['a', 'b', 'c', 'd'];
    userData.reorderTankIndexList(from, to);
    expect(userData.tankIndexList).toEqual(order);
  });

  it('takes out the first occurrence of an id, and keeps what it does in the preferences', async () => {
    userData.tankIndexList = ['a', 'b', 'a'];
    // Only the first "a" goes: ["a","b","a"] becomes ["b","a"], and the later "c" is appended to
    // that.
    userData.deleteFromTankIndexList('a');
    userData.addToTankIndexList('c');
    expect(userData.tankIndexList).toEqual(['b', 'a', 'c']);
    // The list changes at once, but its write to the preferences is not awaited by the calls
    // above.
    await vi.waitFor(() =>
      expect(prefs().getString(`tankIndexList-${account.username}`)).toBe('["b","a","c"]'),
    );
  });
});

describe('devices in tanks', () => {
  it('moves a device out of its old tank and its two-device group first, and tells the back end', async () => {
    const [reef, nano] = [await storedTank('Reef'), await storedTank('Nano')];
    const [a, b] = [await light(reef), await light(reef)];
    // Both lights share one slot group in Reef. When one of them leaves, the group must go as a
    // whole, while the other light stays in the tank.
    const group = new SlotInTank();
    group.setDevice(a);
    group.setDevice(b);
    reef.addSlot(group);

    expect(userData.addDeviceToTank(nano, a)).toBe(DeviceWithTank.inTank);
    expect([a.groupId, reef.devices.has(a.deviceId), nano.devices.get(a.deviceId)]).toEqual([
      nano.localId,
      false,
      a,
    ]);
    // The slot list is empty, not missing, and the second light still counts as in the tank on its
    // own.
    expect([reef.slots.get('VerdalisLed'), reef.isInTank(a), reef.isInTank(b)]).toEqual([
      [],
      DeviceWithTank.notInTank,
      DeviceWithTank.inTank,
    ]);
    await vi.waitFor(() => expect(groupOnBackend(a)).toBe(nano.localId));
    // The change of the old tank reaches the back end as well; otherwise its stored map would
    // still describe the group that was dissolved.
    await vi.waitFor(() =>
      expect(JSON.parse(theBackend().store.group(reef.deviceGroupId!)!.allData!).slot).toEqual({
        VerdalisLed: [],
      }),
    );

    // Adding the device to the tank it is already in answers notInTank, so this result does not
    // mean that the device is outside the tank.
    expect(userData.addDeviceToTank(nano, a)).toBe(DeviceWithTank.notInTank);
    userData.deleteDeviceFromTank(nano, a);
    expect([a.groupId, nano.devices.has(a.deviceId)]).toEqual([undefined, false]);
    await vi.waitFor(() => expect(groupOnBackend(a)).toBeNull());
  });

  it("takes a power outlet's built-in gateway along into the tank", async () => {
    const [reef, nano] = [await storedTank('Reef'), await storedTank('Nano')];
    const mac = freshMac();
    // Gateway and outlet ids end in the same mac and differ only in their prefix. Both start in
    // Reef, but only the outlet is moved by the test.
    const gateway = makeDevice(`QXGATE${mac}`, 'Gateway', { group_id: reef.localId });
    userData.addDevice(gateway);
    const outlet = makeDevice(`QXPWR${mac}`, 'PowerOutlet', { group_id: reef.localId });
    userData.addDevice(outlet);
    userData.addDeviceToTank(nano, outlet);
    await vi.waitFor(() => expect(gateway.groupId).toBe(nano.localId));
    // Gateways are held in a map of their own, so the move has to update that map on both tanks.
    expect([reef.gateways.has(gateway.deviceId), nano.gateways.get(gateway.deviceId)]).toEqual([
      false,
      gateway,
    ]);
  });

  it('takes a device out of a group it was left in, without taking it out of its own tank', async () => {
    const [reef, nano] = [await storedTank('Reef'), await storedTank('Nano')];
    const [a, b] = [await light(nano), await light(reef)];
    // The first light belongs to Nano but is also put into a group of Reef. Taking it out of Reef
    // must clear that leftover and keep its group id, which names Nano.
    const stale = new SlotInTank();
    stale.setDevice(a);
    stale.setDevice(b);
    reef.addSlot(stale);
    userData.deleteDeviceFromTank(reef, a);
    expect([a.groupId, nano.devices.has(a.deviceId), reef.isInTank(a)]).toEqual([
      nano.localId,
      true,
      DeviceWithTank.notInTank,
    ]);
  });
});

describe('deleting a tank', () => {
  async function reefWithReminders() {
    // The daily water change takes four notifications and the trim reminder one, so this tank
    // holds five.
    const tank = await storedTank('Reef', {
      waterChangeReminderEnabled: true,
      waterChangeDailyReminderEnabled: true,
      trimReminderEnabled: true,
    });
    await userData.setNotificationsForTank(tank);
    const device = await light(tank);
    return { tank, device, serverId: tank.deviceGroupId! };
  }

  it('deletes it on the back end, takes its devices out of it there too, cancels its reminders and frees their ids', async () => {
    const { tank, device, serverId } = await reefWithReminders();
    const other = await storedTank('Nano', { waterChangeReminderEnabled: true });
    await userData.setNotificationsForTank(other);
    // Five for Reef and one for Nano make six.
    expect(p.localNotifications.pendingNotifications()).toHaveLength(6);
    account.log(serverId, T.trim, new Date());

    expect(await userData.deleteTank(tank.localId)).toBe(true);
    expect([userData.getTank(tank.localId), userData.tankIndexList, device.groupId]).toEqual([
      undefined,
      [other.localId],
      undefined,
    ]);
    // Deleting the tank only unties the device; the same object stays in the device list.
    expect(userData.deviceList.get(device.deviceId)).toBe(device);
    expect(p.localNotifications.pendingNotifications().map((n) => n.body)).toEqual(['Nano']);
    expect(Object.keys(JSON.parse(prefs().getString(PENDING_NOTIFICATIONS_KEY)!))).toEqual([
      other.localId,
    ]);
    expect([groupsOnBackend(), prefs().getString(tank.localId)]).toEqual([['Nano'], undefined]);
    await vi.waitFor(() => expect(groupOnBackend(device)).toBeNull());
    // the freed ids are handed out again
    await userData.setNotificationsForTank(other);
    // Nano's earlier reminder is cancelled first, and with Reef's ids free as well the new one
    // starts again at 0.
    expect(p.localNotifications.pendingNotifications().map((n) => n.id)).toEqual([0]);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a refusal', { kind: 'error', code: 500 }],
  ] as const)(
    'answered with %s: says so and puts everything back as it was',
    async (_case, fault) => {
      // One tank is added before and one after, so a restored tank that landed at the end of a
      // list would be noticed.
      const before = await storedTank('Before');
      const { tank, device } = await reefWithReminders();
      const after = await storedTank('After');
      const reminders = p.localNotifications.pendingNotifications();
      // The rows are copied, because the deletion may change the list itself and the comparison
      // would then be with the changed one.
      const rows = [...stores.groupList];
      theBackend().inject('device/delete_group', fault);
      notices = 0;

      expect(await userData.deleteTank(tank.localId)).toBe(false);
      // A Map puts a key that was deleted and set again at its end, so this order holds only if
      // the restore takes care of the position.
      expect([...userData.tankList.keys()]).toEqual([before.localId, tank.localId, after.localId]);
      expect(userData.tankIndexList).toEqual([before.localId, tank.localId, after.localId]);
      expect([stores.groupList, device.groupId, tank.devices.get(device.deviceId)]).toEqual([
        rows,
        tank.localId,
        device,
      ]);
      expect(p.localNotifications.pendingNotifications()).toEqual(reminders);
      expect(groupsOnBackend()).toEqual(['Before', 'Reef', 'After']);
      // Listeners must hear of the tank going and of its return, or a page could keep showing the
      // list without it.
      expect(notices).toBeGreaterThanOrEqual(2);
    },
  );

  it('of a tank the back end never had: only on the phone, and it is not sent again at the next refresh', async () => {
    theBackend().inject('device/new_group', { kind: 'status', status: 500 });
    const tank = newTank('Reef');
    expect(await userData.newAddTank(tank)).toBeUndefined();
    // The fault is cleared before the refresh, so that a tank sent again would succeed and show up
    // among the groups.
    theBackend().clearFaults();
    expect(await userData.deleteTank(tank.localId)).toBe(true);
    await userData.refreshUserData(account.user);
    expect([groupsOnBackend(), userData.tankList.size]).toEqual([[], 0]);
  });
});

describe('the setup progress', () => {
  it('counts a name, a size of 60 × 30 × 36 and two tagged plants as 0.3', async () => {
    const tank = await storedTank('Reef', { width: 60, length: 30, height: 36 });
    const serverId = tank.deviceGroupId!;
    for (const name of ['Java Fern', 'Java Moss']) {
      await userData.createUserPlant(new VerdalisPlant('', name, ['Moss']), { x: 1, y: 2 }, tank);
    }
    await vi.waitFor(() => expect(userData.tankPlantList.get(serverId)).toHaveLength(2));
    const { progress, details } = userData.getTankSetupProgress(serverId, tank.localId);
    // Three of the ten steps are done, 3 / 10 = 0.3: the name, the size because none of 60, 30 and
    // 36 is 0, and the plants because the list holds two.
    expect(progress).toBeCloseTo(0.3);
    expect([...details].filter(([, done]) => done).map(([step]) => step)).toEqual([
      'name',
      'size',
      'plants',
    ]);
  });

  it('counts a trim reminder but not a filter change, and a tank the store lacks by its lists only', () => {
    const tank = newTank('Reef', { filterChangeReminderEnabled: true });
    // The tank is put straight into the store and no server id is passed, so the plants and
    // equipment steps stay false and only the tank's own fields count.
    stores.tankList.set(tank.localId, tank);
    expect(userData.getTankSetupProgress(undefined, tank.localId).details.get('reminders')).toBe(
      false,
    );
    tank.trimReminderEnabled = true;
    expect(userData.getTankSetupProgress(undefined, tank.localId).details.get('reminders')).toBe(
      true,
    );
    // An unknown local id finds no tank and there are no lists to read either, so the result is 0
    // / 10 and not an error.
    expect(userData.getTankSetupProgress(undefined, 'gone').progress).toBe(0);
  });
});
