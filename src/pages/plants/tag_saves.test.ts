// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisPlant, type PlantPoint } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { AppRun, SAVE_FAULTS, workDone } from '../../test_support/save_faults';
import { choosePlant } from './plant_search_page';
import { moveTagsToPicture } from './tag_picture_change';

// Vitest hoists this call above the imports, so the factory loads the fixture with its own
// import() instead of relying on a top-level one.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);
const fern = new VerdalisPlant('', 'Java Fern', ['Fern']);
const moss = new VerdalisPlant('', 'Christmas Moss', ['Moss']);
/**
 * The two ids are not interchangeable: serverId addresses the tank's tags on the back end, localId
 * is its key in the store's tankList.
 */
let serverId: string;
let localId: string;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
  // The account is read after the run has started, and the ids are taken afresh for each test.
  ({ serverId, localId } = run.account.tank('Reef'));
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The tank as the store holds it, its tags loaded. */
async function loadedTank(): Promise<VerdalisTank> {
  // The order matters: the tank list is refreshed first, then the tags are loaded, and only then
  // is the tank read from the store.
  await run.refreshed();
  await run.userData.listTankPlants(serverId);
  return run.userData.tankList.get(localId)!;
}

/** The tags on the back end, each as its plant's name and its place. */
const tagsOnBackend = () =>
  theBackend()
    .store.catalogue.plantsOfTank(serverId)
    .map((tag) => `${tag.plant.name} ${tag.point}`)
    .sort();

/**
 * The back end keeps a tag's place as JSON text, so places are compared as strings and the key
 * order x, y, picture counts.
 */
const at = (point: PlantPoint) => JSON.stringify(point);

describe('a plant tagged from the search', () => {
  const point = { x: 120.25, y: 80.5, picture: '1.jpeg' };

  it.each(SAVE_FAULTS)(
    'meeting %s, is saved once, or said not to be and saved once at the next try',
    async (_case, fault) => {
      const tank = await loadedTank();
      const outcome = await run.saveUnder(fault, ['user_plants/create'], () =>
        choosePlant(run.userData, fern, { tank, point }),
      );
      // a lost reply is seen in the list read at once
      expect(outcome).toBe(workDone(fault) ? 'saved' : 'failed');
      // After a failed save the back end must hold nothing, and a second try with a newly loaded
      // tank must succeed.
      if (outcome !== 'saved') {
        expect(tagsOnBackend()).toEqual([]);
        expect(await choosePlant(run.userData, fern, { tank: await loadedTank(), point })).toBe(
          'saved',
        );
      }
      // The exact list covers both paths: one tag, whether the first or the second try made it.
      expect(tagsOnBackend()).toEqual([`Java Fern ${at(point)}`]);
    },
  );

  // The create request is carried out but its reply is lost, and so is the list that would have
  // revealed the tag. The first outcome is therefore 'failed' although the tag exists, and the
  // second try must find it and not add another.
  it('made when neither the reply nor the list came back, is found before a second try', async () => {
    const tank = await loadedTank();
    const outcome = await run.whileFailing(
      ['user_plants/create', 'user_plants/plants_list'],
      { kind: 'lost' },
      () => choosePlant(run.userData, fern, { tank, point }),
    );
    expect(outcome).toBe('failed');
    expect(await choosePlant(run.userData, fern, { tank, point })).toBe('saved');
    expect(tagsOnBackend()).toEqual([`Java Fern ${at(point)}`]);
  });
});

describe('tags moved to a new picture of the tank', () => {
  const OLD = { picture: '1.jpeg' };
  const NEW = { picture: '2.jpeg' };
  // Two tags let a move stop part way, and their different coordinates show whether each plant
  // keeps its own place.
  const places = [
    { x: 10, y: 20, ...OLD },
    { x: 30.5, y: 40, ...OLD },
  ];

  beforeEach(() => {
    // The tags are written straight into the back end's catalogue, so setting them up does not go
    // through the requests under test.
    for (const [plant, point] of [
      [fern, places[0]],
      [moss, places[1]],
    ] as const)
      theBackend().store.catalogue.tagPlant({
        deviceGroupId: serverId,
        plant: {
          plantId: '',
          name: plant.name,
          categories: plant.categories.join('|'),
          imageUrl: '',
        },
        point: at(point),
      });
  });

  /** The tank's tags still on another picture than the new one. */
  const left = async () =>
    (await run.userData.listTankPlants(serverId)).filter(
      (tag) => tag.point.picture !== NEW.picture,
    );

  it.each(SAVE_FAULTS)(
    'meeting %s, keep every tag (the old one goes only once its copy was taken), and a second move makes no copy twice',
    async (_case, fault) => {
      const tank = await loadedTank();
      const tags = await left();
      // the copies fail, the removals of the old tags would be taken
      const outcome = await run.saveUnder(fault, ['user_plants/create'], () =>
        moveTagsToPicture(run.userData, tank, tags, NEW),
      );
      // When the first copy fails the move stops there, so neither old tag has been removed.
      expect(outcome).toBe(workDone(fault) ? 'saved' : 'failed');
      // At least one tag per plant, not exactly one: at this point an old tag and its copy may
      // both exist.
      for (const name of ['Java Fern', 'Christmas Moss'])
        expect(tagsOnBackend().filter((tag) => tag.startsWith(name)).length).toBeGreaterThan(0);

      const again = await loadedTank();
      // Read again after the fault, so the second move gets just the tags still on the old
      // picture. Passing the first list would copy tags that had already moved.
      const rest = await left();
      if (outcome === 'saved') expect(rest).toEqual([]);
      // After a complete first move the list is empty, so the loop sends nothing and still answers
      // 'saved'.
      expect(await moveTagsToPicture(run.userData, again, rest, NEW)).toBe('saved');
      // The names are sorted, which puts the moss first. Its place goes from x 30.5, y 40 on
      // 1.jpeg to the same x and y on 2.jpeg.
      expect(tagsOnBackend()).toEqual([
        `Christmas Moss ${at({ ...places[1], ...NEW })}`,
        `Java Fern ${at({ ...places[0], ...NEW })}`,
      ]);
    },
  );
});
