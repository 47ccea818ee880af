import { S, type TextKey } from '../i18n/i18n';

/**
 * The back end's error codes, the "error_code" of a reply. The stand-in back end answers with
 * the same table, so the two cannot drift apart.
 */
export const BackendErrorCode = {
  /** the code of a reply that succeeded */
  ok: 0,
  /** the app's own: the exchange itself failed (network, time-out, error status, a body that is no map) */
  transport: 1,
  /** a request without the fields the path needs */
  badRequest: 100,
  /** a verification code, or the session, has expired */
  expired: 103,
  userDuplicate: 104,
  wrongUser: 105,
  /** no token, or one that no session has */
  notSignedIn: 106,
  wrongCode: 107,
  /** nothing under the account: no such user at sign-in, no tanks in the group list */
  noRecord: 109,
  /** an Apple or Google identity token that is not the provider's for that user, or has expired */
  identityRefused: 110,
  /** a record of another account, or none at all: the app stops asking for such a device */
  notFound: 111,
  /**
   * a device the back end has no record of for this account (never filed, or another
   * account's: the lookup does not tell them apart): the app falls back to its own template
   */
  deviceUnknown: 112,
  /** a device record the account may not file: another account holds the device */
  deviceTaken: 113,
  passwordLength: 120,
} as const;

/** What a reply says of its failure; either part is none when the reply lacks it. */
export interface BackendError {
  /** "error_code": an integer, or an integer written as decimal text */
  code: number | undefined;
  /** "message" */
  message: string | undefined;
}

/**
 * Reads the code and the message of a back-end reply; a value of another kind reads as none.
 * @example backendErrorOf({ success: false, error_code: '109', message: 'x' }) // { code: 109, message: 'x' }
 */
export function backendErrorOf(reply: Readonly<Record<string, unknown>>): BackendError {
  const { error_code: code, message } = reply;
  return {
    code:
      typeof code === 'number' && Number.isInteger(code)
        ? code
        : typeof code === 'string' && /^-?\d{1,9}$/.test(code)
          ? Number(code)
          : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/** Shown for every code without a text of its own, in every language. */
export const UNKNOWN_ERROR = 'Unknown Error!';

const TEXT_OF_CODE: ReadonlyMap<number, TextKey> = new Map<number, TextKey>([
  [BackendErrorCode.expired, 'error_msg_expired'],
  [BackendErrorCode.userDuplicate, 'error_msg_user_duplicate'],
  [BackendErrorCode.wrongUser, 'error_msg_wrong_user'],
  [BackendErrorCode.wrongCode, 'error_msg_wrong_verify'],
  [BackendErrorCode.noRecord, 'error_msg_wrong_user'],
  [BackendErrorCode.deviceTaken, 'error_msg_device_taken'],
  [BackendErrorCode.passwordLength, 'error_msg_password_lang'],
]);

/**
 * The one mapping of back-end error codes to user text, in the language in force. A code
 * without a text of its own (the transport failure among them) reads as `fallback`.
 * @example backendErrorText(107) === S.of().error_msg_wrong_verify; backendErrorText(1, reply.message) === reply.message
 */
export function backendErrorText(
  code: number | undefined,
  fallback: string = UNKNOWN_ERROR,
): string {
  const key = code === undefined ? undefined : TEXT_OF_CODE.get(code);
  return key === undefined ? fallback : S.of()[key];
}
