// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoIds, demoSetId } from '../../../sim/demo_ids';
import { TEST_DEMO, setUpTestBackend } from '../../test_support/backend_fixture';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisDeviceSet } from '../../model/devices/verdalis_device_set';
import { SlotInTank } from '../../model/slot';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { prefs } from '../../platform/prefs';
import { UserData } from '../user_data';
import {
  copyKey,
  makeDevice,
  signInDemo,
  TestLamp,
  installTestSources,
} from '../../test_support/store_fixture';
import { clearStores, stores } from './user_data_stores';

// Vitest hoists this call above the imports, so the factory loads the fixture with a dynamic
// import; a statically imported helper might not be initialised yet when it runs. `real` yields
// the actual settings module, which the helper receives as its base.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let testNumber = 0;
let ID: string;
let before: Record<string, number>;
/**
 * Every path handed to `sent` must be listed here. For an unlisted one `before[path]` is
 * undefined, and `slice(undefined)` would return the requests of earlier tests too.
 */
const PATHS = ['device/update', 'device/delete_device', 'device/info'];
/** What `path` received in this test. */
const sent = (path: string) => theBackend().received(path).slice(before[path]);

let p: MemoryPlatform;
let userData: UserData;
let notices: number;
beforeEach(async () => {
  // A new id per test keeps the back end's records of one test out of the next. The first is
  // QXNTLVMA4C1380F1EA0: model code QXNTLVM, then the 12 characters A4C1380F1EA0 that lookups cut
  // off as the MAC. The counter gives two hex digits up to FF, so the length holds for 96 tests.
  ID = `QXNTLVMA4C1380F1E${(0xa0 + testNumber++).toString(16).toUpperCase()}`;
  // The back end's request log carries on from test to test. Remembering its length per path lets
  // `sent` cut off what came earlier: with 3 requests logged before, `slice(3)` starts at this
  // test's first.
  before = Object.fromEntries(PATHS.map((path) => [path, theBackend().received(path).length]));
  p = await installMemoryPlatform();
  // The stores are shared by the whole module, so devices, tanks and the current device of the
  // previous test would otherwise still be there.
  clearStores();
  installTestSources();
  await signInDemo();
  userData = new UserData();
  notices = 0;
  userData.addListener(() => notices++);
});
afterEach(() => userData.dispose());

describe('saveDevice', () => {
  it('writes nothing and sends nothing when the stored form did not change, unless forced', async () => {
    const light = makeDevice(ID, 'SeaLed');
    expect(await userData.saveDevice(light)).toEqual({ changed: false, upload: 'notSent' });
    expect(p.prefsBackend.entries.has(copyKey(ID))).toBe(false);
    expect(await userData.saveDevice(light, { online: true, forceUpdate: false })).toEqual({
      changed: false,
      upload: 'notSent',
    });
    expect(sent('device/update')).toHaveLength(0);
    // Leaving out `forceUpdate` on an online save counts as forcing: the form is still unchanged,
    // yet the device is sent. The call before had to pass false explicitly to prevent that.
    expect(await userData.saveDevice(light, { online: true })).toEqual({
      changed: false,
      upload: 'uploaded',
    });
    expect(sent('device/update')).toHaveLength(1);
  });

  it('saves a changed device on the phone, sends it with the country, and keeps the password out of the entry', async () => {
    const light = makeDevice(ID, 'SeaLed', { private: '123456' });
    light.deviceLabel = 'Reef';
    expect(await userData.saveDevice(light, { online: true, forceUpdate: false })).toEqual({
      changed: true,
      upload: 'uploaded',
    });
    const [update] = sent('device/update');
    expect(update.fields.location).toBe('US');
    expect(JSON.parse(update.fields.device as string)).toMatchObject({
      device_id: ID,
      device_label: 'Reef',
    });
    expect(theBackend().store.device(ID)?.owner).toBe('demo@verdalis.app');
    // The phone's entry holds the text 'null' in place of the password, not a JSON null, so the
    // match is on a string.
    expect(JSON.parse(p.prefsBackend.entries.get(copyKey(ID))!)).toMatchObject({
      device_label: 'Reef',
      private: 'null',
    });
  });

  it('never sends a locked device', async () => {
    // The label differs from the one the device was built with, so the save does see a change.
    // That leaves the lock as the reason for `notSent`, even with `online` set.
    const light = makeDevice(ID, 'SeaLed', { locked: true, device_label: 'x' });
    light.deviceLabel = 'changed';
    expect(await userData.saveDevice(light, { online: true })).toEqual({
      changed: true,
      upload: 'notSent',
    });
    expect(sent('device/update')).toHaveLength(0);
  });
});

describe('adding and hiding', () => {
  it('lists a device and takes it off the found, radar and hidden lists', () => {
    const light = makeDevice(ID, 'SeaLed');
    stores.newDeviceList.set(ID, light);
    stores.newDevicePositions.set(ID, [1.5, 0]);
    stores.hiddenDeviceList.set(ID, light);
    expect(userData.addDevice(light)).toBe(true);
    expect([userData.deviceList.get(ID), userData.allDeviceCache.get(ID)]).toEqual([light, light]);
    // The last value counts notifications: one add touches several stores but tells listeners
    // once.
    expect([
      userData.newDeviceList.has(ID),
      userData.newDevicePositions.has(ID),
      userData.hiddenDeviceList.has(ID),
      notices,
    ]).toEqual([false, false, false, 1]);
  });

  it('refuses a device of a type and id already listed and keeps the listed object', () => {
    const light = makeDevice(ID, 'SeaLed');
    userData.addDevice(light);
    // This is a second object with the same type and id. Refusing it matters because tanks, sets
    // and the current device hold references to the listed object, hence the identity check below.
    expect(userData.addDevice(makeDevice(ID, 'SeaLed'))).toBe(false);
    expect(userData.deviceList.get(ID)).toBe(light);
  });

  it('files an added device into its tank, and the current device joins the list', () => {
    const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
    stores.tankList.set(tank.localId, tank);
    const light = makeDevice(ID, 'SeaLed', { group_id: tank.localId });
    userData.currentDevice = light;
    expect([userData.currentDevice, userData.deviceList.get(ID), tank.devices.get(ID)]).toEqual([
      light,
      light,
      light,
    ]);
  });

  // Hiding removes the entry from `deviceList` but also puts the object into `allDeviceCache`,
  // which is where the synchronous lookup finds it.
  it('hides a device from the list but keeps it resolvable', () => {
    const light = makeDevice(ID, 'SeaLed');
    userData.addDevice(light);
    userData.hideDevice(light);
    expect([
      userData.deviceList.has(ID),
      userData.hiddenDeviceList.get(ID),
      userData.getVerdalisDeviceFromIdSync(ID),
    ]).toEqual([false, light, light]);
  });
});

describe('deleteDevice', () => {
  it('removes the current device from the lists, caches, link bits, the phone and its tank; the back end releases it', async () => {
    const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
    stores.tankList.set(tank.localId, tank);
    const light = makeDevice(ID, 'SeaLed', { group_id: tank.localId });
    userData.currentDevice = light;
    // Saving online first gives the back end a record with an owner, so the check for a released
    // owner further down proves something. An unknown device would also let the delete succeed,
    // since `deleteDevice` accepts a not-found answer.
    await userData.saveDevice(light, { online: true });
    stores.connectStateMask.set(ID, 4);
    expect(await userData.deleteDevice()).toBe(true);
    expect(userData.currentDevice).toBeUndefined();
    expect([
      userData.deviceList.has(ID),
      userData.allDeviceCache.has(ID),
      userData.connectStateMask.has(ID),
    ]).toEqual([false, false, false]);
    expect([p.prefsBackend.entries.has(copyKey(ID)), tank.devices.has(ID), light.groupId]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(sent('device/delete_device').map((r) => r.fields.device_id)).toEqual([ID]);
    expect(theBackend().store.device(ID)?.owner).toBeUndefined();
    // `deleteDevice` does not wait for the tank to be stored, so the tank's entry may appear only
    // after the call has resolved.
    await vi.waitFor(() => expect(p.prefsBackend.entries.has(tank.localId)).toBe(true));
  });

  it('dissolves the two-device group the deleted device was in', async () => {
    const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
    stores.tankList.set(tank.localId, tank);
    const [a, b] = [ID, DemoIds.light.id].map((id) =>
      makeDevice(id, 'SeaLed', { group_id: tank.localId }),
    );
    const slot = new SlotInTank();
    for (const device of [a, b]) {
      userData.addDevice(device);
      slot.setDevice(device);
    }
    tank.addSlot(slot);
    await userData.deleteDevice(ID);
    // A group needs two devices. Taking one of the pair away removes the whole slot, while the
    // remaining light stays in the tank on its own.
    expect(tank.slots.get('VerdalisLed')).toEqual([]);
    expect(tank.devices.has(DemoIds.light.id)).toBe(true);
  });

  it('lets a deleted device be found again in the same run', async () => {
    const first = await userData.getVerdalisDeviceFromId(ID);
    userData.addDevice(first!);
    await userData.deleteDevice(ID);
    // This goes to the back end again only because the delete dropped the cached object; a cached
    // id is answered without a request. The id must not be left in `pendingDeviceInfoIds` either,
    // as `resolve` returns undefined for such an id.
    const again = await userData.getVerdalisDeviceFromId(ID);
    expect(again).toBeDefined();
    expect(again).not.toBe(first);
    expect(sent('device/info')).toHaveLength(2);
  });

  // Neither answer carries the not-found code, the one failure that counts as already deleted.
  // `deleteDevice` therefore returns before it touches a store.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a refusal', { kind: 'error', code: 500 }],
  ] as const)(
    'reports a delete answered with %s, and the device stays listed, in its tank and on the phone',
    async (_case, fault) => {
      const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
      stores.tankList.set(tank.localId, tank);
      const light = makeDevice(ID, 'SeaLed', { group_id: tank.localId });
      userData.currentDevice = light;
      // The new label changes the stored form, so the save writes the phone copy whose survival is
      // checked below.
      light.deviceLabel = 'Reef light';
      await userData.saveDevice(light, { online: true });
      theBackend().inject('device/delete_device', fault);
      expect(await userData.deleteDevice(ID)).toBe(false);
      expect([
        userData.deviceList.get(ID),
        userData.currentDevice,
        tank.devices.get(ID),
        light.groupId,
        prefs().getString(copyKey(ID)) !== undefined,
        theBackend().store.device(ID)?.owner,
      ]).toEqual([light, light, light, tank.localId, true, TEST_DEMO.account]);
    },
  );
});

describe('renaming', () => {
  it('renames the set when the current device is a member of a two-member set, and sends the set', async () => {
    const set = makeDevice(demoSetId('1'), 'DeviceSet') as VerdalisDeviceSet;
    // `getRealDeviceToSave` picks the set only if the current device is on wifi, names a set id,
    // and that set is cached with more than one member. Dropping any of these would rename the
    // light itself.
    const members = [ID, DemoIds.light.id].map((id) =>
      makeDevice(id, 'SeaLed', { device_set_id: demoSetId('1'), connection_type: 'wifi' }),
    );
    for (const member of members) set.members.set(member.deviceId, member);
    stores.allDeviceCache.set(set.deviceId, set);
    userData.currentDevice = members[0];
    userData.changeDeviceLabel('Sump');
    // One notice comes from adding the current device, the other from the rename, which notifies
    // without waiting for the upload. The member's own label stays unset.
    expect([set.deviceLabel, members[0].deviceLabel, notices]).toEqual(['Sump', undefined, 2]);
    await vi.waitFor(() => expect(sent('device/update')).toHaveLength(1));
    expect(JSON.parse(sent('device/update')[0].fields.device as string).device_id).toBe(
      demoSetId('1'),
    );
  });

  it('renames the current device itself when it stands alone, and does nothing without one', () => {
    userData.changeDeviceLabel('Nobody');
    const light = makeDevice(ID, 'SeaLed');
    userData.currentDevice = light;
    userData.changeDeviceLabel('Reef');
    expect(light.deviceLabel).toBe('Reef');
  });
});

describe('transformCurrentDevice', () => {
  const OUTLET = 'QXPWRE8DB84A1B2C9';

  function outletInTank(): { outlet: VerdalisDevice; tank: VerdalisTank } {
    const tank = new VerdalisTank('Reef', { userName: TEST_DEMO.account });
    stores.tankList.set(tank.localId, tank);
    const outlet = makeDevice(OUTLET, 'PowerOutlet', {
      group_id: tank.localId,
      device_label: 'Outlet',
    });
    outlet.connectStateMask = 8;
    userData.currentDevice = outlet;
    return { outlet, tank };
  }

  it('rebuilds the current device as the chosen model under the same id and name, in every store, with its link bits and tank', async () => {
    const { outlet, tank } = outletInTank();
    const set = makeDevice(demoSetId('1'), 'DeviceSet') as VerdalisDeviceSet;
    set.members.set(OUTLET, outlet);
    set.primaryDevice = outlet;
    // `replaceDeviceObject` finds sets by walking `allDeviceCache`, so an uncached set would keep
    // pointing at the old outlet.
    stores.allDeviceCache.set(set.deviceId, set);
    expect(await userData.transformCurrentDevice('QXLAMP')).toBe('converted');
    const lamp = userData.currentDevice;
    expect(lamp).toBeInstanceOf(TestLamp);
    expect([lamp?.deviceId, lamp?.deviceLabel, lamp?.connectStateMask, lamp?.groupId]).toEqual([
      OUTLET,
      'Outlet',
      8,
      tank.localId,
    ]);
    expect([
      userData.deviceList.get(OUTLET),
      userData.allDeviceCache.get(OUTLET),
      tank.devices.get(OUTLET),
    ]).toEqual([lamp, lamp, lamp]);
    expect([set.members.get(OUTLET), set.primaryDevice]).toEqual([lamp, lamp]);
    expect([...userData.deviceList.keys()]).toEqual([OUTLET]);
  });

  // `addDevice` refuses a listed id of the same type, so it could not swap these two lights. The
  // conversion overwrites the store entries directly and then only announces the device.
  it('replaces a light by a light of another model, although the type text stays the same', async () => {
    const light = makeDevice(ID, 'SeaLed');
    userData.currentDevice = light;
    expect(await userData.transformCurrentDevice('QXNLED')).toBe('converted');
    expect(userData.deviceList.get(ID)).not.toBe(light);
    expect(userData.deviceList.get(ID)).toBe(userData.currentDevice);
    expect(userData.allDeviceCache.get(ID)).toBe(userData.currentDevice);
  });

  // The outcome depends on the error code: a 502 status is read as a transport failure and gives
  // `unreachable`, while code 100 is an answer from the back end and gives `refused`. The first
  // row needs no fault, as the prefix alone leads to the refusal.
  it.each([
    ['has no such model', 'QXNOSUCH', undefined, 'refused'],
    ['is not reached (an error status)', 'QXLAMP', { kind: 'status', status: 502 }, 'unreachable'],
    ['refuses the request', 'QXLAMP', { kind: 'error', code: 100 }, 'refused'],
  ] as const)(
    'leaves the current device as it was when the back end %s',
    async (_, prefix, fault, outcome) => {
      const { outlet } = outletInTank();
      if (fault) theBackend().inject('device/model', fault);
      try {
        expect(await userData.transformCurrentDevice(prefix)).toBe(outcome);
      } finally {
        // The back end outlives the test, so the fault is cleared even when the expectation
        // throws; a leftover one could hit a later model request.
        theBackend().clearFaults('device/model');
      }
      expect([userData.currentDevice, userData.deviceList.get(OUTLET)]).toEqual([outlet, outlet]);
    },
  );
});
