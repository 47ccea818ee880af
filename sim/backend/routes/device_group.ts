/*
 * Lists, saves and deletes an account's tank groups for signed-in requests. The fields a request
 * sends are checked first, then the group is looked up in the store and its owner compared with
 * the account, and only after that is anything written. A group of another account gets the same
 * "no such group" answer as one that does not exist. The id parsing and the owner check are joined
 * in an exported helper, so other routes can apply the same rule.
 */
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';
import type { Account, BackendStore, TankGroupRecord } from '../store';

const LOCAL_ID = /^[0-9a-f]{32}$/;
const MAX_NAME_LENGTH = 64;
const MAX_TANK_MAP_LENGTH = 64 * 1024;

/** "device/" paths of the tanks: the back end keeps each tank as a device group. */
export function deviceGroupRoutes(router: Router): void {
  const { store } = router.ctx;

  router.signedIn('device/get_group_list', ({ account }) =>
    ok(
      store.groupsOf(account.username).map((group) => ({
        device_group_id: group.deviceGroupId,
        local_id: group.localId,
        group_name: group.groupName,
        all_data: group.allData,
      })),
    ),
  );

  // A group without an id is new, unless the account already has one of that local id.
  router.signedIn('device/new_group', ({ account, fields }) => {
    const group = fields.group;
    if (!isRecord(group)) return badGroup();
    const localId = text(group, 'local_id');
    const name = text(group, 'group_name');
    // Absent and null both leave this undefined, and so does a value that is no text; the check
    // below tells them apart and refuses only the last.
    const allData =
      group.all_data === undefined || group.all_data === null ? undefined : text(group, 'all_data');
    if (!localId || !LOCAL_ID.test(localId) || !name || name.length > MAX_NAME_LENGTH)
      return badGroup();
    if (
      group.all_data !== undefined &&
      group.all_data !== null &&
      (allData === undefined || !isTankMap(allData))
    )
      return badGroup();
    const id = groupIdField(group.device_group_id);
    // An id is looked up among the groups of all accounts, hence the owner check that follows.
    // Without one only the account's own groups are searched, so sending the same new tank twice
    // updates it instead of adding a second.
    const known =
      id === undefined
        ? store.groupsOf(account.username).find((r) => r.localId === localId)
        : store.group(id);
    if (known && known.owner !== account.username)
      return fail(BackendErrorCode.notFound, 'no such group');
    if (id !== undefined && !known) return fail(BackendErrorCode.notFound, 'no such group');
    if (!known)
      return ok(
        store.addGroup({
          owner: account.username,
          localId,
          groupName: name,
          allData: allData ?? null,
        }).deviceGroupId,
      );
    // A missing or null all_data keeps the stored map: renaming a group that holds {"width":"20"}
    // without sending a map leaves the width in place.
    const record: TankGroupRecord = {
      ...known,
      localId,
      groupName: name,
      allData: allData ?? known.allData,
    };
    store.putGroup(record);
    return ok(record.deviceGroupId);
  });

  router.signedIn('device/delete_group', ({ account, fields }) => {
    const group = ownGroup(store, account, fields.device_group_id);
    if (!group) return fail(BackendErrorCode.notFound, 'no such group');
    store.deleteGroup(group.deviceGroupId);
    return ok();
  });
}

/** A group id as the app sends it: its decimal text, or the number itself. */
function groupIdField(value: unknown): string | undefined {
  // The number 7 becomes "7", while 0, negatives and fractions give undefined.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return typeof value === 'string' && /^\d{1,12}$/.test(value) ? value : undefined;
}

/** The group of the id the app sent, when the signed-in account owns it. */
export function ownGroup(
  store: BackendStore,
  account: Account,
  value: unknown,
): TankGroupRecord | undefined {
  const id = groupIdField(value);
  const group = id === undefined ? undefined : store.group(id);
  return group?.owner === account.username ? group : undefined;
}

function isTankMap(allData: string): boolean {
  if (allData.length > MAX_TANK_MAP_LENGTH) return false;
  try {
    const value: unknown = JSON.parse(allData);
    return isRecord(value);
  } catch {
    return false;
  }
}

function badGroup(): Reply {
  return fail(
    BackendErrorCode.badRequest,
    'group must hold local_id, group_name and, when given, all_data as the JSON text of a map',
  );
}
