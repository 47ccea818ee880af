// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisTank } from '../../model/tank';
import { TankType } from '../../model/tank_type';
import { User } from '../../model/user';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { TankAddError } from '../../provider/user_data/tanks';
import { HttpHelper } from '../../util/http_helper';
import { saveTankForm, type TankForm, type TankFormStore } from './tank_form_save';

const USER = 'keeper@example.com';
/**
 * Only the id is filled in: the fake store reads nothing else, and the save hands the device on
 * untouched.
 */
const device = { deviceId: 'QXNLEDA4C1380F1E05' } as VerdalisDevice;

let p: MemoryPlatform;
beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo._setValues({ user: new User('token', USER) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The address answered here is the one the picture test later expects in the tank's
  // mainImagePath.
  vi.spyOn(HttpHelper.instance(), 'uploadFile').mockResolvedValue({
    success: true,
    data: { url: 'https://cdn.example/t.jpeg' },
  });
});
afterEach(() => {
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
});

/** A store whose creation answers `add`; it records what was made and moved. */
function fakeStore(add: (tank: VerdalisTank) => Promise<string | undefined>) {
  // Both lists are handed back so a test can tell how far a save went: a tank lands in made only
  // once its creation succeeded, a device id in moved when it is filed.
  const made: VerdalisTank[] = [];
  const moved: string[] = [];
  const store: TankFormStore = {
    newAddTank: async (tank) => {
      // Awaited before the push, so a creation that rejects leaves made empty and getTank cannot
      // find that tank.
      const id = await add(tank);
      made.push(tank);
      return id;
    },
    addNewDevice: async (d) => {
      moved.push(d.deviceId);
      return { kind: 'added' };
    },
    getTank: (id) => made.find((t) => t.localId === id),
    saveTank: vi.fn(async () => 'uploaded'),
  };
  return { store, made, moved };
}

/**
 * The given fields are spread last and win even when undefined: { name: undefined } takes 'Nano'
 * away and gives a form whose name was never typed.
 */
const form = (fields: Partial<TankForm>): TankForm => ({
  name: 'Nano',
  type: TankType.shrimp,
  picture: undefined,
  kept: undefined,
  devices: [device],
  ...fields,
});

describe('the one-page tank form', () => {
  type Add = (tank: VerdalisTank) => Promise<string | undefined>;
  // Each row gives the changed form fields, the store's answer to the creation, the kind expected
  // and the device ids expected to be filed. An id of undefined still files the device; a
  // rejection files none.
  it.each<[string, Partial<TankForm>, Add, string, string[]]>([
    ['a name never typed', { name: undefined }, async () => '5', 'invalid', []],
    ['an emptied name', { name: '' }, async () => '5', 'created', [device.deviceId]],
    [
      'a tank the back end has not made yet',
      {},
      async () => undefined,
      'pending',
      [device.deviceId],
    ],
    [
      'a name in use',
      {},
      () => Promise.reject(new TankAddError(TankAddError.duplicate)),
      'refused',
      [],
    ],
    [
      'the limit of tanks',
      {},
      () => Promise.reject(new TankAddError(TankAddError.tooMany)),
      'refused',
      [],
    ],
  ])('with %s', async (_case, fields, add, kind, movedIds) => {
    const { store, made, moved } = fakeStore(add);
    const outcome = await saveTankForm(store, form(fields), USER);
    expect(outcome.kind).toBe(kind);
    expect(moved).toEqual(movedIds);
    // Only these two kinds carry a tank, so the rows for the others end here.
    if (outcome.kind !== 'created' && outcome.kind !== 'pending') return;
    expect(made).toEqual([outcome.tank]);
    const tank = outcome.tank;
    // The test is on the key, not the value, so the emptied name is expected back as '' and not as
    // 'Nano'. The three tens are the defaults read from the empty stored map.
    expect([tank.groupName, tank.type, tank.width, tank.length, tank.height]).toEqual([
      'name' in fields ? fields.name : 'Nano',
      'shrimp',
      10,
      10,
      10,
    ]);
    // A second tank built from just the name and the user must get the same id, whatever type or
    // size the saved one has.
    expect(tank.localId).toBe(new VerdalisTank(tank.groupName, { userName: USER }).localId);
  });

  it('keeps the picture in the documents folder once, makes the tank with it and uploads it', async () => {
    let refuse = true;
    const { store, made } = fakeStore(async () => {
      if (refuse) throw new TankAddError(TankAddError.duplicate);
      return '5';
    });
    const first = await saveTankForm(store, form({ picture: new Blob(['jpeg']) }), USER);
    // The throw narrows the type so that kept can be read below, and a wrong outcome shows its
    // kind in the failure.
    if (first.kind !== 'refused') throw new Error(first.kind);
    expect(first.kept?.fileName).toMatch(/^\d{13}\.jpeg$/);
    // Save again after the refusal: the copy kept then is used, no second one is made
    refuse = false;
    // This form carries the kept copy and no picture, so the save starts from that copy and skips
    // storing.
    const second = await saveTankForm(store, form({ kept: first.kept }), USER);
    expect(second.kind).toBe('created');
    expect(p.files.stored.size).toBe(1);
    expect(made[0]!.localImagePath).toBe(first.kept!.fileName);
    // The save does not wait for the upload, so the address may arrive after the outcome and has
    // to be polled for.
    await vi.waitFor(() => expect(made[0]!.mainImagePath).toBe('https://cdn.example/t.jpeg'));
  });

  it('makes nothing when the picture cannot be kept', async () => {
    const { store, made } = fakeStore(async () => '5');
    // The failed write ends the save as notStored before the store is asked for a tank, hence the
    // count of 0 below.
    p.files.failNextWrite = 'disk full';
    const outcome = await saveTankForm(store, form({ picture: new Blob(['jpeg']) }), USER);
    expect([outcome.kind, made.length]).toEqual(['notStored', 0]);
  });
});
