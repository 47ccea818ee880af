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

/** A tank's equipment, kept under the tank's server id; empty when the load fails. */
export async function listUserEquipments(
  host: StoreHost,
  serverId: string,
): Promise<VerdalisUserEquipment[]> {
  const current = loads.start(serverId);
  const items = await requestList(
    'user_equipment/equipment_list',
    { tank_id: serverId },
    VerdalisUserEquipment.fromMap,
  );
  if (!items) return [];
  if (current()) {
    stores.tankEquipmentList.set(serverId, items);
    host.testNotifyListener();
  }
  return items;
}

/**
 * Adds an item to a tank and reloads the tank's equipment; the new item, or none when the back
 * end did not take it or gave no id.
 */
export async function createUserEquipment(
  host: StoreHost,
  tank: VerdalisTank,
  equipment: VerdalisEquipment,
): Promise<VerdalisUserEquipment | undefined> {
  const serverId = tank.deviceGroupId;
  if (serverId === undefined) {
    log.debug('UserData.createUserEquipment :: the tank is not on the back end yet');
    return undefined;
  }
  const item = new VerdalisUserEquipment('', serverId, equipment);
  const reply = await HttpHelper.instance().request('user_equipment/create', item.toMap());
  if (reply.success !== true) return undefined;
  reloadInBackground(host, serverId);
  host.testNotifyListener();
  const id = reply.data;
  return typeof id === 'string' || typeof id === 'number'
    ? new VerdalisUserEquipment(String(id), serverId, equipment)
    : undefined;
}

/** Removes an item from a tank, then reloads the tank's equipment. */
export async function deleteUserEquipment(
  host: StoreHost,
  serverId: string,
  userEquipmentId: string,
): Promise<void> {
  if (
    await requestChange('user_equipment/delete', {
      tank_id: serverId,
      user_equipment_id: userEquipmentId,
    })
  )
    reloadInBackground(host, serverId);
}
