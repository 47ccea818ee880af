import {
  VerdalisTankTimelineItem,
  VerdalisTankTimelineItemType,
  type VerdalisTankTimelineItem as Item,
} from '../../model/timeline_item';
import { isRecord } from '../../util/is_record';
import { isBareFileName } from '../../util/local_photo_files';
import { AccountList } from './account_list';

/**
 * An activity logged on the phone that the back end has not fully taken yet: its creation,
 * and for a photo the upload of the picture (kept as a file meanwhile) and the log's address.
 */
export interface PendingLog {
  /** The app's own id of the activity, until it is done. */
  readonly id: string;
  /** The tank's local id. */
  readonly tank: string;
  readonly type: string;
  readonly value: string;
  /** When it was logged, in milliseconds. */
  readonly made: number;
  /** A photo's file name in the documents folder: the log's own id on the back end too. */
  readonly file?: string;
  /** The picture's address once uploaded. */
  readonly url?: string;
  /**
   * The ids of the tank's logs before this one was sent: a log found beside them later, of the
   * same kind and value, is this one. None until known.
   */
  readonly known?: readonly string[];
  /** A creation was sent and not answered: it may have been taken. */
  readonly sent: boolean;
  /** The back end holds the log (under `logId`, when it said). */
  readonly created: boolean;
  readonly logId?: string;
  /** The log holds the picture's address. */
  readonly addressed: boolean;
  /** The keeper removed the activity: it goes from the back end too, if it got there. */
  readonly cancelled: boolean;
}

const texts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** A stored pending log, or none for a record of another shape. */
function parsePendingLog(value: unknown): PendingLog | undefined {
  if (!isRecord(value)) return undefined;
  const { id, tank, type, value: text, made, sent, created, addressed, cancelled } = value;
  const file = optionalText(value.file);
  const url = optionalText(value.url);
  const logId = optionalText(value.logId);
  const known = value.known;
  if (
    typeof id !== 'string' ||
    typeof tank !== 'string' ||
    typeof type !== 'string' ||
    typeof text !== 'string' ||
    typeof made !== 'number' ||
    ![sent, created, addressed, cancelled].every((flag) => typeof flag === 'boolean') ||
    file === null ||
    url === null ||
    logId === null ||
    (file !== undefined && !isBareFileName(file)) ||
    (known !== undefined && !texts(known))
  )
    return undefined;
  return {
    id,
    tank,
    type,
    value: text,
    made,
    sent: sent as boolean,
    created: created as boolean,
    addressed: addressed as boolean,
    cancelled: cancelled as boolean,
    ...(file === undefined ? {} : { file }),
    ...(url === undefined ? {} : { url }),
    ...(logId === undefined ? {} : { logId }),
    ...(known === undefined ? {} : { known }),
  };
}

/** Per account, the activities the back end has not fully taken, oldest first. */
export const pendingLogs = new AccountList('pending:logs', parsePendingLog);

/** The item a pending log stands as in its tank's timeline until the back end lists it. */
export function pendingLogItem(pending: PendingLog): VerdalisTankTimelineItem {
  const types: readonly string[] = Object.values(VerdalisTankTimelineItemType);
  return new VerdalisTankTimelineItem({
    time: new Date(pending.made),
    type: types.includes(pending.type) ? (pending.type as Item['type']) : undefined,
    value: pending.value,
    localPhotoPath: pending.file,
    photoPath: pending.url,
    localLogId: pending.id,
  });
}

/** The raw data the log is created (or edited) with: its picture's address once known. */
export function rawDataOf(pending: PendingLog): string {
  return JSON.stringify(Object.fromEntries(pendingLogItem(pending).toMap()));
}

/**
 * Whether a listed log is `pending`: a photo by its file name, another activity by its kind
 * and value among the logs it did not know of.
 */
export function isListedAs(item: Item, pending: PendingLog): boolean {
  if (pending.file !== undefined) return item.localPhotoPath === pending.file;
  return (
    item.tankLogId !== undefined &&
    !(pending.known ?? []).includes(item.tankLogId) &&
    item.type === pending.type &&
    (item.value ?? '') === pending.value
  );
}
