import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { stores } from './user_data_stores';

/** What a list request gave: its records, or none when the back end did not answer with a list. */
export type ListReply<T> = T[] | undefined;

/**
 * Posts a list request and reads each row of "data" (none counts as empty). A row that does
 * not read is skipped with a debug line: one bad entry of the shared catalogue must not hide
 * the others.
 */
export async function requestList<T>(
  path: string,
  body: Record<string, unknown>,
  read: (row: unknown) => T,
): Promise<ListReply<T>> {
  const reply = await HttpHelper.instance().request(path, body);
  const rows = reply.success === true ? (reply.data ?? []) : undefined;
  if (!Array.isArray(rows)) {
    log.debug(`UserData.requestList :: no list from "${path}"`);
    return undefined;
  }
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      log.debug(`UserData.requestList :: a row of "${path}" is skipped`, { error: String(error) });
    }
  }
  return records;
}

/** Posts a change; true when the back end took it. */
export async function requestChange(path: string, body: Record<string, unknown>): Promise<boolean> {
  const reply = await HttpHelper.instance().request(path, body);
  if (reply.success !== true) log.debug(`UserData.requestChange :: "${path}" was not taken`);
  return reply.success === true;
}

/**
 * Keeps a tank's list only when it answers the latest load of that tank, and only for the user
 * whose data the stores still hold: of two loads side by side, the later one's list stays.
 */
export class TankListLoads {
  private readonly latest = new Map<string, number>();
  private count = 0;

  /** Starts a load; the returned check tells whether its list may still be stored. */
  start(serverId: string): () => boolean {
    const load = ++this.count;
    const generation = stores.generation;
    this.latest.set(serverId, load);
    return () => generation === stores.generation && this.latest.get(serverId) === load;
  }
}
