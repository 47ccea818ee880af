// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoIds } from '../../../sim/demo_ids';
import { TEST_DEMO, setUpTestBackend } from '../../test_support/backend_fixture';
import { VerdalisGateway, VerdalisGatewayType } from '../../model/devices/verdalis_gateway';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { AppInfo } from '../app_info';
import { UserData } from '../user_data';
import {
  copyKey,
  makeDevice,
  recordText,
  signInDemo,
  TestLight,
  installTestSources,
} from '../../test_support/store_fixture';
import { clearStores, stores } from './user_data_stores';

// Checks where a device comes from when it is looked up by id: the cache, the back end's record,
// the copy stored on the phone or the model's template. Each test arranges some of these sources,
// asks through UserData, and compares the object returned with the number of "device/info"
// requests made. Other cases cover ids that are refused, lookups that overlap, and the list of
// found devices. The stores and the back end's request log are shared, so the first are cleared
// and the second is counted from a mark taken before each test.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let testNumber = 0;
/** An id of this test alone, free of any record on the stand-in: the template answers for it. */
let NEW_LIGHT: string;
/**
 * Length of the request log when the test began. The log keeps the requests of earlier tests, so
 * counting starts from here.
 */
let requestsBefore: number;
/** "device/info" requests for `id` in this test. */
const asked = (id: string) =>
  theBackend()
    .received('device/info')
    .slice(requestsBefore)
    .filter((r) => r.fields.device_id === id).length;

let userData: UserData;
beforeEach(async () => {
  // The number makes the last byte of the MAC: A0 for the first test, A1 for the next. Starting at
  // 0xa0 keeps it at two hex digits, so the id keeps its length.
  NEW_LIGHT = `QXNTLVMA4C1380F1E${(0xa0 + testNumber++).toString(16).toUpperCase()}`;
  requestsBefore = theBackend().received('device/info').length;
  await installMemoryPlatform();
  clearStores();
  installTestSources();
  await signInDemo();
  userData = new UserData();
});
afterEach(() => userData.dispose());

describe('synchronous lookup', () => {
  it("finds a gateway of either model code under the gateway link's name", () => {
    // The device id begins with QXNGATE while the link uses QXGATE; the lookup must match them by
    // the MAC they share. The second id differs only in its last digit and finds nothing.
    const gateway = makeDevice('QXNGATEE8DB84A1B2C4', 'Gateway');
    stores.allDeviceCache.set(gateway.deviceId, gateway);
    expect(userData.getVerdalisDeviceFromIdSync('QXGATEE8DB84A1B2C4')).toBe(gateway);
    expect(userData.getVerdalisDeviceFromIdSync('QXGATEE8DB84A1B2C5')).toBeUndefined();
  });
});

describe('asynchronous lookup', () => {
  it('answers a cached device at once, without a request', async () => {
    const light = makeDevice(NEW_LIGHT, 'SeaLed');
    stores.allDeviceCache.set(NEW_LIGHT, light);
    expect(await userData.getVerdalisDeviceFromId(NEW_LIGHT)).toBe(light);
    expect(asked(NEW_LIGHT)).toBe(0);
  });

  it("builds the back end's record, caches it, lists it as found and files it into its tank", async () => {
    const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
    stores.tankList.set(tank.localId, tank);
    // The record names the tank by its local id, which is what lets the lookup file the device
    // there.
    theBackend().store.putDevice(NEW_LIGHT, {
      owner: 'demo@verdalis.app',
      text: recordText(NEW_LIGHT, 'SeaLed', { device_label: 'Mine', group_id: tank.localId }),
    });
    const device = await userData.getVerdalisDeviceFromId(NEW_LIGHT);
    expect(device).toBeInstanceOf(TestLight);
    expect(device?.deviceLabel).toBe('Mine');
    // All three places must hold the very object that was returned, so a change to it is seen
    // everywhere.
    expect([
      userData.allDeviceCache.get(NEW_LIGHT),
      userData.newDeviceList.get(NEW_LIGHT),
      tank.devices.get(NEW_LIGHT),
    ]).toEqual([device, device, device]);
    // The id is no longer pending after a successful lookup, unlike after a refusal with code 111.
    expect(userData.pendingDeviceInfoIds.has(NEW_LIGHT)).toBe(false);
  });

  it("lets a stored copy saved later win over the back end's record", async () => {
    // The copy is stamped a minute ahead of the clock, which makes it later than the back end's
    // record whenever the test runs.
    const stored = makeDevice(DemoIds.light.id, 'SeaLed', {
      device_label: 'Renamed on the phone',
      save_time_stamp: String(Date.now() + 60_000),
    });
    await prefs().setString(copyKey(DemoIds.light.id), stored.serialization());
    expect((await userData.getVerdalisDeviceFromId(DemoIds.light.id))?.deviceLabel).toBe(
      'Renamed on the phone',
    );
    // One request shows the record was still fetched: the stored copy wins by its save time, not
    // because it is read first.
    expect(asked(DemoIds.light.id)).toBe(1);
  });

  it('takes the stored copy alone when that is enough', async () => {
    await prefs().setString(
      copyKey(NEW_LIGHT),
      makeDevice(NEW_LIGHT, 'SeaLed', { device_label: 'Stored' }).serialization(),
    );
    const device = await userData.getVerdalisDeviceFromId(NEW_LIGHT, { onlyFromLocal: true });
    expect([device?.deviceLabel, asked(NEW_LIGHT)]).toEqual(['Stored', 0]);
  });

  it('falls back to the stored copy, then to the template, when the back end fails', async () => {
    // The fault hits a device that has a record, so the label 'Stored' can only come from the
    // phone's copy.
    theBackend().inject('device/info', { kind: 'status', status: 500 });
    await prefs().setString(
      copyKey(DemoIds.light.id),
      makeDevice(DemoIds.light.id, 'SeaLed', { device_label: 'Stored' }).serialization(),
    );
    expect((await userData.getVerdalisDeviceFromId(DemoIds.light.id))?.deviceLabel).toBe('Stored');
    theBackend().clearFaults();
    // This id has neither a record nor a stored copy. The back end is asked once, and the
    // template's own label shows where the device came from.
    const fromTemplate = await userData.getVerdalisDeviceFromId(NEW_LIGHT);
    expect([fromTemplate?.deviceId, fromTemplate?.deviceLabel, asked(NEW_LIGHT)]).toEqual([
      NEW_LIGHT,
      'QXTLVM',
      1,
    ]);
  });

  it('looks nothing up while no account is signed in, so no stand-in waits for the next one', async () => {
    // The sign-in of the setup is undone. A device built now from a template would otherwise stay
    // in the cache and be taken for the next user's.
    AppInfo._setValues({ user: null });
    expect(await userData.getVerdalisDeviceFromId(DemoIds.light.id)).toBeUndefined();
    expect([userData.allDeviceCache.has(DemoIds.light.id), asked(DemoIds.light.id)]).toEqual([
      false,
      0,
    ]);
  });

  it('answers none for a model without template, and may ask again later', async () => {
    const id = 'QXNOSUCHA4C1380F1E01';
    expect(await userData.getVerdalisDeviceFromId(id)).toBeUndefined();
    expect(await userData.getVerdalisDeviceFromId(id)).toBeUndefined();
    // Two lookups make two requests: an empty result is not remembered here, so a later attempt
    // can still succeed.
    expect(asked(id)).toBe(2);
  });

  it('makes one request for two lookups of one id at the same time, and both get the one object', async () => {
    // The second call starts while the first is still waiting, so it has to share that lookup. Two
    // separate objects for one device would drift apart.
    const [first, second] = await Promise.all([
      userData.getVerdalisDeviceFromId(NEW_LIGHT),
      userData.getVerdalisDeviceFromId(NEW_LIGHT),
    ]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(asked(NEW_LIGHT)).toBe(1);
  });

  it('answers none for an id the back end refuses (111), and never asks for it again', async () => {
    theBackend().inject('device/info', { kind: 'error', code: 111 });
    expect(await userData.getVerdalisDeviceFromId(NEW_LIGHT)).toBeUndefined();
    // asked again, the back end would now answer with a record
    theBackend().clearFaults();
    theBackend().store.putDevice(NEW_LIGHT, {
      owner: TEST_DEMO.account,
      text: recordText(NEW_LIGHT, 'SeaLed'),
    });
    expect(await userData.getVerdalisDeviceFromId(NEW_LIGHT)).toBeUndefined();
    // The count is 0 and not 1, so the refused first lookup does not appear in it either; what
    // matters is that the second one adds nothing.
    expect(asked(NEW_LIGHT)).toBe(0);
    // The id stays among the pending ones, and that outlasts the fault.
    expect(userData.pendingDeviceInfoIds.has(NEW_LIGHT)).toBe(true);
  });

  it("reads another account's device as one never filed: its template stands for it, without the record", async () => {
    theBackend().store.putDevice(NEW_LIGHT, {
      owner: 'someone@else.example',
      text: recordText(NEW_LIGHT, 'SeaLed', { device_label: 'Theirs', private: '123456' }),
    });
    const device = await userData.getVerdalisDeviceFromId(NEW_LIGHT);
    // Neither the label nor the private value of the other owner gets through. The template's
    // private value is the text 'null', not a null.
    expect([device?.deviceLabel, device?.private]).toEqual(['QXTLVM', 'null']);
  });

  it('does not take a record of another device for the id asked', async () => {
    // The record is filed under the new id, but its text names another device, so its label must
    // not show up.
    theBackend().store.putDevice(NEW_LIGHT, {
      owner: 'demo@verdalis.app',
      text: recordText(DemoIds.light.id, 'SeaLed', { device_label: 'Wrong' }),
    });
    const device = await userData.getVerdalisDeviceFromId(NEW_LIGHT);
    expect([device?.deviceId, device?.deviceLabel]).toEqual([NEW_LIGHT, 'QXTLVM']);
  });

  it('builds a long module id from its first 18 characters, keeping the whole id, without a request', async () => {
    // Six characters of model code and twelve of MAC make 18; the last four, 99AB, follow them.
    // The template is found with the first part, while the device and its cache key keep all 22.
    const id = 'QXNJ90A4C1380F1E0199AB';
    const device = await userData.getVerdalisDeviceFromId(id);
    expect([device?.deviceId, device?.categoryName, userData.allDeviceCache.get(id)]).toEqual([
      id,
      'QXNJ90',
      device,
    ]);
    expect(asked(id)).toBe(0);
  });

  it.each([
    ['a name that is no device id', 'storedUser'],
    ['lower-case letters', 'QXNTLVMa4c1380f1e01'],
    ["another maker's prefix", 'ABCDEF0123456789AB'],
  ])('refuses %s before it becomes a key or a request field', async (_case, id) => {
    // A readable copy is stored under the refused id on purpose: had the id been used as a key,
    // the lookup would return a device.
    await prefs().setString(copyKey(id), makeDevice(NEW_LIGHT, 'SeaLed').serialization());
    expect(await userData.getVerdalisDeviceFromId(id)).toBeUndefined();
    expect(asked(id)).toBe(0);
  });

  it('marks the built-in gateway of a power outlet', async () => {
    const gateway = makeDevice('QXGATEE8DB84A1B2C3', 'Gateway') as VerdalisGateway;
    stores.allDeviceCache.set(gateway.deviceId, gateway);
    stores.allDeviceCache.set('QXPWRE8DB84A1B2C3', makeDevice('QXPWRE8DB84A1B2C3', 'PowerOutlet'));
    // Same MAC but the id of a light, so there is no built-in gateway to find. The outlet's own id
    // makes the match, and looking it up is enough to mark the gateway.
    expect(await userData._initOutletsGateway('QXNTLVME8DB84A1B2C3')).toBeUndefined();
    await userData.getVerdalisDeviceFromId('QXPWRE8DB84A1B2C3');
    expect(gateway.gatewayType).toBe(VerdalisGatewayType.powerOutlet);
  });
});

describe('found devices', () => {
  it('looks each id up once, keeps an empty entry for one that gives nothing, and skips own devices', async () => {
    const owned = makeDevice(DemoIds.light.id, 'SeaLed');
    // Added before the listener is attached, so that notices from this step are not counted.
    userData.addDevice(owned);
    const noTemplate = 'QXNOSUCHA4C1380F1E01';
    let notices = 0;
    userData.addListener(() => notices++);
    await userData.getNewDeviceInfo([DemoIds.light.id, NEW_LIGHT, noTemplate]);
    // The second call repeats both ids, and the counts of 1 below show it sent nothing, even for
    // the id that gave no device.
    await userData.getNewDeviceInfo([NEW_LIGHT, noTemplate]);
    expect([asked(DemoIds.light.id), asked(NEW_LIGHT), asked(noTemplate)]).toEqual([0, 1, 1]);
    expect([...userData.newDeviceList.keys()]).toEqual([NEW_LIGHT, noTemplate]);
    // The key was seen just above, so undefined here is a stored empty entry, not a missing one.
    // That entry keeps the id from being asked again.
    expect(userData.newDeviceList.get(noTemplate)).toBeUndefined();
    expect(userData.newDeviceList.get(NEW_LIGHT)?.connectionType).toBe('ble');
    // One notice for two calls: the repeated call finds nothing new to tell.
    expect(notices).toBe(1);
  });
});
