import { VerdalisPlant, VerdalisUserPlant, type PlantPoint } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import { BackendErrorCode, backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { requestChange, requestList, TankListLoads } from './catalogue_rows';
import { directSaveOutcomeOf, isGone, type DirectSaveOutcome } from './upload_outcome';
import { stores, type StoreHost } from './user_data_stores';

const loads = new TankListLoads();

/** The back end's fixed text for "the signed-in user" in the tagged-plant list. */
const SIGNED_IN_USER = 'user';

function reloadInBackground(host: StoreHost, serverId: string): void {
  listTankPlants(host, serverId).catch((error: unknown) =>
    log.error('UserData.listTankPlants :: the reload failed', { error: String(error) }),
  );
}

/** Catalogue plants whose name holds `keyword`; empty when the search fails. */
export async function listPlants(host: StoreHost, keyword: string): Promise<VerdalisPlant[]> {
  const plants = await requestList('plants/plants_list', { keyword }, VerdalisPlant.fromMap);
  if (!plants) return [];
  host.testNotifyListener();
  return plants;
}

/** The plant categories; a failed fetch leaves none (not the earlier ones). */
export async function listPlantCategories(host: StoreHost): Promise<string[]> {
  const categories = await requestList('plants/category_list', {}, (row) => {
    if (typeof row !== 'string') throw new TypeError('a category is no text');
    return row;
  });
  stores.plantCategories = categories ?? [];
  host.testNotifyListener();
  return [...stores.plantCategories];
}

/** Adds a plant to the catalogue; the caller searches again to see it. */
export async function createPlant(host: StoreHost, plant: VerdalisPlant): Promise<void> {
  if (await requestChange('plants/create', plant.toMap())) host.testNotifyListener();
}

/** How a catalogue delete ended: done, refused by the back end, or the back end not reached. */
export type PlantDeleteOutcome = 'deleted' | 'refused' | 'failed';

/** Removes a plant from the catalogue, as far as the back end lets this keeper. */
export async function deletePlant(plantId: string): Promise<PlantDeleteOutcome> {
  const reply = await HttpHelper.instance().request('plants/delete', { plant_id: plantId });
  if (reply.success === true) return 'deleted';
  const { code } = backendErrorOf(reply);
  log.debug('UserData.deletePlant :: not deleted', { code });
  return code === BackendErrorCode.transport ? 'failed' : 'refused';
}

/** The plants tagged on a tank's photo, stored under its server id; none when the load fails. */
async function loadTankPlants(
  host: StoreHost,
  serverId: string,
): Promise<VerdalisUserPlant[] | undefined> {
  const current = loads.start(serverId);
  const plants = await requestList(
    'user_plants/plants_list',
    { tank_id: serverId, user_id: SIGNED_IN_USER },
    VerdalisUserPlant.fromMap,
  );
  if (plants && current()) {
    stores.tankPlantList.set(serverId, plants);
    host.testNotifyListener();
  }
  return plants;
}

/** The plants tagged on a tank's photo, kept under the tank's server id; empty when the load fails. */
export async function listTankPlants(
  host: StoreHost,
  serverId: string,
): Promise<VerdalisUserPlant[]> {
  return (await loadTankPlants(host, serverId)) ?? [];
}

/** Whether a listed tag is the plant at the point (of the same picture): a tapped place is its own. */
function isTagOf(tag: VerdalisUserPlant, plant: VerdalisPlant, point: PlantPoint): boolean {
  return (
    tag.plant.name === plant.name &&
    tag.point.x === point.x &&
    tag.point.y === point.y &&
    tag.point.picture === point.picture
  );
}

/** Tags whose creation went unanswered while the tank's list could not be read either. */
const unanswered = new Set<string>();

/**
 * Tags a plant at `point` of the tank's photo, then reloads the tank's tags. A tag the tank
 * already lists is not made twice: one whose reply was lost is found in the list again (read
 * at once, or before the next try when it could not be read).
 */
export async function createUserPlant(
  host: StoreHost,
  plant: VerdalisPlant,
  point: PlantPoint,
  tank: VerdalisTank,
): Promise<DirectSaveOutcome> {
  const serverId = tank.deviceGroupId;
  if (serverId === undefined) {
    log.debug('UserData.createUserPlant :: the tank is not on the back end yet');
    return 'failed';
  }
  const key = JSON.stringify([serverId, plant.name, point.x, point.y, point.picture]);
  const listed = unanswered.has(key)
    ? await loadTankPlants(host, serverId)
    : stores.tankPlantList.get(serverId);
  if (unanswered.has(key) && listed === undefined) return 'failed';
  unanswered.delete(key);
  if (listed?.some((tag) => isTagOf(tag, plant, point))) return 'saved';
  const tagged = new VerdalisUserPlant('', serverId, plant, point);
  const outcome = directSaveOutcomeOf(
    await HttpHelper.instance().request('user_plants/create', tagged.toMap()),
  );
  if (outcome === 'saved') {
    reloadInBackground(host, serverId);
    host.testNotifyListener();
    return outcome;
  }
  if (outcome === 'refused') return outcome;
  // the back end may have made it before the answer was lost
  const now = await loadTankPlants(host, serverId);
  if (now === undefined) unanswered.add(key);
  return now?.some((tag) => isTagOf(tag, plant, point)) ? 'saved' : 'failed';
}

/**
 * Removes a tag (by the tagged plant's id), then reloads the tank's tags; true once it is gone
 * (also when it was gone already: a removal whose reply was lost, sent again).
 */
export async function deleteUserPlant(
  host: StoreHost,
  serverId: string,
  userPlantId: string,
): Promise<boolean> {
  const reply = await HttpHelper.instance().request('user_plants/delete', {
    tank_id: serverId,
    plant_id: userPlantId,
  });
  if (!isGone(reply)) return false;
  reloadInBackground(host, serverId);
  return true;
}
