// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEMO, setUpTestBackend } from '../test_support/backend_fixture';
import { fakeIdentityToken } from '../platform/memory/fake_identity_token';
import { APPLE_ISSUER, type AppleIdentity } from '../platform/memory/memory_social_login';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { prefs } from '../platform/prefs';
import { EN_US } from '../util/app_locale';
import { AppInfo } from './app_info';
import { appleUserName, CodeType, LoginError, LoginInfo, loginErrorCode } from './login_info';

// Vitest moves this call above the imports, so the settings are already replaced when the imported
// modules first read them. For the same reason the factory imports the fixture itself: a name
// bound by a static import may not be ready yet when the factory runs.
vi.mock('../config/settings', async (real) =>
  (await import('../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let p: MemoryPlatform;
/**
 * Not reset between tests, so each registration gets an address no earlier test has used (keeper1,
 * keeper2 and so on). A repeated address would be refused with code 104 if the back end still held
 * it.
 */
let nextAccount = 1;

// A new platform for each test gives empty preferences and an empty list of sign-in requests,
// which the tests rely on when they read `requests[0]` or compare the whole list. The locale is
// fixed because the login test expects `lang` to be "en".
beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: null, buildNumber: '' });
  // Keeps expected error logs out of the output and doubles as the spy that the tests of failed
  // sheets and unreadable records query.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back `console.error` and any `fetch` replaced by `nextReplyIs`, so a spied call or a
  // prepared reply cannot leak into the next test.
  vi.restoreAllMocks();
});

function loginInfo(account: string, password = ''): LoginInfo {
  const info = new LoginInfo();
  info.account = account;
  info.password = password;
  return info;
}

function freshAccount(): string {
  return `keeper${nextAccount++}@verdalis.app`;
}

/** The error code an operation fails with; fails the test when it succeeds. */
async function failureCode(operation: Promise<unknown>): Promise<number | undefined> {
  // The success handler and the failure handler go into the same `then`, so the failure raised by
  // `expect.fail` is not caught by its neighbour and ends the test with its own message.
  const error = await operation.then(
    () => expect.fail('the operation succeeded'),
    (e: unknown) => e,
  );
  // `loginErrorCode` gives undefined both for a `LoginError` without a code and for any foreign
  // error. Without this check, a test expecting undefined would also pass on an accidental
  // TypeError.
  expect(error).toBeInstanceOf(LoginError);
  return loginErrorCode(error);
}

/**
 * Reads the newest request to that path. With no request yet the index is -1 and the access
 * throws, so a call that sent nothing cannot pass unnoticed.
 */
function lastFields(path: string): Record<string, unknown> {
  const all = theBackend().received(path);
  return all[all.length - 1].fields;
}

/**
 * The code must be requested before `lastCode` can read it. The returned object still holds the
 * account and password, so a test can go on to log in or reset with it.
 */
async function registered(password: string): Promise<LoginInfo> {
  const info = loginInfo(freshAccount(), password);
  await info.getRegisterCode();
  await info.registerUser(theBackend().lastCode('regist', info.account));
  return info;
}

/** Answers the next request with `reply` instead of the stand-in. */
function nextReplyIs(reply: unknown) {
  // The status is 200 even for refusals, so the outcome rests on the body alone. The reply serves
  // one call; later ones reach the real `fetch` again.
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
    new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    }),
  );
}

describe('LoginInfo.login', () => {
  it('signs in with account and password and builds the user from the reply', async () => {
    const user = await loginInfo(TEST_DEMO.account, TEST_DEMO.password).login();
    expect(user).toMatchObject({
      username: TEST_DEMO.account,
      nickname: 'Demo Keeper',
      usecount: 0,
      iconUrl: undefined,
      awsPassword: undefined,
    });
    // The token comes from the back end, so its form is checked here; the user name is the typed
    // account and is not read from the reply.
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    expect(lastFields('user/login')).toMatchObject({
      username: TEST_DEMO.account,
      password: TEST_DEMO.password,
      lang: 'en',
    });
  });

  // Both cases give the same code, so the caller cannot tell an unknown account from a wrong
  // password.
  it.each([
    ['a wrong password', TEST_DEMO.account, 'not-the-password'],
    ['an unknown account', 'nobody@verdalis.app', TEST_DEMO.password],
  ])('refuses %s with code 105', async (_case, account, password) => {
    expect(await failureCode(loginInfo(account, password).login())).toBe(105);
  });

  it('sends the password exactly as typed, commas and blanks included', async () => {
    // A blank at each end and a comma inside: trimming or rewriting the text on its way would
    // change at least one of the two recorded requests.
    const password = ' reef,tank 1 ';
    const info = await registered(password);
    expect(lastFields('user/regist').user_password).toBe(password);
    await info.login();
    expect(lastFields('user/login').password).toBe(password);
    // the same text with a point in place of the comma is another password
    expect(await failureCode(loginInfo(info.account, ' reef.tank 1 ').login())).toBe(105);
  });

  // Each row breaks a condition of `signedInData`. The first carries a token but `success` is
  // false, so it fails with 105. The next two succeed without a usable token and fail with the
  // reply's own code, 0, which means that a `LoginError` with code 0 is still a failure. A missing
  // code stays undefined, and the text "109" becomes the number 109.
  it.each([
    [
      'a refusal that carries data',
      { success: false, data: { token: 'abc', nickname: 'x' }, error_code: 105 },
      105,
    ],
    ['a success without a token', { success: true, data: { nickname: 'x' }, error_code: 0 }, 0],
    ['a success with an empty token', { success: true, data: { token: '' }, error_code: 0 }, 0],
    ['a reply without an error code', { success: false, data: null }, undefined],
    ['an error code given as text', { success: false, data: null, error_code: '109' }, 109],
  ])('counts %s as a failure', async (_case, reply, code) => {
    nextReplyIs(reply);
    expect(await failureCode(loginInfo(TEST_DEMO.account, TEST_DEMO.password).login())).toBe(code);
  });

  it('fails with code 1 when the back end cannot be reached', async () => {
    // `login` catches nothing itself, so the test passes because the HTTP failure ends in a
    // `LoginError` rather than in a raw network error.
    theBackend().inject('user/login', { kind: 'status', status: 500 });
    expect(await failureCode(loginInfo(TEST_DEMO.account, TEST_DEMO.password).login())).toBe(1);
  });
});

describe('the verification-code requests', () => {
  const requests = [
    ['getRegisterCode', 'user/register_code'],
    ['getForgotPasswordCode', 'user/reset_code'],
  ] as const;

  // Two methods times four accounts make eight cases. "1234" and "a@b." have four characters, one
  // below the minimum of five, so `requestCode` throws before it reaches the HTTP helper.
  it.each(
    requests.flatMap(([method, path]) =>
      ['', '    ', '1234', 'a@b.'].map((account) => [method, path, account] as const),
    ),
  )('%s refuses the account %j with code 105 and sends nothing', async (method, path, account) => {
    // The count is taken first and compared afterwards, so requests left over from other tests do
    // not matter.
    const sent = theBackend().received(path).length;
    expect(await failureCode(loginInfo(account)[method]())).toBe(105);
    expect(theBackend().received(path)).toHaveLength(sent);
  });

  it.each(requests)(
    '%s sends an account that is long enough only with its blanks, as typed',
    async (method, path) => {
      // With its blanks the account has six characters, without them four. The minimum is measured
      // on the raw text, and trimming serves just to detect a blank account, so this one passes
      // and goes out untrimmed.
      const reply = await loginInfo(' 1234 ')[method]();
      expect(reply).toMatchObject({ success: true });
      expect(lastFields(path).account).toBe(' 1234 ');
    },
  );

  it('refuses a registration code for an account that exists with code 104', async () => {
    // This account is long enough to pass the local check, so the refusal comes from the back
    // end's reply, unlike the 105 above, which is raised before sending.
    expect(await failureCode(loginInfo(TEST_DEMO.account).getRegisterCode())).toBe(104);
  });

  it('names its two code kinds', () => {
    expect(Object.values(CodeType)).toEqual(['regist', 'resetPassword']);
  });
});

describe('LoginInfo.registerUser', () => {
  it('opens the account with the e-mailed code and signs its user in', async () => {
    const info = loginInfo(freshAccount(), 'secret-1');
    await info.getRegisterCode();
    const code = theBackend().lastCode('regist', info.account);
    const user = await info.registerUser(code);
    // The nickname is empty because a registration reply carries nothing but the token as its
    // data, so `registerUser` has no name to take over.
    expect(user).toMatchObject({ username: info.account, nickname: '', usecount: 0 });
    expect(lastFields('user/regist')).toMatchObject({
      user_tel: info.account,
      user_password: 'secret-1',
      code,
    });
    // Looks the token up on the back end, which proves that it opens a session of this very
    // account and is not just some text handed through.
    expect(theBackend().store.userOfToken(user.token)?.username).toBe(info.account);
  });

  it('sends the code as null when there is none', async () => {
    const info = loginInfo(freshAccount(), 'secret-1');
    await info.registerUser();
    // `toHaveProperty` needs the key to be present. An undefined code would vanish from a JSON
    // body, which is why `registerUser` turns it into null.
    expect(lastFields('user/regist')).toHaveProperty('code', null);
  });

  // Each row has a single flaw: the wrong code comes with an acceptable password, and the short
  // password comes with the right code, so the expected code can have one cause only.
  it.each([
    ['a wrong code', 'secret-1', 'wrong', 107],
    ['a password the back end finds short', 'short', 'right', 120],
  ])('refuses %s', async (_case, password, which, code) => {
    const info = loginInfo(freshAccount(), password);
    await info.getRegisterCode();
    const right = theBackend().lastCode('regist', info.account)!;
    // The wrong code is the right one plus one, wrapped and padded to six digits: "000041" gives
    // "000042", and "999999" gives "000000". It is therefore well formed and never equal to the
    // right one.
    expect(
      await failureCode(
        info.registerUser(
          which === 'right' ? right : String((Number(right) + 1) % 1_000_000).padStart(6, '0'),
        ),
      ),
    ).toBe(code);
  });

  it('refuses an account that exists with code 104', async () => {
    expect(await failureCode(loginInfo(TEST_DEMO.account, 'secret-1').registerUser())).toBe(104);
  });
});

describe('LoginInfo.resetPassword', () => {
  it('sets the new password with the code and signs the user in', async () => {
    const info = await registered('first-pass');
    // `resetPassword` sends whatever password the object holds at that moment, so the new one has
    // to be set before the call.
    info.password = 'second-pass';
    await info.getForgotPasswordCode();
    const user = await info.resetPassword(theBackend().lastCode('reset', info.account));
    expect(user).toMatchObject({ username: info.account, nickname: '' });
    // Logging in with both passwords shows that the new one replaced the old: the first login must
    // resolve, the second must be refused.
    await loginInfo(info.account, 'second-pass').login();
    expect(await failureCode(loginInfo(info.account, 'first-pass').login())).toBe(105);
  });

  it.each([
    ['a wrong code', '000000x'],
    ['no code', undefined],
  ])('refuses %s with code 107 and keeps the password', async (_case, code) => {
    const info = await registered('first-pass');
    // A code is requested although it is not used, so that the refusal concerns the code given and
    // not the lack of a pending reset.
    await info.getForgotPasswordCode();
    info.password = 'second-pass';
    expect(await failureCode(info.resetPassword(code))).toBe(107);
    // There is nothing to compare here: if the refused reset had changed the password, this login
    // would reject and fail the test.
    await loginInfo(info.account, 'first-pass').login();
  });
});

describe('Sign in with Apple', () => {
  // The number makes the identifier and the e-mail distinct: 1 gives "0001.applekeeper.001". Tests
  // use different numbers so that records and accounts do not mix, and `extra` is spread last so
  // it can override a field, even with undefined.
  const identity = (n: number, extra: Partial<AppleIdentity> = {}): AppleIdentity => ({
    userIdentifier: `000${n}.applekeeper.00${n}`,
    email: `apple${n}@privaterelay.appleid.com`,
    givenName: 'Kim',
    familyName: 'Keeper',
    ...extra,
  });

  // The order matters: `appleCredential` stores the record that `signInWithApple` then reads back
  // for the user name and nickname.
  async function appleSignIn(info = new LoginInfo()) {
    const credential = await info.appleCredential();
    if (!credential) return expect.fail('no credential');
    return info.signInWithApple(credential);
  }

  it('keeps what the first authorisation tells and uses it at every later sign-in', async () => {
    p.socialLogin.apple = identity(1);
    const first = await appleSignIn();
    expect(p.socialLogin.requests[0]).toEqual({ provider: 'apple', scopes: ['email', 'fullName'] });
    expect(JSON.parse(prefs().getString('apple-user-0001.applekeeper.001')!)).toEqual({
      email: 'apple1@privaterelay.appleid.com',
      name: 'Kim Keeper',
    });
    expect(first).toMatchObject({
      username: 'apple1@privaterelay.appleid.com',
      nickname: 'Kim Keeper',
      usecount: 0,
    });
    expect(lastFields('third_part_login/apple')).toMatchObject({
      user_identifier: '0001.applekeeper.001',
    });
    expect(lastFields('third_part_login/apple').identity_token).toMatch(/^[\w-]+\.[\w-]+\.$/);

    // The second authorisation brings no e-mail, so the stored record is left as it was. Using new
    // `LoginInfo` objects shows that the name comes from the preferences and not from state held
    // by the first object.
    const later = await new LoginInfo().appleCredential();
    expect(later?.email).toBeUndefined();
    expect(await new LoginInfo().signInWithApple(later!)).toMatchObject({
      username: 'apple1@privaterelay.appleid.com',
      nickname: 'Kim Keeper',
    });
  });

  it('gives Apple users never seen with an e-mail a stable user name of their own', async () => {
    const names: string[] = [];
    for (const n of [2, 3, 2]) {
      p.socialLogin.apple = identity(n);
      // Uses up the first authorisation without going through `LoginInfo`, so its e-mail is told
      // but not recorded. The next credential has none, and `signInWithApple` falls back to a name
      // such as "apple_0002.applekeeper.002".
      await p.socialLogin.authorizeApple(['email', 'fullName']);
      const credential = await new LoginInfo().appleCredential();
      names.push((await new LoginInfo().signInWithApple(credential!)).username);
    }
    expect(names).toEqual([
      appleUserName('0002.applekeeper.002'),
      appleUserName('0003.applekeeper.003'),
      appleUserName('0002.applekeeper.002'),
    ]);
    expect(names[0]).not.toBe('');
  });

  it('prefers the back end nickname, and keeps a name without given name as " family"', async () => {
    // A missing given name becomes an empty text before the joining blank, which gives " Keeper";
    // the leading blank is kept in the record.
    p.socialLogin.apple = identity(4, { givenName: undefined });
    await appleSignIn();
    expect(JSON.parse(prefs().getString('apple-user-0004.applekeeper.004')!).name).toBe(' Keeper');
    // An empty nickname from the back end lets the stored name through; once the back end has one,
    // it wins over the record.
    theBackend().store.updateAccount('apple:0004.applekeeper.004', { nickname: 'Reef Kim' });
    expect((await appleSignIn()).nickname).toBe('Reef Kim');
  });

  it('fails with the refusal code when the identity token is not the one of that Apple ID', async () => {
    // The identifier below is of valid form, so the local check lets it pass and the back end has
    // to notice that the token's subject is someone else.
    const foreign = fakeIdentityToken({ iss: APPLE_ISSUER, sub: 'someone.else' });
    expect(
      await failureCode(
        new LoginInfo().signInWithApple({
          userIdentifier: '0005.applekeeper.005',
          identityToken: foreign,
        }),
      ),
    ).toBe(110);
  });

  it.each([
    ['cancelled', 'cancelled' as const],
    ['failed', { error: new Error('sheet broke') }],
  ])('yields no credential when the sheet was %s, and keeps nothing', async (_case, ending) => {
    // Both endings return before anything is saved, and the caller sees undefined for either; the
    // difference shows in the log only.
    p.socialLogin.endNext('apple', ending);
    expect(await new LoginInfo().appleCredential()).toBeUndefined();
    expect(
      prefs()
        .getKeys()
        .filter((k) => k.startsWith('apple-user-')),
    ).toEqual([]);
  });

  it.each([
    ['a path', '../../storedUser'],
    ['a key of another entry', 'x/../tankIndexList-'],
    ['white space', '001234.abc def.0417'],
    ['an overlong identifier', '0'.repeat(129)],
    ['nothing', ''],
  ])(
    'refuses an Apple user identifier holding %s before it names anything stored or sent',
    async (_case, userIdentifier) => {
      // The identity has a well-formed e-mail, so the bad identifier is the reason for the
      // refusal, and it is checked before the record would be saved.
      p.socialLogin.apple = { ...identity(6), userIdentifier };
      const asked = theBackend().received('third_part_login/apple').length;
      expect(await new LoginInfo().appleCredential()).toBeUndefined();
      // The expected undefined is a `LoginError` without a code, thrown before the request. The
      // credential is passed in directly, since `signInWithApple` has to check for itself and not
      // rely on `appleCredential`.
      expect(
        await failureCode(
          new LoginInfo().signInWithApple({ userIdentifier, identityToken: 'eyJ.apple.' }),
        ),
      ).toBeUndefined();
      await new LoginInfo().saveAppleUserDataToLocal(userIdentifier, { email: 'a@b.c', name: '' });
      // Plants a readable record under the refused identifier, after the save attempt. The lookup
      // must still give none, which shows that it refuses the identifier itself and does not
      // merely find nothing.
      await prefs().setString(`apple-user-${userIdentifier}`, '{"email":"planted@example.com"}');
      expect(new LoginInfo().getAppleUserDataFromLocal(userIdentifier)).toBeUndefined();
      expect(
        prefs()
          .getKeys()
          .filter((k) => k.startsWith('apple-user-')),
      ).toEqual([`apple-user-${userIdentifier}`]);
      expect(theBackend().received('third_part_login/apple')).toHaveLength(asked);
    },
  );

  it('keeps no record of an e-mail of unknown form, and names the user by the Apple ID', async () => {
    // The bad e-mail blocks the record but not the sign-in: the credential is still returned, and
    // the user gets the name made from the identifier.
    p.socialLogin.apple = identity(7, { email: 'keeper\n@privaterelay.appleid.com' });
    const user = await appleSignIn();
    expect(prefs().getString('apple-user-0007.applekeeper.007')).toBeUndefined();
    expect(user.username).toBe(appleUserName('0007.applekeeper.007'));
  });

  // The first text fails in `JSON.parse`, the second is no map, and the third has an e-mail that
  // is no text. They all end in the same catch, which logs the error and gives undefined, so a
  // damaged record does not stop a sign-in.
  it.each(['not json', '[1]', '{"email": 5}'])('reads a stored record %j as none', async (text) => {
    await prefs().setString('apple-user-x', text);
    expect(new LoginInfo().getAppleUserDataFromLocal('x')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'exception get apple user local ',
      expect.anything(),
    );
  });
});

describe('Google sign-in', () => {
  it('signs in with the account e-mail as user name and the nickname the back end gives', async () => {
    p.socialLogin.google = { id: '1042000001', email: 'kim@gmail.com', name: 'Kim Keeper' };
    const info = new LoginInfo();
    const account = await info.googleAccount();
    const user = await info.signInWithGoogle(account!);
    // Comparing the whole list shows that the sheet opened once: `signInWithGoogle` works from the
    // account it is given and does not ask again.
    expect(p.socialLogin.requests).toEqual([{ provider: 'google', scopes: ['email'] }]);
    expect(user).toMatchObject({ username: 'kim@gmail.com', nickname: 'Kim Keeper', usecount: 0 });
    expect(lastFields('third_part_login/google')).toMatchObject({
      u_id: '1042000001',
      id_token: account!.idToken,
      access_token: account!.accessToken,
    });
  });

  it.each([
    ['an id with a path', { id: '../42', email: 'kim@gmail.com' }],
    ['an e-mail without "@"', { id: '42', email: 'kim.gmail.com' }],
    ['an e-mail with a line break', { id: '42', email: 'kim@gmail.com\ntankIndexList-' }],
  ])('refuses %s before it names anything stored or sent', async (_case, google) => {
    p.socialLogin.google = google;
    const asked = theBackend().received('third_part_login/google').length;
    expect(await new LoginInfo().googleAccount()).toBeUndefined();
    // The same bad values now go straight to `signInWithGoogle`, past the check in
    // `googleAccount`, so each of the two checks is proved separately.
    const account = { ...google, idToken: 'eyJ.google.', accessToken: '' };
    expect(await failureCode(new LoginInfo().signInWithGoogle(account))).toBeUndefined();
    expect(theBackend().received('third_part_login/google')).toHaveLength(asked);
  });

  it('yields no account when the user cancels, and logs a failed sheet', async () => {
    // The two endings are queued and used up in order. The log is checked between the calls,
    // because a cancelled sheet must leave it empty while a failed one must not.
    p.socialLogin.endNext('google', 'cancelled');
    p.socialLogin.endNext('google', { error: new Error('no play services') });
    expect(await new LoginInfo().googleAccount()).toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
    expect(await new LoginInfo().googleAccount()).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('error ', expect.any(Error));
  });
});
