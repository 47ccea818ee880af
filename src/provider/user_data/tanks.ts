import type { VerdalisTank } from '../../model/tank';
import { BackendErrorCode, backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { forgetDeletedTank } from './deleted_tank';
import { addToTankIndexList, deleteFromTankIndexList, restoreToTankIndexList } from './tank_order';
import { uploadTank } from './uploads';
import type { UploadOutcome } from './upload_outcome';
import { stores, type GroupRow, type StoreHost } from './user_data_stores';

/** A tank is added while the group list holds at most this many rows: 33 tanks in all. */
const MOST_ROWS_BEFORE_ADD = 32;

export interface SaveTankOptions {
  /** Kept for the pages that pass it; what is sent is the same. */
  detailSave?: boolean;
  notify?: boolean;
}

/** Why a tank was not added; the message is the text the creation pages tell apart. */
export class TankAddError extends Error {
  static readonly tooMany = 'Too many tanks';
  static readonly duplicate = 'duplicate local tank id';

  constructor(message: typeof TankAddError.tooMany | typeof TankAddError.duplicate) {
    super(message);
    this.name = 'TankAddError';
  }

  /** Why the creation of a tank failed with `error`: a name in use, the limit, or another fault. */
  static reasonOf(error: unknown): 'duplicate' | 'tooMany' | 'failed' {
    if (!(error instanceof TankAddError)) return 'failed';
    return error.message === TankAddError.duplicate ? 'duplicate' : 'tooMany';
  }
}

export function getTank(localId: string | undefined): VerdalisTank | undefined {
  return localId === undefined ? undefined : stores.tankList.get(localId);
}

/**
 * Saves the tank on the phone, then creates or updates its group on the back end for the
 * signed-in user; a tank the back end did not take stays marked and is sent again at the
 * next refresh or save.
 */
export async function saveTank(
  host: StoreHost,
  tank: VerdalisTank,
  { notify = false }: SaveTankOptions = {},
): Promise<UploadOutcome> {
  if (!(await tank.saveToLocal()))
    log.error('UserData.saveTank :: the tank was not saved on the phone', { tank: tank.randomKey });
  const owner = AppInfo.user?.username;
  const outcome = owner === undefined ? 'notSent' : await uploadTank(tank, owner);
  if (notify) host.testNotifyListener();
  return outcome;
}

/**
 * Saves a new tank as `saveTank` does, the whole tank map included: a new tank's details and
 * its local id then reach the back end with its creation. Answers the back end's id of the
 * tank, none while it has none.
 */
export async function newSaveTank(
  host: StoreHost,
  tank: VerdalisTank,
): Promise<string | undefined> {
  await saveTank(host, tank);
  return tank.deviceGroupId;
}

/**
 * Checks a new tank against the stores: the refusal, or none once the tank may join them. A
 * tank whose name-given local id is held by a tank renamed since is given a free id here; a
 * tank of a name in use is a duplicate.
 */
function admitNewTank(tank: VerdalisTank): TankAddError | undefined {
  if (stores.groupList.length > MOST_ROWS_BEFORE_ADD) return new TankAddError(TankAddError.tooMany);
  const names = new Set([...stores.tankList.values()].map((t) => t.groupName));
  const rowOfName = stores.groupList.some(
    (row) => row.local_id === tank.localId && row.group_name === tank.groupName,
  );
  if (names.has(tank.groupName) || (!stores.tankList.has(tank.localId) && rowOfName))
    return new TankAddError(TankAddError.duplicate);
  const taken = (id: string) =>
    stores.tankList.has(id) || stores.groupList.some((row) => row.local_id === id);
  tank.takeFreeLocalId(taken, AppInfo.user?.username ?? '');
  return undefined;
}

function groupRowOf(tank: VerdalisTank): GroupRow {
  return {
    device_group_id: tank.deviceGroupId ?? null,
    local_id: tank.localId,
    group_name: tank.groupName,
    all_data: OrderedJson.stringify(tank.toMap()),
  };
}

function putIntoStores(host: StoreHost, tank: VerdalisTank): void {
  stores.groupList = [...stores.groupList, groupRowOf(tank)];
  stores.tankList.set(tank.localId, tank);
  addToTankIndexList(host, tank.localId);
}

/**
 * Adds a tank (the older creation page): false at the limit or for a duplicate. It joins the
 * tank order at once, so the tank list shows it; the back end is told without waiting.
 */
export function addTank(host: StoreHost, tank: VerdalisTank): boolean {
  const refusal = admitNewTank(tank);
  if (refusal) {
    log.debug('UserData.addTank :: refused', { reason: refusal.message });
    return false;
  }
  putIntoStores(host, tank);
  void saveTank(host, tank);
  return true;
}

/**
 * Adds a tank (the creation wizard) and waits for the back end; answers the tank's server id,
 * none when the back end did not make the group (it is sent again later).
 * @throws TankAddError at the limit of tanks, or for a name already in use
 */
export async function newAddTank(host: StoreHost, tank: VerdalisTank): Promise<string | undefined> {
  const refusal = admitNewTank(tank);
  if (refusal) throw refusal;
  putIntoStores(host, tank);
  return newSaveTank(host, tank);
}

/** The back end's id of a group as an integer, from the tank or from its row. */
function serverIdOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** True when the group is gone from the back end (also when it was gone already). */
async function deleteGroup(serverId: number): Promise<boolean> {
  const reply = await HttpHelper.instance().request('device/delete_group', {
    device_group_id: serverId,
  });
  const { code } = backendErrorOf(reply);
  if (reply.success === true || code === BackendErrorCode.notFound) return true;
  log.debug('UserData.deleteTank :: the back end did not delete the group', { code });
  return false;
}

/**
 * Deletes a tank: it leaves the list and the order at once; once the back end has deleted
 * its group, its devices leave it (on the back end too) and its reminders are cancelled. A
 * delete the back end does not take is undone: the tank comes back where it was, and the
 * answer is false for the page to say so. A tank the store does not hold answers true.
 */
export async function deleteTank(host: StoreHost, localId: string): Promise<boolean> {
  const tank = stores.tankList.get(localId);
  if (!tank) return true;
  const generation = stores.generation;
  const tankOrder = [...stores.tankList.keys()];
  const rowIndex = stores.groupList.findIndex((row) => row.local_id === localId);
  const row = rowIndex < 0 ? undefined : stores.groupList[rowIndex];
  stores.tankList.delete(localId);
  if (row) stores.groupList = stores.groupList.filter((r) => r !== row);
  const orderIndex = deleteFromTankIndexList(host, localId);
  const serverId = serverIdOf(tank.deviceGroupId) ?? serverIdOf(row?.device_group_id);
  const deleted = serverId === undefined || (await deleteGroup(serverId));
  // the stores were cleared for another user meanwhile: nothing is put back or forgotten
  if (generation !== stores.generation) return deleted;
  if (!deleted) {
    restoreTank(host, tank, tankOrder, row && { row, index: rowIndex }, orderIndex);
    return false;
  }
  await forgetDeletedTank(host, tank, serverId === undefined ? undefined : String(serverId));
  return true;
}

/** Puts a tank whose delete failed back into the stores as it stood. */
function restoreTank(
  host: StoreHost,
  tank: VerdalisTank,
  tankOrder: readonly string[],
  row: { row: GroupRow; index: number } | undefined,
  orderIndex: number,
): void {
  const others = new Map(stores.tankList);
  stores.tankList.clear();
  for (const id of tankOrder) {
    const held = id === tank.localId ? tank : others.get(id);
    if (held) stores.tankList.set(id, held);
    others.delete(id);
  }
  for (const [id, other] of others) stores.tankList.set(id, other);
  if (row) {
    const rows = [...stores.groupList];
    rows.splice(Math.min(row.index, rows.length), 0, row.row);
    stores.groupList = rows;
  }
  if (orderIndex >= 0) restoreToTankIndexList(host, tank.localId, orderIndex);
  else host.testNotifyListener();
}
