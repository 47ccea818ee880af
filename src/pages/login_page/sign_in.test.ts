// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEMO, setUpTestBackend } from '../../test_support/backend_fixture';
import { ErrorHandler } from '../../components/error_handler';
import { Indicator } from '../../components/indicator';
import { overlayStack } from '../../components/overlay_stack';
import { MyEvent, UserRefreshEvent } from '../../module/my_event';
import { User } from '../../model/user';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { LoginError, LoginInfo } from '../../provider/login_info';
import { EN_US } from '../../util/app_locale';
import { AppNavigator } from '../../util/app_navigator';
import {
  completeSignIn,
  runSignIn,
  type SignInRoad,
  signInWithAppleFlow,
  signInWithGoogleFlow,
} from './sign_in';

// Vitest hoists this call above the imports, so the fixture is imported inside the factory; a
// binding from the static import might not be ready yet. `real` loads the actual settings, which
// the fixture takes as its base.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

/**
 * A function, called anew at each use, and not the backend itself.
 */
const theBackend = setUpTestBackend();
let p: MemoryPlatform;
let appInfo: AppInfo;
const navigations: string[] = [];
const events: UserRefreshEvent[] = [];
/**
 * One subscription serves the whole file and pushes into the shared array. That is why
 * `beforeEach` empties `events` and `navigations` in place by setting their length.
 */
const subscription = MyEvent.on(UserRefreshEvent).listen((e) => void events.push(e));

beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: null });
  appInfo = new AppInfo('ios');
  navigations.length = 0;
  events.length = 0;
  // Stands in for the router and notes each navigation as one string, such as 'replace /index
  // root', so that a test can compare action, path and direction together.
  AppNavigator.attach({
    push: (path, direction, action) => void navigations.push(`${action} ${path} ${direction}`),
    goBack: () => {},
    canGoBack: () => false,
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  overlayStack.closeEverything();
  AppNavigator.attach(undefined);
  vi.restoreAllMocks();
});
afterAll(() => subscription.cancel());

/**
 * Requests received so far on this path. Tests take the count beforehand and compare the
 * difference, so earlier requests don't matter.
 */
function asked(path: string): number {
  return theBackend().received(path).length;
}

/**
 * Signs in against the test backend without going through `runSignIn`, so that `completeSignIn`
 * can be tested on its own with a token the backend issued.
 */
async function demoUser(): Promise<User> {
  const info = new LoginInfo();
  info.account = TEST_DEMO.account;
  info.password = TEST_DEMO.password;
  return info.login();
}

// The table sets out what each road adds to storing and announcing the user. A registration skips
// the photo request, and a password reset neither asks for areas nor navigates, which leaves the
// page free to show its own confirmation.
describe('completeSignIn', () => {
  it.each<[SignInRoad, { photo: boolean; areas: boolean; index: boolean }]>([
    ['signIn', { photo: true, areas: true, index: true }],
    ['registration', { photo: false, areas: true, index: true }],
    ['passwordReset', { photo: true, areas: false, index: false }],
  ])(
    'after %s stores and announces the user, then asks and goes as its road says',
    async (road, expected) => {
      const user = await demoUser();
      // Counted after `demoUser` has signed in, so that requests made by that login aren't taken
      // for those of `completeSignIn`.
      const before = { icon: asked('user/icon'), areas: asked('app/mall_support_area') };
      // Opens a loading dialog, as there would be during a request; `completeSignIn` has to close
      // it, hence the count of 0 below.
      Indicator.show();
      completeSignIn(appInfo, user, road);

      // Dialog, user and navigation have to be settled when the call returns. Storage, the event
      // and the requests finish later and are therefore polled with `waitFor`.
      expect(Indicator.dialogCount).toBe(0);
      expect(AppInfo.user).toBe(user);
      expect(navigations).toEqual(expected.index ? ['replace /index root'] : []);
      await vi.waitFor(async () => expect((await User.getUser())?.token).toBe(user.token));
      await vi.waitFor(() => expect(events.map((e) => e.user)).toEqual([user]));
      await vi.waitFor(() =>
        expect(asked('app/mall_support_area') - before.areas).toBe(expected.areas ? 1 : 0),
      );
      await vi.waitFor(() => expect(asked('user/icon') - before.icon).toBe(expected.photo ? 1 : 0));
      // the token lives in protected storage only
      expect(p.prefsBackend.entries.get('storedUser')).not.toContain(user.token);
    },
  );
});

describe('runSignIn', () => {
  it('closes the loading dialog and shows the alert of the failure code', async () => {
    const alertError = vi.spyOn(ErrorHandler, 'alertError');
    const signedIn = await runSignIn(appInfo, 'signIn', async () => {
      // Checked inside the action, because the loading dialog exists only while the action runs.
      expect(Indicator.dialogCount).toBe(1);
      throw new LoginError(105);
    });
    // The failure comes back as false and not as a rejection, so callers may drop the promise
    // without an unhandled error.
    expect(signedIn).toBe(false);
    expect(alertError).toHaveBeenCalledWith(105);
    // the one dialog left is the alert
    expect(Indicator.dialogCount).toBe(1);
    expect(AppInfo.user).toBeUndefined();
    expect(navigations).toEqual([]);
  });

  it('shows the unknown error for a failure that carries no code', async () => {
    const alertError = vi.spyOn(ErrorHandler, 'alertError');
    expect(await runSignIn(appInfo, 'signIn', () => Promise.reject(new TypeError('bug')))).toBe(
      false,
    );
    // A `TypeError` has no code, so `alertError` receives undefined and picks the general message.
    expect(alertError).toHaveBeenCalledWith(undefined);
  });
});

describe('the Apple and Google buttons', () => {
  it.each([
    ['Apple', signInWithAppleFlow, 'apple:'],
    ['Google', signInWithGoogleFlow, 'google:'],
  ] as const)('%s signs in and reaches the index page', async (_name, flow, prefix) => {
    const areas = asked('app/mall_support_area');
    expect(await flow(new LoginInfo(), appInfo)).toBe(true);
    await vi.waitFor(() => expect(asked('app/mall_support_area')).toBe(areas + 1));
    expect(navigations).toEqual(['replace /index root']);
    // Looking the user up by the stored token proves that the backend knows this token; the prefix
    // shows which provider the account came from. If no user were found, the result would be
    // undefined and the comparison would fail.
    expect(theBackend().store.userOfToken(AppInfo.user?.token)?.username.startsWith(prefix)).toBe(
      true,
    );
  });

  it.each([
    ['apple', signInWithAppleFlow],
    ['google', signInWithGoogleFlow],
  ] as const)(
    'a cancelled or failed %s sheet ends without a dialog or a request',
    async (provider, flow) => {
      const before = asked(`third_part_login/${provider}`);
      // Two outcomes are queued for the next two sheets: the first pass of the loop meets the
      // cancellation, the second the error. Both have to resolve to false.
      p.socialLogin.endNext(provider, 'cancelled');
      p.socialLogin.endNext(provider, { error: new Error('sheet broke') });
      for (let i = 0; i < 2; i++) expect(await flow(new LoginInfo(), appInfo)).toBe(false);
      // Zero dialogs means that no loading dialog was left open and that no alert was raised, even
      // for the sheet that failed with an error.
      expect(Indicator.dialogCount).toBe(0);
      expect(asked(`third_part_login/${provider}`)).toBe(before);
      expect(AppInfo.user).toBeUndefined();
    },
  );
});
