/*
 * Tests the social sign-in adapter against a fake plugin with two spies, initialize and login. The
 * first group feeds raw answers straight to the two parsers; the second runs whole sign-ins, with
 * login answers queued in the order the calls use them up. Together they cover how an answer, a
 * cancellation or an error becomes a signedIn, cancelled or failed result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const { CapacitorSocialLogin, parseAppleResult, parseGoogleResult } =
  await import('./capacitor_social_login');

const SETTINGS = {
  appleClientId: '',
  appleRedirectUrl: '',
  googleWebClientId: 'web.apps.googleusercontent.com',
  googleIosClientId: '',
};
/**
 * The default token stands in only for undefined, so a test that passes null really sends an
 * answer with a null token.
 */
const appleAnswer = (profile: Record<string, unknown>, idToken: unknown = 'eyJ.apple.') => ({
  idToken,
  accessToken: null,
  profile: { email: null, givenName: null, familyName: null, ...profile },
});
/**
 * Overrides are merged at the top level only: a profile given here replaces the whole default
 * profile.
 */
const googleAnswer = (overrides: Record<string, unknown> = {}) => ({
  responseType: 'online',
  idToken: 'eyJ.google.',
  accessToken: { token: 'ya29.a' },
  profile: {
    id: '42',
    email: 'kim@gmail.com',
    name: 'Kim',
    givenName: null,
    familyName: null,
    imageUrl: null,
  },
  ...overrides,
});

beforeEach(() => {
  // The reset also drops one-time answers left over from an earlier test. Set-up then succeeds by
  // default, while login has no default answer, so each sign-in that gets that far needs one
  // queued.
  plugin.initialize.mockReset().mockResolvedValue(undefined);
  plugin.login.mockReset();
});

describe('the plugin answers', () => {
  it('turns an Apple answer into a credential, dropping the absent parts', () => {
    expect(
      parseAppleResult(
        appleAnswer({ user: '001.a.1', email: 'k@privaterelay.appleid.com', givenName: 'Kim' }),
      ),
    ).toEqual({
      userIdentifier: '001.a.1',
      identityToken: 'eyJ.apple.',
      email: 'k@privaterelay.appleid.com',
      givenName: 'Kim',
    });
  });

  it('turns a Google answer into an account; without access token it is empty', () => {
    expect(parseGoogleResult(googleAnswer())).toEqual({
      id: '42',
      email: 'kim@gmail.com',
      idToken: 'eyJ.google.',
      accessToken: 'ya29.a',
    });
    // The access token is the one part of a Google answer that may be absent; without id, e-mail
    // or ID token the parser throws.
    expect(parseGoogleResult(googleAnswer({ accessToken: null })).accessToken).toBe('');
  });

  // Each case holds a function, so the parser throws inside expect and not while the table is
  // being built.
  it.each([
    ['Apple without identifier', () => parseAppleResult(appleAnswer({ user: '' }))],
    ['Apple without token', () => parseAppleResult(appleAnswer({ user: '001.a.1' }, null))],
    ['Google offline', () => parseGoogleResult({ responseType: 'offline', serverAuthCode: 'x' })],
    [
      'Google without e-mail',
      () => parseGoogleResult(googleAnswer({ profile: { id: '42', email: null } })),
    ],
    ['nothing at all', () => parseGoogleResult(undefined)],
    ['an Apple identifier with a path', () => parseAppleResult(appleAnswer({ user: '../x' }))],
    [
      'a Google id with a path',
      () => parseGoogleResult(googleAnswer({ profile: { id: '4/2', email: 'kim@gmail.com' } })),
    ],
    [
      'a Google e-mail without "@"',
      () => parseGoogleResult(googleAnswer({ profile: { id: '42', email: 'kim' } })),
    ],
  ])('refuses %s', (_case, parse) => {
    expect(parse).toThrow();
  });
});

describe('CapacitorSocialLogin', () => {
  it('asks Apple for e-mail and name, once set up, and Google for the scopes given', async () => {
    plugin.login.mockResolvedValueOnce({
      provider: 'apple',
      result: appleAnswer({ user: '001.a.1' }),
    });
    plugin.login.mockResolvedValueOnce({ provider: 'google', result: googleAnswer() });
    const social = new CapacitorSocialLogin(SETTINGS);
    expect(await social.authorizeApple(['email', 'fullName'])).toMatchObject({
      status: 'signedIn',
      value: { userIdentifier: '001.a.1' },
    });
    expect(await social.signInGoogle(['email'])).toMatchObject({
      status: 'signedIn',
      value: { id: '42' },
    });
    // Both sign-ins share the promise kept by the instance, so the second provider causes no
    // further set-up.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize.mock.calls[0][0]).toEqual({
      apple: { redirectUrl: '' },
      google: { mode: 'online', webClientId: SETTINGS.googleWebClientId },
    });
    // Apple's fullName goes out under the plugin's own scope name, while Google's scopes pass
    // through as given.
    expect(plugin.login.mock.calls.map(([options]) => options)).toEqual([
      { provider: 'apple', options: { scopes: ['email', 'name'] } },
      {
        provider: 'google',
        options: { scopes: ['email'], style: 'standard', forceRefreshToken: false },
      },
    ]);
  });

  // Three sign-ins on one instance. The first fails in initialize and never reaches login; the
  // failure clears the kept promise. The second sets up again, and login rejects with the cancel
  // code. The third reuses that set-up, and its answer fails in the parser. That makes two
  // initialize calls for three sign-ins.
  it('tells a cancellation from a failure, and sets up again after a failed set-up', async () => {
    const social = new CapacitorSocialLogin(SETTINGS);
    plugin.initialize.mockRejectedValueOnce(new Error('no client id'));
    expect(await social.signInGoogle(['email'])).toMatchObject({ status: 'failed' });
    // The code alone marks a cancellation; the message is not looked at.
    plugin.login.mockRejectedValueOnce(
      Object.assign(new Error('closed'), { code: 'USER_CANCELLED' }),
    );
    expect(await social.signInGoogle(['email'])).toEqual({ status: 'cancelled' });
    // Login itself succeeds here: the parser throws on the missing ID token, and since it runs
    // inside the same try, the caller gets a failed result instead of a rejection.
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: googleAnswer({ idToken: null }),
    });
    expect(await social.signInGoogle(['email'])).toMatchObject({
      status: 'failed',
      error: expect.any(Error),
    });
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
