import { VerdalisTankTimelineItem } from '../../model/timeline_item';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { SerialQueue } from '../../util/serial_queue';
import { AppInfo } from '../app_info';
import { isListedAs, pendingLogs, rawDataOf, type PendingLog } from './pending_logs';
import { uploadKeptPicture } from './tank_photos';
import { isGone, uploadOutcomeOf } from './upload_outcome';
import { stores } from './user_data_stores';

/**
 * How a pending log's turn ended: done with (or dropped), refused for good, left for the next
 * turn (the back end did not answer), or waiting for its tank to reach the back end.
 */
export type LogStep = 'done' | 'refused' | 'pending' | 'waiting';

// one turn at a time, so that no log is sent twice side by side
const queue = new SerialQueue();

function idOf(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data;
  return typeof data === 'number' && Number.isSafeInteger(data) ? String(data) : undefined;
}

/** The tank's logs as the back end lists them; none when it did not answer with a list. */
async function listed(serverId: string): Promise<VerdalisTankTimelineItem[] | undefined> {
  const reply = await HttpHelper.instance().request('tank/log_list', { device_group_id: serverId });
  if (reply.success !== true || !Array.isArray(reply.data ?? [])) return undefined;
  const items: VerdalisTankTimelineItem[] = [];
  for (const row of (reply.data ?? []) as unknown[]) {
    try {
      items.push(VerdalisTankTimelineItem.fromMap(row));
    } catch (error) {
      log.debug('UserData.sendLogs :: a log row is skipped', { error: String(error) });
    }
  }
  return items;
}

/**
 * Writes fields of a log over its stored record (which the keeper may have changed meanwhile);
 * the log as it now stands.
 */
async function patch(owner: string, pending: PendingLog, fields: Partial<PendingLog>) {
  let changed: PendingLog = { ...pending, ...fields };
  await pendingLogs.update(owner, (list) =>
    list.map((other) => (other.id === pending.id ? (changed = { ...other, ...fields }) : other)),
  );
  return changed;
}

async function drop(owner: string, pending: PendingLog, step: 'done' | 'refused') {
  await pendingLogs.update(owner, (list) => list.filter((other) => other.id !== pending.id));
  return step;
}

/** A log the back end now holds is none of the other pending logs of its tank. */
function knownToOthers(owner: string, pending: PendingLog, logId: string | undefined) {
  if (logId === undefined) return Promise.resolve(true);
  return pendingLogs.update(owner, (list) =>
    list.map((other) =>
      other.id === pending.id || other.tank !== pending.tank || other.known === undefined
        ? other
        : { ...other, known: [...other.known, logId] },
    ),
  );
}

/**
 * The creation: a log sent before and not answered is looked for among the listed ones first
 * (so a reply lost after the back end took it makes no second log), and the logs the tank
 * had are noted before the first sending.
 */
async function create(
  owner: string,
  serverId: string,
  start: PendingLog,
): Promise<PendingLog | LogStep> {
  let pending = start;
  if (pending.sent || pending.known === undefined) {
    if (!pending.sent && pending.cancelled) return drop(owner, pending, 'done');
    const items = await listed(serverId);
    if (!items) return 'pending';
    const found = pending.sent ? items.find((item) => isListedAs(item, pending)) : undefined;
    if (found) {
      await knownToOthers(owner, pending, found.tankLogId);
      return patch(owner, pending, {
        created: true,
        logId: found.tankLogId,
        addressed: found.hasPhotoPath,
      });
    }
    const known = pending.known ?? items.flatMap((item) => item.tankLogId ?? []);
    pending = await patch(owner, pending, { known });
  }
  if (pending.cancelled) return drop(owner, pending, 'done');
  pending = await patch(owner, pending, { sent: true });
  const reply = await HttpHelper.instance().request('tank/add_log', {
    device_group_id: serverId,
    raw_data: rawDataOf(pending),
  });
  const outcome = uploadOutcomeOf(reply);
  if (outcome !== 'uploaded')
    return outcome === 'refused' ? drop(owner, pending, 'refused') : 'pending';
  const logId = idOf(reply.data);
  await knownToOthers(owner, pending, logId);
  return patch(owner, pending, { created: true, logId, addressed: pending.url !== undefined });
}

/** What follows the creation: a removal the keeper asked for since, or the photo's address. */
async function finish(owner: string, serverId: string, pending: PendingLog): Promise<LogStep> {
  if (pending.cancelled) {
    if (pending.logId === undefined) return drop(owner, pending, 'done');
    const reply = await HttpHelper.instance().request('tank/delete_log', {
      tank_log_id: pending.logId,
    });
    return isGone(reply) ? drop(owner, pending, 'done') : 'pending';
  }
  if (pending.file === undefined || pending.addressed) return drop(owner, pending, 'done');
  let current = pending;
  if (current.url === undefined) {
    const url = await uploadKeptPicture(current.file!);
    if (url === 'missing') return drop(owner, current, 'done');
    if (url === undefined) return 'pending';
    current = await patch(owner, current, { url });
  }
  const logId =
    current.logId ?? (await listed(serverId))?.find((item) => isListedAs(item, current))?.tankLogId;
  if (logId === undefined) return 'pending';
  const reply = await HttpHelper.instance().request('tank/edit_log', {
    tank_log_id: logId,
    raw_data: rawDataOf(current),
  });
  // a log removed meanwhile needs no address
  return uploadOutcomeOf(reply) === 'pending' ? 'pending' : drop(owner, current, 'done');
}

/** One turn of a pending log, up to its creation or to its end. */
async function turn(owner: string, pending: PendingLog, untilCreated: boolean): Promise<LogStep> {
  // sent only with the session of the account that logged it
  if (AppInfo.user?.username !== owner) return 'waiting';
  // a tank not loaded yet (a deleted one takes its logs with it)
  const serverId = stores.tankList.get(pending.tank)?.deviceGroupId;
  if (serverId === undefined) return 'waiting';
  const created = pending.created ? pending : await create(owner, serverId, pending);
  if (typeof created === 'string') return created;
  return untilCreated && !created.cancelled ? 'done' : finish(owner, serverId, created);
}

/** Sends the creation of one pending log now; how it ended. */
export function sendLogNow(owner: string, id: string): Promise<LogStep> {
  return queue.run(async () => {
    const pending = pendingLogs.read(owner).find((other) => other.id === id);
    return pending ? turn(owner, pending, true) : 'done';
  });
}

/**
 * Sends what `owner` has pending of logs, oldest first, up to their creation or to their end,
 * until the back end stops answering; `show` is told, before the turn ends, of each tank whose
 * logs changed on the back end.
 */
export function sendPendingLogs(
  owner: string,
  {
    untilCreated = false,
    show,
  }: { untilCreated?: boolean; show?: (tank: string) => Promise<void> } = {},
): Promise<void> {
  return queue.run(async () => {
    const touched = new Set<string>();
    for (const { id } of pendingLogs.read(owner)) {
      // read again: an earlier turn may have told this one of a log it took
      const pending = pendingLogs.read(owner).find((other) => other.id === id);
      if (!pending) continue;
      const step = await turn(owner, pending, untilCreated);
      if (step === 'pending') break;
      if (step !== 'waiting') touched.add(pending.tank);
    }
    for (const tank of touched) await show?.(tank);
  });
}

/** Resolves once the log turns asked for so far are done. */
export function logsSettled(): Promise<void> {
  return queue.whenIdle();
}
