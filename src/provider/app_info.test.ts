// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEMO, setUpTestBackend } from '../test_support/backend_fixture';
import { MyEvent, UserRefreshEvent } from '../module/my_event';
import { User } from '../model/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { openPrefs } from '../platform/prefs';
import { BackendFaults, SAVE_FAULTS, workDone } from '../test_support/save_faults';
import { EN_US } from '../util/app_locale';
import { HttpHelper } from '../util/http_helper';
import { AppInfo } from './app_info';

// The factory is hoisted above the imports, hence the dynamic import; it starts from the real
// settings and passes them through the fixture.
vi.mock('../config/settings', async (real) =>
  (await import('../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
let p: MemoryPlatform;
let appInfo: AppInfo;

async function demoToken(): Promise<string> {
  const reply = await HttpHelper.instance().request('user/login', {
    username: TEST_DEMO.account,
    password: TEST_DEMO.password,
  });
  return (reply.data as { token: string }).token;
}

/** A signed-in demo user, stored as a sign-in leaves it. */
async function storedDemoUser(usecount = 3): Promise<User> {
  // Signs out first, so the login request carries no token of an earlier user and `autoLogin` has
  // to find the user in storage.
  AppInfo._setValues({ user: null });
  const user = new User(await demoToken(), TEST_DEMO.account, 'Keeper', usecount);
  await User.saveUser(user);
  return user;
}

/**
 * Returns the live array, which keeps filling as events arrive; the subscription is noted so that
 * `afterEach` can cancel it.
 */
function eventsOf(): UserRefreshEvent[] {
  const events: UserRefreshEvent[] = [];
  const sub = MyEvent.on(UserRefreshEvent).listen((e) => void events.push(e));
  subscriptions.push(sub);
  return events;
}
const subscriptions: { cancel(): void }[] = [];

beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo.locale = EN_US;
  // These values are shared by all instances, so a new `AppInfo` does not reset them. Null clears
  // the user and the offer, whereas leaving a key out would keep its old value.
  AppInfo._setValues({ versionName: '', buildNumber: '', onlineVersionName: null, user: null });
  appInfo = new AppInfo('android');
  theBackend().store.setAppVersion({ versionCode: '100', versionName: '1.0.0' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no subscription is cancelled
  // again after a later test.
  for (const sub of subscriptions.splice(0)) sub.cancel();
  vi.restoreAllMocks();
});

describe('AppInfo.autoLogin', () => {
  it('yields false without a stored user and asks the back end nothing', async () => {
    // The log may already hold requests of other tests, so the check is that its length does not
    // grow.
    const asked = theBackend().received('app/app_info').length;
    expect(await appInfo.autoLogin()).toBe(false);
    expect(theBackend().received('app/app_info')).toHaveLength(asked);
    expect(AppInfo.user).toBeUndefined();
  });

  it('signs the stored user in again quietly, counts the start and fetches the photo', async () => {
    const { token } = await storedDemoUser(3);
    theBackend().store.updateAccount(TEST_DEMO.account, { iconUrl: 'http://127.0.0.1/photo.png' });
    p.appEnv.appVersion = { versionName: '2.1.0', buildNumber: '210' };
    const events = eventsOf();
    const notified = vi.fn();
    appInfo.addListener(notified);

    expect(await appInfo.autoLogin()).toBe(true);
    // The stored count of 3 is raised to 4 on the user read back from storage, which keeps its
    // token.
    expect(AppInfo.user).toMatchObject({ token, usecount: 4 });
    expect({ versionName: AppInfo.versionName, buildNumber: AppInfo.buildNumber }).toEqual({
      versionName: '2.1.0',
      buildNumber: '210',
    });
    // `autoLogin` starts the save and the photo request without awaiting them, so storage is
    // polled until both have landed.
    await vi.waitFor(async () =>
      expect(await User.getUser()).toMatchObject({
        usecount: 4,
        iconUrl: 'http://127.0.0.1/photo.png',
      }),
    );
    // No event is expected because `autoLogin` assigns the shared variable directly; the
    // instance's `user` setter would fire one.
    expect(events).toEqual([]);
    // the photo's arrival is the one notice
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('yields false when the back end fails, with the user current and the start counted', async () => {
    await storedDemoUser(3);
    // Only the version request decides the result. The user is made current and counted before it
    // is sent, so a 500 changes neither.
    theBackend().inject('app/app_info', { kind: 'status', status: 500 });
    expect(await appInfo.autoLogin()).toBe(false);
    expect(AppInfo.user?.usecount).toBe(4);
    await vi.waitFor(async () => expect((await User.getUser())?.usecount).toBe(4));
  });
});

describe('AppInfo.syncOnlineVersionInfo', () => {
  // The app's own code is 100 in each row. The row with 99 also shows that codes are compared as
  // numbers, since as text "99" sorts after "100"; "1.0.1" is not all digits, so it offers
  // nothing.
  it.each([
    ['a higher code', '101', '1.0.1'],
    ['the same code', '100', undefined],
    ['a lower code', '99', undefined],
    ['a code that is not a number', '1.0.1', undefined],
  ])('with %s offered (%s) the offer is %s', async (_case, versionCode, offer) => {
    AppInfo._setValues({ versionName: '1.0.0', buildNumber: '100' });
    // The country code is canonicalised before it is sent, so DD must arrive at the back end as
    // DE.
    AppInfo.locale = { languageCode: 'de', countryCode: 'DD' };
    theBackend().store.setAppVersion({ versionCode, versionName: '1.0.1' });
    expect(await appInfo.syncOnlineVersionInfo()).toBe(true);
    expect(AppInfo.onlineVersionName).toBe(offer);
    const sent = theBackend().received('app/app_info').at(-1)?.fields;
    expect(sent).toMatchObject({ location: 'DE', version: '1.0.0', app_version: '100' });
  });

  it('keeps the earlier offer when the request fails', async () => {
    AppInfo._setValues({ onlineVersionName: '9.9.9' });
    // An unsuccessful reply returns before the offer is assigned, so the earlier one survives; a
    // successful reply without a newer code would clear it.
    theBackend().inject('app/app_info', { kind: 'text' });
    expect(await appInfo.syncOnlineVersionInfo()).toBe(false);
    expect(AppInfo.onlineVersionName).toBe('9.9.9');
  });
});

describe('AppInfo profile changes', () => {
  // Runs after the outer hook. `storedDemoUser` leaves nobody current, so the user has to be set
  // again for the profile methods, which answer 'failed' without one.
  beforeEach(async () => {
    const user = await storedDemoUser();
    AppInfo._setValues({ user });
  });

  it.each([
    ['16 characters', 'Sixteen-chars-ok', 'Sixteen-chars-ok'],
    ['17 characters', 'Seventeen-chars-x', 'Keeper'],
  ])('a nickname of %s is sent, and kept only up to 16', async (_case, nickname, kept) => {
    // Both lengths count as saved, because the outcome tells only whether the back end took the
    // name. With 17 characters the local assignment is skipped, so "Keeper" stays here while the
    // back end receives the full text.
    expect(await appInfo.setUserNickName(nickname)).toBe('saved');
    expect(AppInfo.user?.nickname).toBe(kept);
    expect((await User.getUser())?.nickname).toBe(kept);
    await vi.waitFor(() =>
      expect(theBackend().received('user/set_nick_name').at(-1)?.fields.nickname).toBe(nickname),
    );
  });

  // the next run: the stored user signs in again
  const faults = new BackendFaults(theBackend, async () => {
    // Opens the preferences again over the same backing store, so the user comes from what was
    // really written and not from the object in memory.
    await openPrefs(p.prefsBackend);
    AppInfo._setValues({ user: await User.getUser() });
  });
  const nicknameOnBackend = () => theBackend().store.account(TEST_DEMO.account)?.nickname;

  it.each(SAVE_FAULTS)(
    'a nickname meeting %s is said to have failed and stays the old one here; the next try saves it',
    async (_case, fault) => {
      // Sets a known old name on the back end, so the check after the fault can tell whether the
      // change went through.
      theBackend().store.updateAccount(TEST_DEMO.account, { nickname: 'Keeper' });
      expect(
        await faults.saveUnder(fault, ['user/set_nick_name'], () =>
          appInfo.setUserNickName('Reef Fan'),
        ),
      ).toBe('failed');
      expect(AppInfo.user?.nickname).toBe('Keeper');
      expect((await User.getUser())?.nickname).toBe('Keeper');
      // A fault can strike after the back end has done the work. The two sides then differ, "Reef
      // Fan" there and "Keeper" here, because the app applies a change only on a successful reply.
      expect(nicknameOnBackend()).toBe(workDone(fault) ? 'Reef Fan' : 'Keeper');

      // Sending the same name again must work in either state, and it brings memory, storage and
      // back end together.
      expect(await appInfo.setUserNickName('Reef Fan')).toBe('saved');
      expect([AppInfo.user?.nickname, (await User.getUser())?.nickname]).toEqual([
        'Reef Fan',
        'Reef Fan',
      ]);
      expect(nicknameOnBackend()).toBe('Reef Fan');
    },
  );

  it('stores a new photo address and sends it', async () => {
    expect(await appInfo.setUserPhoto('1700000000000.jpg')).toBe('saved');
    expect((await User.getUser())?.iconUrl).toBe('1700000000000.jpg');
    await vi.waitFor(() =>
      expect(theBackend().store.account(TEST_DEMO.account)?.iconUrl).toBe('1700000000000.jpg'),
    );
  });

  it('keeps the local photo name in memory only', async () => {
    await appInfo.setUserLocalPhoto('1700000000000.jpg');
    expect(AppInfo.user?.localPhotoPath).toBe('1700000000000.jpg');
    // Searches every stored value, so the name would be found under whichever key it had been
    // written.
    expect([...p.prefsBackend.entries.values()].join('\n')).not.toContain('1700000000000.jpg');
  });
});

describe('AppInfo.logout', () => {
  it('clears and removes the user, notifies and tells the other subsystems', async () => {
    const user = await storedDemoUser();
    AppInfo._setValues({ user });
    const events = eventsOf();
    const notified = vi.fn();
    appInfo.addListener(notified);
    await appInfo.logout();
    expect(AppInfo.user).toBeUndefined();
    expect(await User.getUser()).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    // Exactly one event is expected, carrying no user; it is polled for, so it may be delivered
    // after `logout` has resolved.
    await vi.waitFor(() => expect(events.map((e) => e.user)).toEqual([undefined]));
  });

  it('is not undone by a photo answer that arrives afterwards', async () => {
    const user = await storedDemoUser();
    AppInfo._setValues({ user });
    // Left running on purpose: `fetchUserPhoto` has captured the user, and the logout clears the
    // current one before the answer is handled.
    const fetching = appInfo.fetchUserPhoto();
    await appInfo.logout();
    // Waits until the late answer has been dealt with; checking storage sooner could pass before a
    // wrong save happened.
    await fetching;
    expect(await User.getUser()).toBeUndefined();
  });
});

describe('AppInfo.checkSupportArea', () => {
  // The last column counts notices: listeners are told only when the reply succeeds and carries
  // data, so a 503 gives false and no notice.
  it.each([
    ['answers', undefined, true, 1],
    ['fails', { kind: 'status', status: 503 } as const, false, 0],
  ])('when the back end %s the result is %s', async (_case, fault, result, notices) => {
    if (fault) theBackend().inject('app/mall_support_area', fault);
    const notified = vi.fn();
    appInfo.addListener(notified);
    expect(await appInfo.checkSupportArea()).toBe(result);
    expect(notified).toHaveBeenCalledTimes(notices);
  });
});
