/*
 * Checks how a back-end reply is read into a code and a message, and how a code becomes user text
 * in the current locale or falls back to the unknown error.
 */
import { S } from '../i18n/i18n';
import { backendErrorOf, backendErrorText, UNKNOWN_ERROR } from './backend_error';

describe('backendErrorText', () => {
  it.each([
    [103, 'Verification code expired'],
    [104, 'User registered'],
    [105, 'Email address or password is incorrect'],
    [107, 'Verification code is incorrect'],
    [109, 'Email address or password is incorrect'],
    [120, 'Password length must be greater than 6 digits'],
    [1, UNKNOWN_ERROR],
    [106, UNKNOWN_ERROR],
    [110, UNKNOWN_ERROR],
    [undefined, UNKNOWN_ERROR],
  ])('code %s reads %j', (code, text) => {
    // 105 and 109 share one text key, while 106 and 110 are known codes without an entry in the
    // text map, so they read as the fallback.
    expect(backendErrorText(code)).toBe(text);
  });

  it('reads the texts of the current locale, and the unknown error in every language', () => {
    const base = S.of();
    try {
      S._use({ ...base, error_msg_wrong_verify: 'Code falsch' } as S);
      expect(backendErrorText(107)).toBe('Code falsch');
      expect(backendErrorText(1)).toBe('Unknown Error!');
    } finally {
      // The locale is shared state; left replaced, it would change the texts that later tests
      // expect.
      S._use(base);
    }
  });

  it('gives the fallback only to codes without a text of their own', () => {
    expect(backendErrorText(1, 'Network error')).toBe('Network error');
    expect(backendErrorText(105, 'Network error')).toBe(S.of().error_msg_wrong_user);
  });
});

describe('backendErrorOf', () => {
  it.each([
    [
      'an integer',
      { error_code: 111, message: 'no such device' },
      { code: 111, message: 'no such device' },
    ],
    ['an integer written as text', { error_code: '109' }, { code: 109, message: undefined }],
    ['no code', { success: false, message: 'late' }, { code: undefined, message: 'late' }],
    ['a fraction', { error_code: 1.5 }, { code: undefined, message: undefined }],
    [
      'text that is no integer',
      { error_code: '1e3', message: 7 },
      { code: undefined, message: undefined },
    ],
    [
      'a code of more digits than any code has',
      { error_code: '1234567890' },
      { code: undefined, message: undefined },
    ],
  ])('%s', (_, reply, error) => {
    // Text must be one to nine digits with an optional minus: "1e3" is refused although Number
    // would read it as 1000, and so are ten digits.
    expect(backendErrorOf(reply)).toEqual(error);
  });
});
