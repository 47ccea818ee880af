/*
 * Keeps the message center of the signed-in account: listing, adding, marking as read and
 * deleting. A new message arrives as JSON text and is reduced to a fixed set of keys before the
 * store gets it. The other calls hand the account name to the store along with the id, and a false
 * result becomes "not found".
 */
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import { fail, ok } from '../reply';
import { text, type Router } from '../route';
import type { MessageRecord } from '../store';

/** The keys a filed message keeps; every value is text or null, as the app writes them. */
const MESSAGE_KEYS = [
  'device',
  'public_time_int',
  'expired_time_int',
  'display_after_expire',
  'read_mark',
  'title',
  'context',
  'message_type',
] as const;
const MAX_VALUE_LENGTH = 4096;

/** "message/": the signed-in user's message center. */
export function messageRoutes(router: Router): void {
  const { store } = router.ctx;

  router.signedIn('message/message_list', ({ account }) =>
    ok(store.messagesOf(account.username).map((m) => ({ ...m }))),
  );

  router.signedIn('message/add_message', ({ account, fields }) => {
    const message = parseMessage(text(fields, 'message'));
    if (!message)
      return fail(BackendErrorCode.badRequest, 'message must be the JSON text of a message map');
    return ok(store.addMessage(account.username, message));
  });

  router.signedIn('message/read_message', ({ account, fields }) => {
    const id = text(fields, 'message_id');
    return id !== undefined && store.markRead(account.username, id)
      ? ok()
      : fail(BackendErrorCode.notFound, 'no such message');
  });

  router.signedIn('message/delete_message', ({ account, fields }) => {
    const id = text(fields, 'message_id');
    return id !== undefined && store.deleteMessage(account.username, id)
      ? ok()
      : fail(BackendErrorCode.notFound, 'no such message');
  });
}

function parseMessage(json: string | undefined): MessageRecord | undefined {
  if (json === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  // The record is built from the known keys alone, so anything else in the sent map is dropped.
  const message: MessageRecord = {};
  for (const key of MESSAGE_KEYS) {
    const v = value[key];
    // A missing key is stored as null, so a filed message has all eight keys. Numbers and booleans
    // become text, as true becomes "true", and long values are cut to 4096 characters rather than
    // refused. A list or map as a value refuses the whole message.
    if (v === undefined || v === null) message[key] = null;
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      message[key] = String(v).slice(0, MAX_VALUE_LENGTH);
    else return undefined;
  }
  return message;
}
