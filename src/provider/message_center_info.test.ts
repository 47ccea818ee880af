// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEMO, setUpTestBackend } from '../test_support/backend_fixture';
import { User } from '../model/user';
import { VerdalisMessage } from '../model/verdalis_message';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { EN_US } from '../util/app_locale';
import { HttpHelper } from '../util/http_helper';
import { BackendErrorCode } from '../util/backend_error';
import { BackendFaults, SAVE_FAULTS, workDone } from '../test_support/save_faults';
import { AppInfo } from './app_info';
import { MessageCenterInfo } from './message_center_info';

// The settings have to be replaced before a module reads them, so Vitest runs this ahead of the
// imports, and the factory loads the fixture on its own.
vi.mock('../config/settings', async (real) =>
  (await import('../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const ACCOUNT = 'messages@verdalis.app';
/**
 * Message times are whole seconds written as text, while the clock gives milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000);
let center: MessageCenterInfo;
let appInfo: AppInfo;

/** Files a message for the test account on the back end; yields its id. */
function filed(context: string, over: Record<string, string | null> = {}): string {
  // By default the message is unread, was published a minute ago and does not expire; `over` is
  // spread last and can change each of these. It goes straight into the back end's store, so the
  // center learns of it from the next list it loads.
  return theBackend().store.addMessage(ACCOUNT, {
    device: null,
    public_time_int: String(nowS() - 60),
    expired_time_int: null,
    display_after_expire: '0',
    read_mark: '0',
    title: '',
    context,
    message_type: 'message',
    ...over,
  });
}

async function signIn(username = ACCOUNT): Promise<void> {
  const reply = await HttpHelper.instance().request('user/login', {
    username,
    password: username === ACCOUNT ? 'password-1' : TEST_DEMO.password,
  });
  // Setting the user is what makes the center load its list. Nothing here waits for that load, so
  // tests follow `signIn` with `vi.waitFor`.
  appInfo.user = new User((reply.data as { token: string }).token, username);
}

/**
 * Keeps the order of the map, so comparing with an array checks the position of the messages as
 * well as their presence.
 */
const bodies = () => [...center.getVisibleMessage().values()].map((m) => m.context);
const failNext = (path: string) =>
  theBackend().inject(path, { kind: 'error', code: BackendErrorCode.notSignedIn });

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  const store = theBackend().store;
  // Deleting and recreating the account drops the messages an earlier test filed, so counts and
  // the index 0 in `messagesOf` refer to the current test.
  if (store.account(ACCOUNT)) store.deleteAccount(ACCOUNT);
  store.createAccount(ACCOUNT, 'password-1');
  // The center exists before anyone signs in, so it is there to notice the change of user.
  center = new MessageCenterInfo();
  appInfo = new AppInfo('android');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  center.dispose();
  // The user is set through the class and not the instance, so it would otherwise carry over into
  // the next test.
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
});

describe('loading the list', () => {
  it('loads at sign-in, counts the unread, and keeps what the back end no longer lists', async () => {
    const a = filed('first');
    filed('second', { read_mark: '1' });
    filed('third');
    await signIn();
    // Two of the three count as unread, since the second was filed with its read mark set.
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(2));
    expect(bodies()).toEqual(['first', 'second', 'third']);

    // Removed on the back end only. The refresh adds "fourth" but does not drop "first", so the
    // unread are first, third and fourth: 3.
    theBackend().store.deleteMessage(ACCOUNT, a);
    filed('fourth');
    await center.getOnlineMessage();
    expect(bodies()).toEqual(['first', 'second', 'third', 'fourth']);
    expect(center.unreadMessageNumber).toBe(3);
  });

  it('keeps the messages when the list fails, and still notifies', async () => {
    filed('first');
    await signIn();
    await vi.waitFor(() => expect(bodies()).toEqual(['first']));
    // The fault is set after the first load has landed; set earlier, it could hit that load
    // instead of the refresh under test. The listener is added late for the same reason.
    theBackend().inject('message/message_list', { kind: 'status', status: 500 });
    const heard = vi.fn();
    center.addListener(heard);
    await center.getOnlineMessage();
    expect(bodies()).toEqual(['first']);
    expect(heard).toHaveBeenCalled();
  });

  it('empties when another keeper signs in, and holds only their messages', async () => {
    filed('mine');
    await signIn();
    await vi.waitFor(() => expect(bodies()).toEqual(['mine']));
    await signIn(TEST_DEMO.account);
    // The expected number is read from the back end, so the test does not depend on how many
    // messages the demo account has.
    const theirs = (await HttpHelper.instance().request('message/message_list', {})).data;
    await vi.waitFor(() => expect(bodies()).toHaveLength((theirs as unknown[]).length));
    expect(bodies()).not.toContain('mine');
  });

  it('clears the previous user at sign-out, and a late list for them does not land', async () => {
    filed('mine');
    await signIn();
    await vi.waitFor(() => expect(bodies()).toEqual(['mine']));

    // The delay keeps a list for the old user under way while the user signs out.
    theBackend().inject('message/message_list', { kind: 'delay', ms: 300 });
    const late = center.getOnlineMessage();
    await appInfo.logout();
    await vi.waitFor(() => expect(bodies()).toEqual([]));
    // The second check means something only once the late answer has arrived; without this wait it
    // would run before that answer could refill the list.
    await late;
    expect(bodies()).toEqual([]);
    expect(center.unreadMessageNumber).toBe(0);
  });
});

describe('reading and deleting', () => {
  it('marks read at once and sends it; a read message is not sent again', async () => {
    const id = filed('first');
    filed('second');
    await signIn();
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(2));
    // Not awaited, so the count on the next line shows the mark taking effect before the back end
    // has answered.
    const reading = center.markAsRead(id);
    expect(center.unreadMessageNumber).toBe(1);
    expect(await reading).toBe(true);
    expect(theBackend().store.messagesOf(ACCOUNT)[0].read_mark).toBe('1');

    // A repeated call still reports success but leaves the number of requests unchanged.
    const sent = theBackend().receivedCount('message/read_message');
    expect(await center.markAsRead(id)).toBe(true);
    expect(theBackend().receivedCount('message/read_message')).toBe(sent);
  });

  it('takes the read mark back when the back end refuses it', async () => {
    const id = filed('first');
    await signIn();
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(1));
    failNext('message/read_message');
    // A refusal comes back as false and not as an exception, and both the count and the message's
    // own mark return to unread.
    expect(await center.markAsRead(id)).toBe(false);
    expect(center.unreadMessageNumber).toBe(1);
    expect(center.getVisibleMessage().get(id)?.readMark).toBe(false);
  });

  it('removes at once; a refused delete puts the message back at its place', async () => {
    filed('first');
    // The middle message is the one deleted, because putting it back at the end would give first,
    // third, second and be noticed.
    const id = filed('second');
    filed('third');
    await signIn();
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));

    failNext('message/delete_message');
    const refused = center.deleteMessage(id);
    expect(bodies()).toEqual(['first', 'third']);
    expect(center.unreadMessageNumber).toBe(2);
    expect(await refused).toBe(false);
    expect(bodies()).toEqual(['first', 'second', 'third']);
    expect(center.unreadMessageNumber).toBe(3);

    // Lifts the refusal so that the second attempt reaches the store, which is then checked as
    // well as the local list.
    theBackend().clearFaults();
    expect(await center.deleteMessage(id)).toBe(true);
    expect(bodies()).toEqual(['first', 'third']);
    expect(
      theBackend()
        .store.messagesOf(ACCOUNT)
        .map((m) => m.context),
    ).toEqual(['first', 'third']);
  });

  it('hides the expired messages at a delete', async () => {
    // far enough ahead that a slow machine still lists all three first
    const soon = nowS() + 120;
    filed('expiring', { expired_time_int: String(soon) });
    filed('kept after expiry', { expired_time_int: String(soon), display_after_expire: '1' });
    const id = filed('deleted');
    await signIn();
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));
    // Fakes the date alone. Real timers are still needed for the request that the delete sends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the expiry, in milliseconds. "expiring" disappears, "deleted" is removed,
    // and the third stays because it is marked for display after expiry, which leaves one unread.
    vi.setSystemTime((soon + 1) * 1000);
    try {
      await center.deleteMessage(id);
      expect(bodies()).toEqual(['kept after expiry']);
      expect(center.unreadMessageNumber).toBe(1);
    } finally {
      // Restoring mocks in `afterEach` does not bring the real clock back, so it happens here even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });
  it('keeps a read mark and a delete that a refresh answering meanwhile would undo', async () => {
    const read = filed('read me');
    const gone = filed('delete me');
    await signIn();
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(2));
    // Both changes are held back for 200 ms so that the undelayed list can overtake them with the
    // old state: "read me" unread and "delete me" present.
    theBackend().inject('message/read_message', { kind: 'delay', ms: 200 });
    theBackend().inject('message/delete_message', { kind: 'delay', ms: 200 });
    const reading = center.markAsRead(read);
    const deleting = center.deleteMessage(gone);
    // the list answers before either: both messages as they were
    await center.getOnlineMessage();
    expect(await reading).toBe(true);
    expect(await deleting).toBe(true);
    expect(bodies()).toEqual(['read me']);
    expect(center.unreadMessageNumber).toBe(0);
  });
});

describe('reading and deleting while the back end fails', () => {
  // the next run: a new message center, the keeper signed in again
  const faults = new BackendFaults(theBackend, async () => {
    // The old center is disposed first so that one center alone follows the new sign-in. The list
    // is then requested explicitly, because `signIn` does not wait for the load it sets off.
    center.dispose();
    center = new MessageCenterInfo();
    await signIn();
    await center.getOnlineMessage();
  });
  const onBackend = () => theBackend().store.messagesOf(ACCOUNT);

  it.each(SAVE_FAULTS)(
    'meeting %s, says the read and the delete failed (or were done), and a second try does them once',
    async (_case, fault) => {
      const read = filed('read me');
      const gone = filed('delete me');
      await signIn();
      await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(2));
      const outcomes = await faults.saveUnder(
        fault,
        ['message/read_message', 'message/delete_message'],
        async () => [await center.markAsRead(read), await center.deleteMessage(gone)],
      );
      // False means that success was not confirmed, not that nothing happened: where `workDone`
      // holds, the back end has carried out both changes although the caller was told they failed.
      expect(outcomes).toEqual([false, false]);
      expect(onBackend().map((m) => [m.context, m.read_mark])).toEqual(
        workDone(fault)
          ? [['read me', '1']]
          : [
              ['read me', '0'],
              ['delete me', '0'],
            ],
      );
      // Here the local list goes back to two unread messages whether or not the back end did the
      // work, so the keeper can try again.
      if (fault.kind === 'wire') {
        expect(bodies()).toEqual(['read me', 'delete me']);
        expect(center.unreadMessageNumber).toBe(2);
      }

      // The second try starts from a fresh list. It must succeed even when the work was already
      // done, so marking a read message and deleting an absent one both count as success, and each
      // fault ends in the same final state.
      await center.getOnlineMessage();
      expect(await center.markAsRead(read)).toBe(true);
      expect(await center.deleteMessage(gone)).toBe(true);
      expect(onBackend().map((m) => [m.context, m.read_mark])).toEqual([['read me', '1']]);
      expect(bodies()).toEqual(['read me']);
      expect(center.unreadMessageNumber).toBe(0);
    },
  );
});

describe('filing a message', () => {
  it('stores it under the id the back end gives, with its expiry', async () => {
    await signIn();
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(0));
    // one reading of the clock: a second one can fall in the next second
    const expiry = String(nowS() + 3600);
    const alert = VerdalisMessage.initMessage({
      public_time_int: String(nowS() - 1),
      expired_time_int: expiry,
      context: 'Channel 3 supply is low',
      message_type: 'alert',
    })!;
    const id = await center.addMessage(alert);
    expect(id).toBe(theBackend().store.messagesOf(ACCOUNT)[0].message_id);
    expect(theBackend().store.messagesOf(ACCOUNT)[0].expired_time_int).toBe(expiry);
    // Counted before any refresh, so `addMessage` itself puts the message into the local list.
    expect(center.unreadMessageNumber).toBe(1);

    await center.getOnlineMessage();
    // The refresh brings the same message again. A single key shows that it was merged under the
    // back end's id and not listed twice.
    expect([...center.getVisibleMessage().keys()]).toEqual([id]);
  });

  it('yields no id when the back end refuses', async () => {
    await signIn();
    failNext('message/add_message');
    // The refusal is reported as undefined without an exception, and the message does not stay in
    // the local list.
    expect(await center.addMessage(new VerdalisMessage())).toBeUndefined();
    expect(bodies()).toEqual([]);
  });
});
