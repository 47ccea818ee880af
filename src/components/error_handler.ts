import { S } from '../i18n/i18n';
import { Indicator } from './indicator';

/** Shown for every code without a text of its own, in every language. */
export const UNKNOWN_ERROR = 'Unknown Error!';

type TextKey = 'error_msg_expired' | 'error_msg_user_duplicate' | 'error_msg_wrong_user' | 'error_msg_wrong_verify' | 'error_msg_password_lang';

const TEXT_OF_CODE: ReadonlyMap<number, TextKey> = new Map([
  [103, 'error_msg_expired'],
  [104, 'error_msg_user_duplicate'],
  [105, 'error_msg_wrong_user'],
  [107, 'error_msg_wrong_verify'],
  [109, 'error_msg_wrong_user'],
  [120, 'error_msg_password_lang'],
]);

/** The one place where the back end's error codes of the account operations become user text. */
export const ErrorHandler = {
  messageOf(code: number | undefined): string {
    const key = code === undefined ? undefined : TEXT_OF_CODE.get(code);
    return key === undefined ? UNKNOWN_ERROR : S.of()[key];
  },

  /** The alert of a failed account operation. */
  alertError(code: number | undefined): void {
    Indicator.alert({ msg: ErrorHandler.messageOf(code), singleButton: true });
  },
};
