// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../sim/backend/server';
import { S } from '../../i18n/i18n';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { openPrefs } from '../../platform/prefs';
import { refusalText } from '../../pages/tank_select/new_device_report';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { freshStoreOn, installTestSources } from '../../test_support/store_fixture';
import { UserData } from '../user_data';
import { clearStores, stores } from './user_data_stores';

// Vitest lifts this call above the imports, so the factory loads the fixture with its own dynamic
// import; a name imported at the top of the file would not be ready yet.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

/**
 * A getter, called inside the hooks and tests and not while the module loads.
 */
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
  // Disposes whichever instance is current, since `restartAndRefresh` puts a new one in this
  // variable.
  userData.dispose();
  vi.restoreAllMocks();
});

/** The device as the search finds it: looked up by the id it advertises. */
async function found(id: string) {
  await userData.getNewDeviceInfo([id]);
  const device = userData.newDeviceList.get(id);
  // Throws here so that a failed search ends the test at its cause, not at a later assertion on an
  // undefined device.
  if (!device) throw new Error(`the search did not find ${id}`);
  return device;
}

/** Every stored entry on the phone, plain or protected, that names the device. */
const copiesOf = (id: string) =>
  [...p.prefsBackend.entries.keys(), ...p.secureStore.entries.keys()].filter((key) =>
    key.includes(id),
  );

/** The next run of the app on this phone, signed in again. */
async function restartAndRefresh(): Promise<void> {
  // Memory is dropped but `p` is kept: the prefs reopen on the same backend, so what the earlier
  // run stored, a pending upload included, is there for the new instance. The refresh is awaited
  // because the callers check the result of the resend right after it.
  userData.dispose();
  clearStores();
  await openPrefs(p.prefsBackend);
  userData = new UserData();
  await userData.refreshUserData(account.user);
}

/**
 * `told` is a function so that the localized text is read while the test runs, not while the table
 * is built. `backend` receives the id because each run makes a new one.
 */
type Case = [
  name: string,
  backend: (backend: Backend, id: string) => void,
  kind: string,
  told: () => string | undefined,
  kept: boolean,
];

describe('filing a device found nearby into a tank', () => {
  it.each<Case>([
    ['the back end takes it', () => {}, 'added', () => undefined, true],
    [
      'the back end cannot be reached',
      (backend) => backend.inject('device/update', { kind: 'status', status: 503 }),
      'pending',
      () => undefined,
      true,
    ],
    [
      'another account holds it',
      (backend, id) => backend.store.putDevice(id, { owner: 'other@verdalis.app', text: '{}' }),
      'taken',
      () => S.of().error_msg_device_taken,
      false,
    ],
    [
      'the back end refuses the record',
      (backend) => backend.inject('device/update', { kind: 'error', code: 100 }),
      'refused',
      // a code without a text of its own reads as the back end's message
      () => 'injected error',
      false,
    ],
  ])('when %s', async (_case, backend, kind, told, kept) => {
    const id = `QXNTLVM${freshMac()}`;
    const tank = new VerdalisTank('Reef', { userName: account.username });
    stores.tankList.set(tank.localId, tank);
    const device = await found(id);
    device.deviceLabel = 'Sump light';
    // Applied after the search has found the device, so the fault or the other owner's record
    // meets the filing and not the lookup.
    backend(theBackend(), id);

    const outcome = await userData.addNewDevice(device, tank);
    expect([outcome.kind, refusalText(outcome)]).toEqual([kind, told()]);
    expect({
      listed: userData.deviceList.get(id)?.deviceLabel,
      inTank: tank.devices.has(id),
      copies: copiesOf(id).length > 0,
    }).toEqual({ listed: kept ? 'Sump light' : undefined, inTank: kept, copies: kept });
    // `addNewDevice` writes the tank's local id into `groupId` before it sends. A plain refusal
    // puts the earlier value back, undefined here; the taken branch returns before that line, so
    // there the check rests on `forgetTakenDevice`.
    if (!kept) expect(device.groupId).toBeUndefined();

    // what the search offers next: a taken device no more, any other one still (or again)
    stores.newDeviceList.clear();
    await userData.getNewDeviceInfo([id]);
    // True for `refused` alone: an added or pending device is already in the account's list, and a
    // taken one is no longer offered.
    expect(userData.newDeviceList.get(id) !== undefined).toBe(kind === 'refused');

    // a pending one goes once the back end is back; every kept one lasts through a restart
    theBackend().clearFaults();
    await restartAndRefresh();
    expect(userData.deviceList.get(id)?.groupId).toBe(kept ? tank.localId : undefined);
    // In the pending case the first send met a 503, so the account can own the record only through
    // the resend during the refresh. In the refused case the fault is gone by now, so a missing
    // record shows that nothing was left to send.
    expect(theBackend().store.device(id)?.owner).toBe(
      kind === 'taken' ? 'other@verdalis.app' : kept ? account.username : undefined,
    );
  });

  it('forgets a device waiting to be sent again that another account has taken meanwhile', async () => {
    const id = `QXNTLVM${freshMac()}`;
    const tank = new VerdalisTank('Reef', { userName: account.username });
    stores.tankList.set(tank.localId, tank);
    const device = await found(id);
    theBackend().inject('device/update', { kind: 'status', status: 503 });
    expect((await userData.addNewDevice(device, tank)).kind).toBe('pending');
    theBackend().clearFaults();
    // Stored after the fault is cleared, so the resend reaches the back end and is turned down for
    // its owner instead of failing with another 503.
    theBackend().store.putDevice(id, { owner: 'other@verdalis.app', text: '{}' });

    await restartAndRefresh();
    expect([userData.deviceList.has(id), copiesOf(id)]).toEqual([false, []]);
    expect(await userData.getVerdalisDeviceFromId(id)).toBeUndefined();
  });

  it('without a tank (Skip) files the device alone', async () => {
    const id = `QXNTLVM${freshMac()}`;
    const device = await found(id);
    expect(await userData.addNewDevice(device)).toEqual({ kind: 'added' });
    // With no tank given, `groupId` is never assigned and keeps the undefined it had when found.
    expect([userData.deviceList.get(id), device.groupId]).toEqual([device, undefined]);
    expect(theBackend().store.device(id)?.owner).toBe(account.username);
  });
});
