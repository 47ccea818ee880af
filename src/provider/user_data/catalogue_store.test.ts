// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { VerdalisEquipment } from '../../model/equipment';
import { VerdalisPlant } from '../../model/plant';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { TestAccount } from '../../test_support/account_fixture';
import { freshStoreOn } from '../../test_support/store_fixture';
import { UserData } from '../user_data';

// Runs the store's catalogue searches and tank lists against a test back end, checking what the
// operations return, which fields they post and what the store keeps after a failure. Each test
// starts from a new platform, account and store, plus one tank that the back end already holds.
// Faults are injected per request path, so a test can fail one call and leave the others working.
// The settings mock loads its helper inside the factory because vitest hoists `vi.mock` above the
// imports.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let userData: UserData;
let account: TestAccount;
let notices = 0;
let tank: VerdalisTank;
let serverId: string;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The platform and the emptied stores come before `new UserData()`, whose constructor resets
  // object stores and subscribes to the event bus.
  await freshStoreOn(await installMemoryPlatform());
  account = new TestAccount(theBackend());
  userData = new UserData();
  notices = 0;
  userData.addListener(() => notices++);
  serverId = account.tank('Reef').serverId;
  tank = new VerdalisTank('Reef', { userName: account.username });
  // Ties the local tank to the back end's record; the tank lists below are keyed by this id.
  tank.deviceGroupId = serverId;
});
afterEach(() => {
  userData.dispose();
  vi.restoreAllMocks();
});

/**
 * Fields of the latest request on a path, or undefined when none arrived.
 */
const sent = (path: string) => theBackend().received(path).at(-1)?.fields;
const fern = new VerdalisPlant('', 'Java Fern', ['Epiphyte', 'Fern']);

describe('the catalogue searches', () => {
  it('answer the plants of the keyword, and nothing (telling nobody) when the search fails', async () => {
    const found = await userData.listPlants('fern');
    expect(found.map((plant) => [plant.name, plant.isGeneral])).toEqual([['Java Fern', false]]);
    expect(notices).toBe(1);
    theBackend().inject('plants/plants_list', { kind: 'error', code: 500 });
    // Array elements evaluate left to right, so `notices` is read after the failed search has
    // settled; still 1 means no second notification.
    expect([await userData.listPlants('fern'), notices]).toEqual([[], 1]);
  });

  it('skip a catalogue row that does not read, and answer the others', async () => {
    // Both names contain the keyword "7", so only the numeric `categories` sets this row apart
    // from the good one.
    theBackend().store.catalogue.addPlant({
      name: 'Stem plant 7 (mistyped)',
      categories: 7 as unknown as string,
      imageUrl: '',
    });
    theBackend().store.catalogue.addPlant({
      name: 'Stem plant 7',
      categories: 'Stem',
      imageUrl: '',
    });
    expect((await userData.listPlants('7')).map((plant) => plant.name)).toEqual(['Stem plant 7']);
  });

  it("delete the keeper's own entry; the back end's refusal and a lost request say so", async () => {
    await userData.createPlant(new VerdalisPlant('', 'Fern 9', ['Fern']));
    const [mine] = await userData.listPlants('fern 9');
    const [shared] = await userData.listPlants('java fern');
    // `isGeneral` is true for the entry the keeper created and false for the shared one.
    expect([mine.isGeneral, shared.isGeneral]).toEqual([true, false]);
    theBackend().inject('plants/delete', { kind: 'status', status: 500 });
    expect(await userData.deletePlant(mine.plantId)).toBe('failed');
    // The fault has to go first, so that the next two deletions get the back end's own answers:
    // "refused" for the shared plant, "deleted" for the keeper's.
    theBackend().clearFaults('plants/delete');
    expect(await userData.deletePlant(shared.plantId)).toBe('refused');
    expect(await userData.deletePlant(mine.plantId)).toBe('deleted');
    expect(await userData.listPlants('fern 9')).toEqual([]);
  });

  it('keep the categories; a failed fetch leaves none, not the earlier ones', async () => {
    // Fills the categories first; otherwise the empty list after the failure would prove nothing.
    expect(await userData.listPlantCategories()).toContain('Carpet');
    theBackend().inject('plants/category_list', { kind: 'status', status: 500 });
    expect([await userData.listPlantCategories(), userData.plantCategories]).toEqual([[], []]);
  });

  it.each([
    ['no kind', undefined, { keyword: 'co2' }],
    ['a kind', 'co2', { keyword: 'co2', categories: ['CO2'] }],
    ['a kind without a label', 'style', { keyword: 'co2' }],
  ] as const)('with %s send %j', async (_case, category, body) => {
    await userData.listEquipments(category, 'co2');
    // Strips the fields common to requests, so the exact comparison also catches a `categories`
    // field sent for "style".
    const { token: _t, app_version: _v, lang: _l, ...fields } = sent('equipment/equipment_list')!;
    expect(fields).toEqual(body);
  });
});

describe("a tank's plants and equipment", () => {
  it("tags a plant, then reloads the list and keeps the back end's under the server id", async () => {
    await userData.createUserPlant(fern, { x: 10, y: 20.5 }, tank);
    expect(sent('user_plants/create')).toMatchObject({
      tank_id: serverId,
      point: '{"x":10,"y":20.5}',
      categories: 'Epiphyte|Fern',
    });
    // The create can resolve before the reloaded list is stored, so the check polls.
    await vi.waitFor(() => expect(userData.tankPlantList.get(serverId)).toHaveLength(1));
    const [tagged] = userData.tankPlantList.get(serverId)!;
    await userData.deleteUserPlant(serverId, tagged.userPlantId);
    await vi.waitFor(() => expect(userData.tankPlantList.get(serverId)).toEqual([]));
  });

  it('adds equipment under the id the back end gives, and a failed load leaves the kept list', async () => {
    const [heater] = await userData.listEquipments('heater', 'titanium');
    const { outcome, item: added } = await userData.createUserEquipment(tank, heater);
    expect(outcome).toBe('saved');
    expect(added?.userEquipmentId).toMatch(/^[0-9a-f]+$/);
    await vi.waitFor(() =>
      expect(userData.tankEquipmentList.get(serverId)?.map((e) => e.userEquipmentId)).toEqual([
        added?.userEquipmentId,
      ]),
    );
    theBackend().inject('user_equipment/equipment_list', { kind: 'error', code: 500 });
    expect(await userData.listUserEquipments(serverId)).toEqual([]);
    // Unlike the categories, a tank's list survives a failed load: the call answers an empty list
    // while the stored one keeps its heater.
    expect(userData.tankEquipmentList.get(serverId)).toHaveLength(1);
  });

  it('sends nothing for a tank the back end does not have yet', async () => {
    const fresh = new VerdalisTank('Fresh', { userName: account.username });
    // "failed" alone could also mean a lost request; the unchanged count shows that nothing was
    // sent for a tank without a server id.
    const before = theBackend().receivedCount('user_equipment/create');
    expect(
      await userData.createUserEquipment(fresh, new VerdalisEquipment('Heater', 'Heater')),
    ).toEqual({ outcome: 'failed' });
    expect(theBackend().receivedCount('user_equipment/create')).toBe(before);
  });
});
