// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sim/backend/faults';
import { VerdalisEquipment, type VerdalisUserEquipment } from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { AppRun, SAVE_FAULTS } from '../../test_support/save_faults';
import { pickedEquipment, saveEquipmentSelection } from './equipment_save';

// Vitest lifts this call above the imports, so the settings are replaced before the modules that
// read them load. The fixture is imported inside the factory because the file's own imports are
// not bound yet when it runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);
const PATHS = ['user_equipment/create', 'user_equipment/delete'];
const heater = new VerdalisEquipment('Titanium heater', 'Heater');
let serverId: string;
let localId: string;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
  // The parentheses are needed: a line opening with a brace would be parsed as a block, not as an
  // assignment to the two variables above.
  ({ serverId, localId } = run.account.tank('Reef'));
  for (const name of ['Canister', 'Sponge'])
    theBackend().store.catalogue.addToTank({
      deviceGroupId: serverId,
      equipment: {
        name,
        category: 'Filter',
        subCategory: null,
        brand: null,
        imageUrl: '',
        remark: '',
      },
    });
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The tank as the store holds it, with its equipment as listed. */
async function loaded(): Promise<[VerdalisTank, VerdalisUserEquipment[]]> {
  await run.refreshed();
  return [run.userData.tankList.get(localId)!, await run.userData.listUserEquipments(serverId)];
}

/**
 * Reads the back end's store directly, not the app's list, and keeps duplicates. Sorted, because
 * the creates are sent together and may be stored in either order.
 */
const onBackend = () =>
  theBackend()
    .store.catalogue.equipmentOfTank(serverId)
    .map((item) => item.equipment.name)
    .sort();

/** The sponge removed, the same heater picked twice. */
function changed(tank: VerdalisTank, had: readonly VerdalisUserEquipment[]) {
  // The fixed clock values give the two picks the ids "1" and "2"; with the real clock both could
  // fall in one millisecond and share an id.
  return [
    ...had.filter((item) => item.equipment.name !== 'Sponge'),
    pickedEquipment(heater, tank, 1),
    pickedEquipment(heater, tank, 2),
  ];
}

const EXPECTED = ['Canister', 'Titanium heater', 'Titanium heater'];

describe('a selection of equipment saved for a tank', () => {
  it.each(SAVE_FAULTS)(
    'meeting %s, is said not to be saved, and the second try saves each change once',
    async (_case, fault) => {
      const [tank, had] = await loaded();
      const selection = changed(tank, had);
      // The second try starts from what the first one reported, not from a reloaded list. If only
      // the delete got through, that is the canister alone, and just the two heaters remain to be
      // sent.
      const first = await run.saveUnder(fault, PATHS, () =>
        saveEquipmentSelection(run.userData, tank, had, selection),
      );
      expect(first.outcome).toBe('failed');

      const [again] = await loaded();
      const second = await saveEquipmentSelection(run.userData, again, first.selected, selection);
      expect(second.outcome).toBe('saved');
      expect(onBackend()).toEqual(EXPECTED);
    },
  );

  // With the list failing as well, the first save cannot learn from a reload which heaters were
  // made. A retry that simply created them again would leave more than two.
  it('finds items made while neither the replies nor the list came back, each once', async () => {
    const [tank, had] = await loaded();
    const selection = changed(tank, had);
    const lost: Fault = { kind: 'lost' };
    const first = await run.whileFailing([...PATHS, 'user_equipment/equipment_list'], lost, () =>
      saveEquipmentSelection(run.userData, tank, had, selection),
    );
    expect(first.outcome).toBe('failed');
    const second = await saveEquipmentSelection(run.userData, tank, first.selected, selection);
    expect(second.outcome).toBe('saved');
    expect(onBackend()).toEqual(EXPECTED);
  });
});
