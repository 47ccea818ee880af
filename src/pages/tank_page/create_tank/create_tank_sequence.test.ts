/*
 * Runs the wizard's creation sequence against a recording store whose `add` answer each case
 * picks: an id, `undefined` or a rejection. That answer decides the outcome, and the `calls` list
 * shows which store calls followed and in what order. The upload is mocked to return a fixed URL,
 * so the picture's path can be followed to the final save without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisEquipment, VerdalisUserEquipment } from '../../../model/equipment';
import { VerdalisPlant, VerdalisUserPlant } from '../../../model/plant';
import { VerdalisTank } from '../../../model/tank';
import { TankType } from '../../../model/tank_type';
import { User } from '../../../model/user';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { AppInfo } from '../../../provider/app_info';
import { storePhotoCopy } from '../../../provider/user_data/tank_photos';
import { TankAddError } from '../../../provider/user_data/tanks';
import { HttpHelper } from '../../../util/http_helper';
import { createTankFromWizard, type TankCreator } from './create_tank_sequence';

const USER = 'keeper@example.com';

/** The wizard's record: a new tank as the plus button makes it, then filled in. */
function record(name: string): VerdalisTank {
  // Built with an empty name and named only afterwards, so its local id does not belong to its
  // final name; the sequence has to make a new one.
  const tank = new VerdalisTank('', { type: TankType.fish, allData: '{}', userName: USER });
  return Object.assign(tank, {
    groupName: name,
    idea: 'Low tech',
    length: 60,
    width: 30,
    height: 36,
    setupDate: new Date(2026, 2, 1),
  });
}

const choices = {
  plants: [new VerdalisUserPlant('', '', new VerdalisPlant('1', 'Java Fern', ['Fern']))],
  equipment: [new VerdalisUserEquipment('', '', new VerdalisEquipment('Canister', 'Filter'))],
};

/** A store that answers `add` to the creation and records the order of its calls. */
function store(add: () => Promise<string | undefined>) {
  const calls: string[] = [];
  let made: VerdalisTank | undefined;
  const creator: TankCreator = {
    newAddTank: vi.fn(async (tank: VerdalisTank) => {
      // Logged before `add` is awaited, so a refused or pending creation still leaves this entry.
      calls.push(`add ${tank.groupName} ${tank.localImagePath ?? 'without picture'}`);
      const id = await add();
      // Reached only when `add` resolves; after a rejection `getTank` finds nothing.
      made = tank;
      return id;
    }),
    // Knows the stored tank only by its local id, as the photo upload gets this same store and may
    // look the tank up.
    getTank: (localId) => (made?.localId === localId ? made : undefined),
    saveTank: vi.fn(async (tank: VerdalisTank) => void calls.push(`save ${tank.mainImagePath}`)),
    createUserPlant: vi.fn(async (plant: VerdalisPlant) => {
      calls.push(`plant ${plant.name}`);
      return 'saved' as const;
    }),
    createUserEquipment: vi.fn(async (_tank: VerdalisTank, item: VerdalisEquipment) => {
      calls.push(`equipment ${item.name}`);
      return { outcome: 'saved' as const };
    }),
  };
  return { calls, creator };
}

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo._setValues({ user: new User('token', USER) });
  // Replaced on the shared instance, so `restoreAllMocks` must put the real method back after each
  // case.
  vi.spyOn(HttpHelper.instance(), 'uploadFile').mockResolvedValue({
    success: true,
    data: { url: 'https://cdn.example/nano.jpeg' },
  });
});
afterEach(() => {
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
});

describe('createTankFromWizard', () => {
  it('makes the tank with all its details and the id of its name, then files plants and equipment', async () => {
    const { calls, creator } = store(async () => '17');
    const outcome = await createTankFromWizard(creator, record('Nano'), choices, USER);
    // Plants come before equipment because the calls are started in that order, though they are
    // awaited together. No save appears, since without a photo nothing is uploaded.
    expect(calls).toEqual(['add Nano without picture', 'plant Java Fern', 'equipment Canister']);
    // Narrows the outcome type, as a refused one has no `tank`, and fails with the actual kind.
    if (outcome.kind !== 'created') throw new Error(outcome.kind);
    const made = outcome.tank;
    // The expected id comes from a fresh tank with the same name and user, which shows it no
    // longer stems from the unnamed record.
    expect(made.localId).toBe(new VerdalisTank('Nano', { userName: USER }).localId);
    expect([made.idea, made.length, made.width, made.height, made.type]).toEqual([
      'Low tech',
      60,
      30,
      36,
      'fish',
    ]);
    expect(made.setupDate).toEqual(new Date(2026, 2, 1));
  });

  it.each([
    ['a name in use', new TankAddError(TankAddError.duplicate), 'duplicate'],
    ['the limit of tanks', new TankAddError(TankAddError.tooMany), 'tooMany'],
    ['any other fault', new Error('disk full'), 'failed'],
  ])('is refused for %s, and files nothing', async (_, error, reason) => {
    // The rejection is created inside the function, so it exists only once the store is called and
    // is caught there.
    const { calls, creator } = store(() => Promise.reject(error));
    expect(await createTankFromWizard(creator, record('Nano'), choices, USER)).toEqual({
      kind: 'refused',
      reason,
    });
    expect(calls).toEqual(['add Nano without picture']);
  });

  it('files no plants or equipment while the back end has not made the tank', async () => {
    const { calls, creator } = store(async () => undefined);
    const outcome = await createTankFromWizard(creator, record('Nano'), choices, USER);
    // Without a server id the sequence returns before filing, yet the outcome is pending, not
    // refused.
    expect([outcome.kind, calls]).toEqual(['pending', ['add Nano without picture']]);
  });

  it.each([
    ['made', '17', 'created'],
    ['kept on the phone only', undefined, 'pending'],
  ])(
    'keeps the picture by its bare name and uploads it once the tank is %s',
    async (_, id, kind) => {
      const { calls, creator } = store(async () => id);
      const photo = await storePhotoCopy(new Blob(['jpeg']));
      // The wizard's record holds the full path, while the stored tank must carry only the file
      // name, as the first call shows.
      const wizard = Object.assign(record('Nano'), { localImagePath: photo.fullPath });
      const outcome = await createTankFromWizard(creator, wizard, { ...choices, photo }, USER);
      expect(outcome.kind).toBe(kind);
      expect(calls[0]).toBe(`add Nano ${photo.fileName}`);
      expect(photo.fileName).toMatch(/^\d{13}\.jpeg$/);
      // The sequence does not await the upload, so the save may come after the outcome has been
      // returned and has to be polled for.
      await vi.waitFor(() => expect(calls).toContain('save https://cdn.example/nano.jpeg'));
    },
  );
});
