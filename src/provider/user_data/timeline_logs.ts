import type { VerdalisTank } from '../../model/tank';
import { doesItemExistInTodayList, VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItem } from '../../model/timeline_item';
import { backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { reminderBases } from './reminder_bases';
import { setNotificationsForTank } from './tank_reminders';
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
  stores.tankTimelineList.set(
    tank.localId,
    new VerdalisTankTimeline(items, tank, { reminderBases: reminderBases(tank.localId) }),
  );
  host.testNotifyListener();
  if (setNoti) void setNotificationsForTank(tank);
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

/** Logs an activity; yields the new log's id, or none when the back end did not take it. */
export async function addTankTimelineLog(
  host: StoreHost,
  tank: VerdalisTank,
  item: VerdalisTankTimelineItem,
): Promise<string | undefined> {
  if (tank.deviceGroupId === undefined) {
    logOfTank(tank, 'addTankTimelineLog');
    return undefined;
  }
  const reply = await HttpHelper.instance().request('tank/add_log', {
    device_group_id: tank.deviceGroupId,
    raw_data: rawData(item),
  });
  await reload(host, tank, { setNoti: true });
  const id = reply.data;
  if (reply.success !== true) return undefined;
  return typeof id === 'string' ? id : Number.isSafeInteger(id) ? String(id) : undefined;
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

export async function deleteTimelineLog(
  host: StoreHost,
  item: VerdalisTankTimelineItem,
  tank: VerdalisTank,
): Promise<void> {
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
  const timeline = stores.tankTimelineList.get(tank.localId);
  return timeline !== undefined && doesItemExistInTodayList(item, timeline.days);
}
