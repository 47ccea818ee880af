import type { TextKey } from '../../i18n/i18n';
import { isEmailAddress } from '../../util/email_address';

/** The fields of the sign-in forms, in the order the forms show them. */
export type FormField = 'account' | 'code' | 'password' | 'repeat';

/** What is wrong with a form before anything is sent: the field at fault and what to tell. */
export interface FormProblem {
  readonly field: FormField;
  readonly text: TextKey;
}

/** Shortest password a new account or a reset takes, counted as it is sent. */
const MIN_PASSWORD_LENGTH = 6;

/** The account field: empty names it by its hint; with `mustBeEmail`, it must be an address. */
export function accountProblem(
  account: string,
  hint: TextKey,
  mustBeEmail: boolean,
): FormProblem | undefined {
  if (account === '') return { field: 'account', text: hint };
  if (mustBeEmail && !isEmailAddress(account)) return { field: 'account', text: 'email_malformed' };
  return undefined;
}

function emptyProblem(field: FormField, value: string | undefined, hint: TextKey) {
  return value === undefined || value === '' ? { field, text: hint } : undefined;
}

function newPasswordProblem(password: string): FormProblem | undefined {
  return (
    emptyProblem('password', password, 'password_hint') ??
    (password.length < MIN_PASSWORD_LENGTH
      ? { field: 'password', text: 'error_msg_password_lang' }
      : undefined)
  );
}

/**
 * The sign-in form: both fields filled. The account is not held to an e-mail form, so that
 * accounts of other forms still sign in; the back end judges them.
 */
export function loginProblem(account: string, password: string): FormProblem | undefined {
  return (
    accountProblem(account, 'user_name_login_hint', false) ??
    emptyProblem('password', password, 'password_hint')
  );
}

/** The registration form, field by field in the order shown: the first problem is told. */
export function registrationProblem(values: {
  account: string;
  code: string | undefined;
  password: string;
  repeat: string | undefined;
}): FormProblem | undefined {
  return (
    accountProblem(values.account, 'user_name_hint', true) ??
    emptyProblem('code', values.code, 'input_verification_code') ??
    newPasswordProblem(values.password) ??
    emptyProblem('repeat', values.repeat, 'password_repeat_hint') ??
    (values.password !== values.repeat
      ? { field: 'repeat', text: 'inconsistent_password' }
      : undefined)
  );
}

/** The reset form, field by field in the order shown. */
export function passwordResetProblem(values: {
  account: string;
  code: string | undefined;
  password: string;
}): FormProblem | undefined {
  return (
    accountProblem(values.account, 'user_name_login_hint', true) ??
    emptyProblem('code', values.code, 'input_verification_code') ??
    newPasswordProblem(values.password)
  );
}
