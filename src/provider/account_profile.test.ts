// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../test_support/backend_fixture';
import { User } from '../model/user';
import { fixedJpeg } from '../platform/memory/fixed_jpeg';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { EN_US } from '../util/app_locale';
import { BackendErrorCode } from '../util/backend_error';
import { HttpHelper } from '../util/http_helper';
import { deleteAccount, uploadUserPhoto } from './account_profile';
import { AppInfo } from './app_info';

// Vitest hoists this call above the imports, so the factory loads the fixture itself with a
// dynamic import instead of using an imported binding.
vi.mock('../config/settings', async (real) =>
  (await import('../test_support/backend_fixture')).settingsWithHost(await real()),
);

/**
 * A getter, not the back end itself: it is called inside hooks and tests, once the fixture is set
 * up.
 */
const theBackend = setUpTestBackend();
const ACCOUNT = 'profile@verdalis.app';
const PASSWORD = 'password-1';
const OLD_PHOTO = 'https://cdn.verdalis.test/old.jpg';
let appInfo: AppInfo;

const login = () =>
  HttpHelper.instance().request('user/login', { username: ACCOUNT, password: PASSWORD });
/**
 * Looks the account up at each call, so every expectation sees the record as it is then, or
 * undefined once it is deleted.
 */
const account = () => theBackend().store.account(ACCOUNT);

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  const store = theBackend().store;
  // An account left by an earlier test is removed first, so each test starts with the same
  // password and photo.
  if (store.account(ACCOUNT)) store.deleteAccount(ACCOUNT);
  store.createAccount(ACCOUNT, PASSWORD);
  // The old photo is set here and on the `User` below, so a failed upload can be checked on both
  // sides.
  store.updateAccount(ACCOUNT, { iconUrl: OLD_PHOTO });
  appInfo = new AppInfo('android');
  // A real sign-in supplies the token, which the HTTP client reads from the current user at each
  // request.
  const token = ((await login()).data as { token: string }).token;
  const user = new User(token, ACCOUNT, 'Keeper', 0, undefined, undefined, undefined, OLD_PHOTO);
  // Makes the user current without an event; the save after it fills storage too, because the
  // tests compare both places.
  AppInfo._setValues({ user });
  await User.saveUser(user);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The current user lives at module level and would otherwise carry over into the next test.
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
});

describe('deleteAccount', () => {
  it('signs out only after the back end deleted the account, which then cannot sign in', async () => {
    expect(await deleteAccount(appInfo)).toEqual({ deleted: true });
    expect(AppInfo.user).toBeUndefined();
    expect(await User.getUser()).toBeUndefined();
    expect(account()).toBeUndefined();
    // The password is unchanged, so the sign-in can fail only because the account is gone.
    expect((await login()).success).toBe(false);
  });

  // A refusal passes its own code through, while an HTTP 503 comes out as the transport code; in
  // both cases `deleteAccount` returns before it reaches the logout.
  it.each([
    [
      'a refusal',
      { kind: 'error', code: BackendErrorCode.notSignedIn },
      BackendErrorCode.notSignedIn,
    ],
    ['a failed exchange', { kind: 'status', status: 503 }, BackendErrorCode.transport],
  ] as const)('keeps the keeper signed in after %s', async (_case, fault, code) => {
    theBackend().inject('user/delete_user', fault);
    expect(await deleteAccount(appInfo)).toEqual({ deleted: false, code });
    expect(AppInfo.user?.username).toBe(ACCOUNT);
    expect((await User.getUser())?.username).toBe(ACCOUNT);
    expect(account()).toBeDefined();
  });
});

describe('uploadUserPhoto', () => {
  it('sends the new address only once the upload holds it', async () => {
    expect(await uploadUserPhoto(appInfo, fixedJpeg())).toBe(true);
    const url = AppInfo.user?.iconUrl;
    expect(url).toMatch(/\/files\/images\/\w+\.jpeg$/);
    await vi.waitFor(() => expect(account()?.iconUrl).toBe(url));
    expect((await User.getUser())?.iconUrl).toBe(url);
    // Fetching the address shows that it leads to a stored JPEG and is not just a well-formed
    // string.
    const photo = await fetch(url!);
    expect(photo.headers.get('content-type')).toContain('image/jpeg');
  });

  it.each([
    ['refused', { kind: 'error', code: BackendErrorCode.badRequest }],
    ['failed in transport', { kind: 'status', status: 500 }],
  ] as const)('keeps the old photo everywhere when the upload is %s', async (_case, fault) => {
    theBackend().inject('upload/image', fault);
    // Counted beforehand because earlier requests may be included; an equal count afterwards
    // proves that no address was sent, since `uploadUserPhoto` stops when the reply holds no image
    // URL.
    const sent = theBackend().receivedCount('user/set_nick_name');
    expect(await uploadUserPhoto(appInfo, fixedJpeg())).toBe(false);
    expect(AppInfo.user?.iconUrl).toBe(OLD_PHOTO);
    expect(account()?.iconUrl).toBe(OLD_PHOTO);
    expect(theBackend().receivedCount('user/set_nick_name')).toBe(sent);
  });
});
