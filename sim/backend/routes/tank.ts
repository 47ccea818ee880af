/*
 * Lists, adds, edits and deletes the log entries of a signed-in account's tank groups. Every
 * handler settles ownership first: listing and adding start from the group id in the request,
 * editing and deleting from a log id that leads to its entry, the entry's group and that group's
 * owner. Only after that is raw_data checked and the store changed. A refused step returns a
 * failure reply instead of throwing.
 */
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';
import type { Account, BackendStore, TankLogRecord } from '../store';
import { ownGroup } from './device_group';

/**
 * Compared with the string's length, so it counts UTF-16 units and not bytes: 16384 pass, 16385
 * are refused.
 */
const MAX_RAW_DATA_LENGTH = 16 * 1024;
/**
 * Lower-case hex only: "0a1f" is looked up, while "0A1F" and an empty text never reach the store.
 */
const LOG_ID = /^[0-9a-f]{1,32}$/;

/** "tank/": the activities logged on the account's tanks. */
export function tankRoutes(router: Router): void {
  const { store } = router.ctx;

  router.signedIn('tank/log_list', ({ account, fields }) => {
    const group = ownGroup(store, account, fields.device_group_id);
    if (!group) return noGroup();
    return ok(
      store.logsOf(group.deviceGroupId).map((entry) => ({
        tank_log_id: entry.tankLogId,
        update_time: entry.updateTime,
        raw_data: entry.rawData,
      })),
    );
  });

  router.signedIn('tank/add_log', ({ account, fields }) => {
    const group = ownGroup(store, account, fields.device_group_id);
    if (!group) return noGroup();
    const rawData = rawDataField(fields);
    if (rawData === undefined) return badRawData();
    return ok(store.addLog(group.deviceGroupId, rawData).tankLogId);
  });

  router.signedIn('tank/edit_log', ({ account, fields }) => {
    const entry = ownLog(store, account, fields.tank_log_id);
    if (!entry) return fail(BackendErrorCode.notFound, 'no such log');
    const rawData = rawDataField(fields);
    if (rawData === undefined) return badRawData();
    store.editLog(entry.tankLogId, rawData);
    return ok();
  });

  router.signedIn('tank/delete_log', ({ account, fields }) => {
    const entry = ownLog(store, account, fields.tank_log_id);
    if (!entry) return fail(BackendErrorCode.notFound, 'no such log');
    store.deleteLog(entry.tankLogId);
    return ok();
  });
}

/**
 * A malformed id, an unknown one, another account's log and a log whose group is gone all give
 * undefined, so callers answer the same for each.
 */
function ownLog(store: BackendStore, account: Account, value: unknown): TankLogRecord | undefined {
  const entry = typeof value === 'string' && LOG_ID.test(value) ? store.tankLog(value) : undefined;
  return entry && store.group(entry.deviceGroupId)?.owner === account.username ? entry : undefined;
}

/** The raw data as the JSON text of a map of texts. */
function rawDataField(fields: Record<string, unknown>): string | undefined {
  const rawData = text(fields, 'raw_data');
  if (rawData === undefined || rawData.length > MAX_RAW_DATA_LENGTH) return undefined;
  try {
    // {"ph":"8.1"} passes and {"ph":8.1} fails on its number. The parsed value serves only for
    // this test; the text itself is returned, so its spacing and key order stay.
    const value: unknown = JSON.parse(rawData);
    return isRecord(value) && Object.values(value).every((v) => typeof v === 'string')
      ? rawData
      : undefined;
  } catch {
    return undefined;
  }
}

function noGroup(): Reply {
  return fail(BackendErrorCode.notFound, 'no such group');
}

function badRawData(): Reply {
  return fail(BackendErrorCode.badRequest, 'raw_data must be the JSON text of a map of texts');
}
