/*
 * Checks the three form validators by starting from a form that passes, spoiling one or more
 * fields, and comparing the problem returned. A validator reports the first problem in field
 * order, or undefined when there is none.
 */
import { describe, expect, it } from 'vitest';
import { loginProblem, passwordResetProblem, registrationProblem } from './form_checks';

/**
 * Valid for the registration and the reset form alike, so a problem found in a row comes from the
 * fields that row changes.
 */
const filled = {
  account: 'kim@verdalis.app',
  code: '123456',
  password: 'reef,tank',
  repeat: 'reef,tank',
};

describe('the registration form', () => {
  // An explicit undefined in a row replaces the filled value when spread. The last row shows that
  // passwords are compared untrimmed: the leading blank makes them differ.
  it.each([
    [
      'an empty form names its first field',
      { account: '', code: undefined, password: '', repeat: undefined },
      ['account', 'user_name_hint'],
    ],
    ['a malformed address says so', { account: 'kim@verdalis' }, ['account', 'email_malformed']],
    ['a code never typed', { code: undefined }, ['code', 'input_verification_code']],
    ['an empty password', { password: '' }, ['password', 'password_hint']],
    [
      'a password of 5 characters',
      { password: 'abcde', repeat: 'abcde' },
      ['password', 'error_msg_password_lang'],
    ],
    ['a repeat never typed', { repeat: undefined }, ['repeat', 'password_repeat_hint']],
    [
      'a repeat without the blank',
      { password: ' abcdef', repeat: 'abcdef' },
      ['repeat', 'inconsistent_password'],
    ],
  ] as const)('%s', (_case, change, [field, text]) => {
    expect(registrationProblem({ ...filled, ...change })).toEqual({ field, text });
  });

  it('passes a filled form with a password of 6 characters', () => {
    // Six is the boundary: the check refuses lengths below 6, so 5 fails above and 6 passes.
    expect(
      registrationProblem({ ...filled, password: 'abcdef', repeat: 'abcdef' }),
    ).toBeUndefined();
  });
});

describe('the reset form', () => {
  // The empty account has another hint than at registration. The repeat left over from the filled
  // form is ignored here.
  it.each([
    [
      'an empty form',
      { account: '', code: undefined, password: '' },
      ['account', 'user_name_login_hint'],
    ],
    ['a malformed address', { account: 'kim at verdalis.app' }, ['account', 'email_malformed']],
    ['an empty code', { code: '' }, ['code', 'input_verification_code']],
    ['a short password', { password: 'abc' }, ['password', 'error_msg_password_lang']],
  ] as const)('%s', (_case, change, [field, text]) => {
    expect(passwordResetProblem({ ...filled, ...change })).toEqual({ field, text });
  });
});

describe('the sign-in form', () => {
  it.each([
    ['an empty form names the account', '', '', 'account'],
    ['an empty password', 'kim@verdalis.app', '', 'password'],
  ] as const)('%s', (_case, account, password, field) => {
    // With both fields empty the account is named, since it is checked first.
    expect(loginProblem(account, password)?.field).toBe(field);
  });

  it('signs in an account of another form, which the back end judges', () => {
    // The address check is switched off for sign-in, so a name without an at sign passes, and so
    // would a password of any length but zero.
    expect(loginProblem('kim', 'secret')).toBeUndefined();
  });
});
