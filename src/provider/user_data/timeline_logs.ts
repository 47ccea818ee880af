import type { VerdalisTank } from '../../model/tank';
import { loggedToday, VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItem } from '../../model/timeline_item';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { sendLogNow, sendPendingLogs } from './log_sender';
import { isListedAs, pendingLogItem, pendingLogs, type PendingLog } from './pending_logs';
import { reminderBases } from './reminder_bases';
import { setNotificationsForTank } from './tank_reminders';
import type { UploadOutcome } from './upload_outcome';
import { stores, type StoreHost } from './user_data_stores';

export interface ListLogsOptions {
  /** Also schedules the tank's reminders anew from the loaded timeline. */
  setNoti?: boolean;
}

function rawData(item: VerdalisTankTimelineItem): string {
  return JSON.stringify(Object.fromEntries(item.toMap()));
}

function logOfTank(tank: VerdalisTank, what: string): void {
  log.debug(`UserData.${what} :: the tank has no id on the back end yet`, { tank: tank.randomKey });
}

/**
 * Loads the tank's logs into a new timeline. A failed request keeps the earlier timeline;
 * so does a load that ends after the user changed or the tank left the store.
 * @throws TimelineRowError (or SyntaxError) for a row that cannot be read; RangeError for a
 *   reminder time that is not "HH:mm". The earlier timeline stays.
 */
export async function listTankTimelineLogs(
  host: StoreHost,
  tank: VerdalisTank,
  { setNoti = false }: ListLogsOptions = {},
): Promise<void> {
  if (tank.deviceGroupId === undefined) return logOfTank(tank, 'listTankTimelineLogs');
  const generation = stores.generation;
  const reply = await HttpHelper.instance().request('tank/log_list', {
    device_group_id: tank.deviceGroupId,
  });
  if (reply.success !== true) {
    log.debug('UserData.listTankTimelineLogs :: no logs; the timeline stays', {
      tank: tank.randomKey,
      code: backendErrorOf(reply).code,
    });
    // none loaded yet in this run: what was logged here shows all the same
    if (generation === stores.generation && !stores.tankTimelineList.has(tank.localId))
      if (pendingOf(tank).length > 0) showPendingLogs(host, tank);
    return;
  }
  const rows = reply.data ?? [];
  if (!Array.isArray(rows)) {
    log.debug('UserData.listTankTimelineLogs :: "data" is not a list; the timeline stays', {
      tank: tank.randomKey,
    });
    return;
  }
  if (generation !== stores.generation || stores.tankList.get(tank.localId) === undefined) return;
  const items = rows.map((row) => VerdalisTankTimelineItem.fromMap(row));
  stores.tankTimelineList.set(tank.localId, timelineOf(tank, items));
  host.testNotifyListener();
  if (setNoti) void setNotificationsForTank(tank);
}

/** The signed-in user's activities of the tank that the back end has not fully taken. */
function pendingOf(tank: VerdalisTank): PendingLog[] {
  const owner = AppInfo.user?.username;
  return owner === undefined ? [] : pendingLogs.read(owner).filter((p) => p.tank === tank.localId);
}

/**
 * The tank's timeline of the listed logs and those logged here that the back end does not list
 * yet; a log the keeper removed here meanwhile is left out.
 * @throws RangeError for a reminder time that is not "HH:mm"
 */
function timelineOf(tank: VerdalisTank, listed: readonly VerdalisTankTimelineItem[]) {
  const pending = pendingOf(tank);
  const removed = new Set(pending.flatMap((p) => (p.cancelled && p.logId ? [p.logId] : [])));
  // one the back end took while the answer was on its way is listed already
  const unlisted = (p: PendingLog) =>
    !p.created && !p.cancelled && !(p.sent && listed.some((item) => isListedAs(item, p)));
  const items = [
    ...pending.filter(unlisted).map(pendingLogItem).reverse(),
    ...listed.filter((item) => item.tankLogId === undefined || !removed.has(item.tankLogId)),
  ];
  return new VerdalisTankTimeline(items, tank, { reminderBases: reminderBases(tank.localId) });
}

/** Shows a change of the tank's pending logs at once, on the logs listed last. */
function showPendingLogs(host: StoreHost, tank: VerdalisTank): void {
  const listed = stores.tankTimelineList
    .get(tank.localId)
    ?.items.filter((item) => item.localLogId === undefined);
  try {
    stores.tankTimelineList.set(tank.localId, timelineOf(tank, listed ?? []));
  } catch (error) {
    log.error('UserData.showPendingLogs :: the timeline could not be built', {
      error: String(error),
    });
  }
  host.testNotifyListener();
}

/** Reloads after a change; a failed reload is logged, the change itself already stands. */
function reload(host: StoreHost, tank: VerdalisTank, options: ListLogsOptions): Promise<void> {
  return listTankTimelineLogs(host, tank, options).catch((error: unknown) =>
    log.error('UserData.listTankTimelineLogs :: the logs could not be read', {
      tank: tank.randomKey,
      error: String(error),
    }),
  );
}

/**
 * Logs an activity: kept on the phone and shown at once, then sent; a photo's picture is
 * uploaded and its address filed in the log afterwards. What the back end does not take now
 * is sent again at the next refresh (a lost reply makes no second log); only a refusal for
 * good takes it back.
 */
export async function addTankTimelineLog(
  host: StoreHost,
  tank: VerdalisTank,
  item: VerdalisTankTimelineItem,
): Promise<UploadOutcome> {
  const owner = AppInfo.user?.username;
  if (owner === undefined) return 'notSent';
  const known = stores.tankTimelineList
    .get(tank.localId)
    ?.items.flatMap((listed) => listed.tankLogId ?? []);
  const pending: PendingLog = {
    id: CommonTool.randomStr(16),
    tank: tank.localId,
    type: item.type ?? 'null',
    value: item.value ?? '',
    made: Date.now(),
    sent: false,
    created: false,
    addressed: false,
    cancelled: false,
    ...(item.hasLocalPhotoPath ? { file: item.localPhotoPath } : {}),
    ...(known === undefined ? {} : { known }),
  };
  if (!(await pendingLogs.update(owner, (list) => [...list, pending]))) return 'notSent';
  showPendingLogs(host, tank);
  const step = await sendLogNow(owner, pending.id);
  if (step === 'refused') {
    showPendingLogs(host, tank);
    return 'refused';
  }
  // the reminders follow the activity kept here, as they would a logged one
  if (step !== 'done') {
    void setNotificationsForTank(tank);
    return 'pending';
  }
  await reload(host, tank, { setNoti: true });
  // a photo's picture follows
  void sendAndShowLogs(host, owner);
  return 'uploaded';
}

/**
 * Sends the logs `owner` has pending (pictures and addresses too) and shows the tanks whose
 * logs changed.
 */
export function sendAndShowLogs(host: StoreHost, owner: string): Promise<void> {
  return sendPendingLogs(owner, {
    show: async (localId) => {
      const tank = stores.tankList.get(localId);
      if (tank) await reload(host, tank, {});
    },
  });
}

export async function updateTankTimelineLog(
  host: StoreHost,
  tank: VerdalisTank,
  tankLogId: string,
  item: VerdalisTankTimelineItem,
): Promise<void> {
  await HttpHelper.instance().request('tank/edit_log', {
    tank_log_id: tankLogId,
    raw_data: rawData(item),
  });
  void reload(host, tank, {});
}

/**
 * Removes a logged activity. One logged here that the back end does not list yet is taken
 * back, and removed from the back end too should its creation have got there.
 */
export async function deleteTimelineLog(
  host: StoreHost,
  item: VerdalisTankTimelineItem,
  tank: VerdalisTank,
): Promise<void> {
  const owner = AppInfo.user?.username;
  if (item.localLogId !== undefined && owner !== undefined) {
    await pendingLogs.update(owner, (list) =>
      list.flatMap((p) =>
        p.id !== item.localLogId ? [p] : p.sent ? [{ ...p, cancelled: true }] : [],
      ),
    );
    showPendingLogs(host, tank);
    void sendAndShowLogs(host, owner);
    return;
  }
  if (item.tankLogId === undefined)
    log.debug('UserData.deleteTimelineLog :: the item was never logged', { tank: tank.randomKey });
  else await HttpHelper.instance().request('tank/delete_log', { tank_log_id: item.tankLogId });
  void reload(host, tank, { setNoti: true });
}

/** Whether the tank's timeline holds a logged item of `item`'s kind today. */
export function checkTimelineLogExists(
  tank: VerdalisTank,
  item: VerdalisTankTimelineItem,
): boolean {
  return loggedToday(stores.tankTimelineList.get(tank.localId), item.type);
}
