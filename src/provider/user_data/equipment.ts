import {
  VerdalisEquipment,
  VerdalisEquipmentCategoryExtension,
  VerdalisUserEquipment,
  type VerdalisEquipmentCategory,
} from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { requestChange, requestList, TankListLoads } from './catalogue_rows';
import { directSaveOutcomeOf, isGone, type DirectSaveOutcome } from './upload_outcome';
import { stores, type StoreHost } from './user_data_stores';

const loads = new TankListLoads();

function reloadInBackground(host: StoreHost, serverId: string): void {
  listUserEquipments(host, serverId).catch((error: unknown) =>
    log.error('UserData.listUserEquipments :: the reload failed', { error: String(error) }),
  );
}

/**
 * Catalogue items whose name holds `keyword`, of one kind when given (a kind without a label
 * searches all); empty when the search fails.
 */
export async function listEquipments(
  host: StoreHost,
  category: VerdalisEquipmentCategory | undefined,
  keyword: string,
): Promise<VerdalisEquipment[]> {
  const label = category && VerdalisEquipmentCategoryExtension.label(category);
  const body = label === undefined ? { keyword } : { keyword, categories: [label] };
  const items = await requestList('equipment/equipment_list', body, VerdalisEquipment.fromMap);
  if (!items) return [];
  host.testNotifyListener();
  return items;
}

/** Adds an item to the catalogue; the caller searches again to see it. */
export async function createEquipment(
  host: StoreHost,
  equipment: VerdalisEquipment,
): Promise<void> {
  if (await requestChange('equipment/create', equipment.toMap())) host.testNotifyListener();
}

/** A tank's equipment, stored under its server id; none when the load fails. */
async function loadUserEquipments(
  host: StoreHost,
  serverId: string,
): Promise<VerdalisUserEquipment[] | undefined> {
  const current = loads.start(serverId);
  const items = await requestList(
    'user_equipment/equipment_list',
    { tank_id: serverId },
    VerdalisUserEquipment.fromMap,
  );
  if (items && current()) {
    stores.tankEquipmentList.set(serverId, items);
    host.testNotifyListener();
  }
  return items;
}

/** A tank's equipment, kept under the tank's server id; empty when the load fails. */
export async function listUserEquipments(
  host: StoreHost,
  serverId: string,
): Promise<VerdalisUserEquipment[]> {
  return (await loadUserEquipments(host, serverId)) ?? [];
}

/** How adding an item to a tank ended, with the item when the back end gave its id. */
export interface EquipmentAdded {
  readonly outcome: DirectSaveOutcome;
  readonly item?: VerdalisUserEquipment;
}

/** A creation whose answer was lost while the tank's list could not be read either. */
interface Unanswered {
  readonly serverId: string;
  readonly content: string;
  /** The ids the tank listed before it was sent. */
  readonly known: readonly string[];
}

const unanswered: Unanswered[] = [];
/** Ids of items a creation of this run made or was found to have made: none is taken twice. */
const claimed = new Set<string>();

function contentOf(equipment: VerdalisEquipment): string {
  return JSON.stringify(equipment.toMap());
}

/** A listed item the creation made, beside the ones known before; claimed when found. */
function claimNew(
  listed: readonly VerdalisUserEquipment[],
  content: string,
  known: readonly string[],
) {
  const found = listed.find(
    (item) =>
      !known.includes(item.userEquipmentId) &&
      !claimed.has(item.userEquipmentId) &&
      contentOf(item.equipment) === content,
  );
  if (found) claimed.add(found.userEquipmentId);
  return found;
}

/**
 * Adds an item to a tank and reloads the tank's equipment. The tank's list is known before it
 * is sent, so that a reply lost after the back end made the item finds it there (at once, or
 * before the next try of the same item when the list could not be read): no item is made twice.
 */
export async function createUserEquipment(
  host: StoreHost,
  tank: VerdalisTank,
  equipment: VerdalisEquipment,
): Promise<EquipmentAdded> {
  const serverId = tank.deviceGroupId;
  if (serverId === undefined) {
    log.debug('UserData.createUserEquipment :: the tank is not on the back end yet');
    return { outcome: 'failed' };
  }
  const content = contentOf(equipment);
  const earlier = unanswered.findIndex((u) => u.serverId === serverId && u.content === content);
  let listed = stores.tankEquipmentList.get(serverId);
  if (earlier >= 0 || listed === undefined) {
    listed = await loadUserEquipments(host, serverId);
    if (listed === undefined) return { outcome: 'failed' };
  }
  if (earlier >= 0) {
    const [{ known }] = unanswered.splice(earlier, 1);
    const found = claimNew(listed, content, known);
    if (found) return { outcome: 'saved', item: found };
  }
  const known = listed.map((item) => item.userEquipmentId);
  const request = new VerdalisUserEquipment('', serverId, equipment);
  const reply = await HttpHelper.instance().request('user_equipment/create', request.toMap());
  const outcome = directSaveOutcomeOf(reply);
  if (outcome === 'refused') return { outcome };
  if (outcome === 'failed') {
    // the back end may have made it before the answer was lost
    const now = await loadUserEquipments(host, serverId);
    const found = now && claimNew(now, content, known);
    if (found) return { outcome: 'saved', item: found };
    if (!now) unanswered.push({ serverId, content, known });
    return { outcome };
  }
  reloadInBackground(host, serverId);
  host.testNotifyListener();
  const id = reply.data;
  if (typeof id !== 'string' && typeof id !== 'number') return { outcome };
  claimed.add(String(id));
  return { outcome, item: new VerdalisUserEquipment(String(id), serverId, equipment) };
}

/**
 * Removes an item from a tank, then reloads the tank's equipment; true once it is gone (also
 * when it was gone already: a removal whose reply was lost, sent again).
 */
export async function deleteUserEquipment(
  host: StoreHost,
  serverId: string,
  userEquipmentId: string,
): Promise<boolean> {
  const reply = await HttpHelper.instance().request('user_equipment/delete', {
    tank_id: serverId,
    user_equipment_id: userEquipmentId,
  });
  if (!isGone(reply)) return false;
  reloadInBackground(host, serverId);
  return true;
}
