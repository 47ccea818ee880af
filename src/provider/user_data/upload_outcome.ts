import { BackendErrorCode, backendErrorOf } from '../../util/backend_error';
import type { ReplyMap } from '../../util/http_helper';

/** How the upload of a save ended. */
export type UploadOutcome =
  /** the back end took it */
  | 'uploaded'
  /** it did not: the stored copy is marked, and sent again at the next refresh or save */
  | 'pending'
  /** the back end refuses it for good (a malformed record, another account's): not sent again */
  | 'refused'
  /** nothing was sent: a save on the phone only, a locked device, nothing changed, no user */
  | 'notSent';

// the codes after which sending the same again cannot succeed
const FINAL_REFUSALS: ReadonlySet<number> = new Set([
  BackendErrorCode.badRequest,
  BackendErrorCode.notFound,
  BackendErrorCode.deviceTaken,
]);

/** How a reply ends an upload: taken, refused for good, or to be sent again. */
export function uploadOutcomeOf(reply: ReplyMap): 'uploaded' | 'pending' | 'refused' {
  if (reply.success === true) return 'uploaded';
  const { code } = backendErrorOf(reply);
  return code !== undefined && FINAL_REFUSALS.has(code) ? 'refused' : 'pending';
}

/**
 * How a save the page waits for (and does not keep) ended: taken; not taken now, which the
 * keeper may try again; or refused for good.
 */
export type DirectSaveOutcome = 'saved' | 'failed' | 'refused';

export function directSaveOutcomeOf(reply: ReplyMap): DirectSaveOutcome {
  const outcome = uploadOutcomeOf(reply);
  return outcome === 'uploaded' ? 'saved' : outcome === 'pending' ? 'failed' : 'refused';
}

/** Whether a removal is done: taken, or refused because the record is gone already. */
export function isGone(reply: ReplyMap): boolean {
  return reply.success === true || backendErrorOf(reply).code === BackendErrorCode.notFound;
}
