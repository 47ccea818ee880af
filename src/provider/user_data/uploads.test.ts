// @vitest-environment node
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sim/backend/faults';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { SlotInTank } from '../../model/slot';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { openPrefs, prefs } from '../../platform/prefs';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { freshStoreOn, installTestSources, makeDevice } from '../../test_support/store_fixture';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { UserData } from '../user_data';
import { clearStores } from './user_data_stores';

vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let p: MemoryPlatform;
let userData: UserData;
let account: TestAccount;

beforeEach(async () => {
  // the client logs every failed exchange as an error
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = await freshStoreOn(await installMemoryPlatform());
  installTestSources();
  account = new TestAccount(theBackend());
  userData = new UserData();
});
afterEach(() => {
  userData.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The ways a back end can fail to take a save. */
const FAULTS: [string, Fault][] = [
  ['an error reply', { kind: 'error', code: 500 }],
  ['status 500', { kind: 'status', status: 500 }],
  ['text that is not JSON', { kind: 'text' }],
  ['a list for a reply', { kind: 'list' }],
  ['no reply within the time-out', { kind: 'delay', ms: 60_000 }],
  ['a reply that stalls', { kind: 'stall', ms: 60_000 }],
];

/** Runs `work` while `path` plays `fault`, moving the client's time-outs on as it waits. */
async function whileFailing<T>(path: string, fault: Fault, work: () => Promise<T>): Promise<T> {
  theBackend().inject(path, fault);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const running = work();
    let done = false;
    void running.finally(() => (done = true)).catch(() => undefined);
    // the reply's first bytes come on real time, the time-outs on the fake clock
    for (let i = 0; i < 60 && !done; i++) {
      await realSleep(10);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    return await running;
  } finally {
    vi.useRealTimers();
    theBackend().clearFaults(path);
  }
}

/** The next run of the app on this phone: the stores start empty, the preferences are read again. */
async function restart(): Promise<void> {
  userData.dispose();
  clearStores();
  await openPrefs(p.prefsBackend);
  userData = new UserData();
}

async function refreshed(): Promise<void> {
  await userData.refreshUserData(account.user);
  await UserData.remindersSettled();
}

const sent = (path: string) => theBackend().received(path).length;

function labelOnBackend(id: string): unknown {
  const record = theBackend().store.device(id);
  return record && (JSON.parse(record.text) as { device_label?: unknown }).device_label;
}

describe('a device save the back end does not take', () => {
  it.each(FAULTS)(
    'answered with %s, says so, keeps the change through a restart and sends it at the next refresh',
    async (_case, fault) => {
      const id = `QXNTLVM${freshMac()}`;
      const light = makeDevice(id, 'SeaLed', { device_label: 'Before' });
      expect((await userData.saveDevice(light, { online: true })).upload).toBe('uploaded');
      light.deviceLabel = 'After';
      const save = () => userData.saveDevice(light, { online: true, forceUpdate: false });
      expect(await whileFailing('device/update', fault, save)).toEqual({
        changed: true,
        upload: 'pending',
      });
      expect(labelOnBackend(id)).toBe('Before');

      await restart();
      await refreshed();
      expect(labelOnBackend(id)).toBe('After');
      expect(userData.deviceList.get(id)?.deviceLabel).toBe('After');
      const before = sent('device/update');
      await refreshed();
      expect(sent('device/update')).toBe(before);
    },
  );

  it('goes with the next save of the device, though nothing changed since', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    light.deviceLabel = 'Reef';
    const fault: Fault = { kind: 'status', status: 503 };
    await whileFailing('device/update', fault, () => userData.saveDevice(light, { online: true }));
    expect(await userData.saveDevice(light, { online: true, forceUpdate: false })).toEqual({
      changed: false,
      upload: 'uploaded',
    });
    expect(labelOnBackend(light.deviceId)).toBe('Reef');
  });

  it('of a rename, says so and goes at the next refresh', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    userData.addDevice(light);
    const rename = () => userData.changeDeviceLabel('Sump light', light);
    expect(
      (await whileFailing('device/update', { kind: 'status', status: 500 }, rename)).upload,
    ).toBe('pending');
    await refreshed();
    expect(labelOnBackend(light.deviceId)).toBe('Sump light');
  });

  it('keeps a device added here in the list from its stored copy while the back end still fails', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    light.deviceLabel = 'New';
    const fault: Fault = { kind: 'status', status: 500 };
    await whileFailing('device/update', fault, () => userData.saveDevice(light, { online: true }));
    await restart();
    await whileFailing('device/update', fault, refreshed);
    expect(userData.deviceList.get(light.deviceId)?.deviceLabel).toBe('New');
    await refreshed();
    expect(labelOnBackend(light.deviceId)).toBe('New');
  });

  it("is not sent again once refused for good (another account's device), nor with another user's session", async () => {
    const theirs = `QXNTLVM${freshMac()}`;
    theBackend().store.putDevice(theirs, { owner: 'someone@else.example', text: '{}' });
    const refused = await userData.saveDevice(makeDevice(theirs, 'SeaLed'), { online: true });
    expect(refused.upload).toBe('refused');

    const mine = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    mine.deviceLabel = 'Mine';
    const fault: Fault = { kind: 'status', status: 500 };
    await whileFailing('device/update', fault, () => userData.saveDevice(mine, { online: true }));
    const first = account;
    account = new TestAccount(theBackend());
    await restart();
    const before = sent('device/update');
    await refreshed();
    expect(sent('device/update')).toBe(before);
    expect(theBackend().store.device(mine.deviceId)).toBeUndefined();

    account = first;
    AppInfo._setValues({ user: first.user });
    await refreshed();
    expect(sent('device/update')).toBe(before + 1);
    expect(theBackend().store.device(mine.deviceId)?.owner).toBe(first.username);
  });
});

describe('a tank save the back end does not take', () => {
  /** A new tank with a joint-control group of two lights. */
  function tankWithGroup(): VerdalisTank {
    const tank = new VerdalisTank('Reef', { userName: account.username });
    const slot = new SlotInTank();
    for (const id of [`QXNTLVM${freshMac()}`, `QXNTLVM${freshMac()}`])
      slot.setDevice(makeDevice(id, 'SeaLed', { group_id: tank.localId }));
    tank.addSlot(slot);
    return tank;
  }

  it.each(FAULTS)(
    'answered with %s, says so, shows the tank from its stored copy and sends it, group and all, when the back end is back',
    async (_case, fault) => {
      const tank = tankWithGroup();
      expect(await whileFailing('device/new_group', fault, () => userData.saveTank(tank))).toBe(
        'pending',
      );
      expect(theBackend().store.groupsOf(account.username)).toEqual([]);

      await restart();
      const groups = OrderedJson.stringify(tank.toMap().get('slot') ?? null);
      expect(groups).toContain(tank.slots.values().next().value?.[0].deviceIds[1]);
      await whileFailing('device/new_group', fault, refreshed);
      const shown = userData.tankList.get(tank.localId);
      expect(shown && OrderedJson.stringify(shown.toMap().get('slot') ?? null)).toBe(groups);

      await refreshed();
      const [group] = theBackend().store.groupsOf(account.username);
      expect(JSON.stringify(JSON.parse(group.allData ?? '{}').slot)).toBe(groups);
      expect(userData.tankList.get(tank.localId)?.deviceGroupId).toBe(group.deviceGroupId);
    },
  );

  it('updates the group it had, not a new one, when sent again', async () => {
    const tank = tankWithGroup();
    expect(await userData.saveTank(tank)).toBe('uploaded');
    tank.idea = 'Iwagumi';
    const fault: Fault = { kind: 'status', status: 502 };
    await whileFailing('device/new_group', fault, () => userData.saveTank(tank));
    await restart();
    await refreshed();
    const groups = theBackend().store.groupsOf(account.username);
    expect(groups).toHaveLength(1);
    expect(JSON.parse(groups[0].allData ?? '{}').idea).toBe('Iwagumi');
  });
});

describe('the mark of what is not uploaded yet', () => {
  it.each([
    ['none, as every earlier version left it', undefined],
    ['unreadable', '{"devices": 7}'],
  ])('reads an entry that is %s as nothing pending', async (_case, text) => {
    if (text !== undefined) await prefs().setString(`pendingUploads-${account.username}`, text);
    const before = [sent('device/update'), sent('device/new_group')];
    await refreshed();
    expect([sent('device/update'), sent('device/new_group')]).toEqual(before);
  });
});
