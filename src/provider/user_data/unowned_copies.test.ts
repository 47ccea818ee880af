// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import {
  copyKey,
  freshStoreOn,
  installTestSources,
  makeDevice,
} from '../../test_support/store_fixture';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { UserData } from '../user_data';

// The fixture is imported inside the factory because vi.mock runs ahead of the static imports.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let p: MemoryPlatform;
let userData: UserData;
let anna: TestAccount;
let bert: TestAccount;
let id: string;

beforeEach(async () => {
  p = await freshStoreOn(await installMemoryPlatform());
  installTestSources();
  [anna, bert] = [new TestAccount(theBackend()), new TestAccount(theBackend())];
  id = `QXNTLVM${freshMac()}`;
  userData = new UserData();
});
afterEach(() => userData.dispose());

async function signIn(account: TestAccount): Promise<void> {
  // The user is set before the refresh, as the stores take the owner of what they read and write
  // from AppInfo.
  AppInfo._setValues({ user: account.user });
  await userData.refreshUserData(account.user);
}

/** What the account sees of the device: from its list, else from a lookup (as a scan makes). */
async function shownTo(account: TestAccount) {
  await signIn(account);
  const device = userData.deviceList.get(id) ?? (await userData.getVerdalisDeviceFromId(id));
  // A device that is not found gives two undefined values, so a test fails on the comparison and
  // not on a property access.
  return [device?.deviceLabel, device?.groupId];
}

/** The signed-in account renames the device on the phone. */
async function saved(label: string): Promise<void> {
  const device = makeDevice(id, 'SeaLed');
  device.deviceLabel = label;
  // Makes sure that the save counted as a change; otherwise the later expectations could rest on a
  // copy that was never written.
  expect((await userData.saveDevice(device)).changed).toBe(true);
}

/** A copy of the device the way an earlier version kept it: under the id alone, for anybody. */
async function olderCopy(label: string): Promise<void> {
  const map = makeDevice(id, 'SeaLed', { device_label: label, save_time_stamp: '9' }).toMap();
  // The map holds only the text 'null' for the private value; the real one is stored under its own
  // key in the secure store. Moving an older copy therefore has to bring both parts together.
  await prefs().setString(id, OrderedJson.stringify(map.set('private', 'null')));
  await p.secureStore.set(`device.${id}.private`, '2468');
}

describe("each account's copy of one device", () => {
  it("is read by that account alone and never wins over another account's record", async () => {
    const { localId } = bert.tank('Reef');
    bert.device(id, { device_label: 'Reef light', group_id: localId });
    await signIn(anna);
    await saved('Main Light');

    expect(await shownTo(bert)).toEqual(['Reef light', localId]);
    // Bert now writes his copy while Anna's lies on the same phone. Were both kept under one key,
    // this save would replace her label and the next expectation would fail.
    await userData.saveDevice(userData.deviceList.get(id)!);
    expect(await shownTo(anna)).toEqual(['Main Light', undefined]);
    expect(p.prefsBackend.entries.has(copyKey(id, anna.username))).toBe(true);
  });

  // The columns are the case name, a step that prepares the claim, what Anna sees and what Bert
  // sees. Anna signs in first in both rows: unclaimed, the copy is hers; named in Bert's pending
  // uploads, it passes her by and waits for him.
  it.each([
    ['no account owns', async () => {}, ['Old name', '2468'], []],
    [
      "the other account's pending uploads name",
      async () => {
        await prefs().setString(
          `pendingUploads-${bert.username}`,
          `{"devices":["${id}"],"tanks":[]}`,
        );
      },
      [],
      ['Old name', '2468'],
    ],
  ])(
    'of an older version that %s goes to the first account that signs in and may take it',
    async (_case, claim, firstSees, secondSees) => {
      await olderCopy('Old name');
      await claim();
      const seenBy = async (account: TestAccount) => {
        await signIn(account);
        // Restricts the lookup to the phone, so only a stored copy can supply the label.
        const device = await userData.getVerdalisDeviceFromId(id, { onlyFromLocal: true });
        return device?.deviceLabel === 'Old name' ? [device.deviceLabel, device.private] : [];
      };
      // The awaits run from left to right, so Anna's sign-in is finished before Bert's starts.
      // Running them at once would mix up the signed-in user and the order under test.
      expect([await seenBy(anna), await seenBy(bert)]).toEqual([firstSees, secondSees]);
      // the older place is empty once the copy has moved: no later sign-in finds it there
      expect([prefs().getString(id), p.secureStore.entries.has(`device.${id}.private`)]).toEqual([
        undefined,
        false,
      ]);
    },
  );

  it('of an older version gives way to the copy the account already wrote after the update', async () => {
    await signIn(anna);
    await saved('New name');
    // Written after the account's own copy, so the second sign-in finds both. The newer label must
    // win, and the older entry must go even though it was not used.
    await olderCopy('Old name');
    await signIn(anna);
    expect((await userData.getVerdalisDeviceFromId(id))?.deviceLabel).toBe('New name');
    expect(prefs().getString(id)).toBeUndefined();
  });
});
