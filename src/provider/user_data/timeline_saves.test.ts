// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisTank } from '../../model/tank';
import {
  VerdalisTankTimelineItem,
  VerdalisTankTimelineItemType as T,
} from '../../model/timeline_item';
import { TestAccount } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { AppRun, SAVE_FAULTS } from '../../test_support/save_faults';
import { AppInfo } from '../app_info';
import { addPhotoActivity, setTankPhoto, storePhotoCopy } from './tank_photos';

// Vitest lifts vi.mock above the static imports, so the factory loads the fixture with its own
// dynamic import; a statically imported helper might not be initialised when the factory runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);
let serverId: string;
/**
 * A function and not a tank: it reads run.userData at the moment of the call, so it follows
 * whatever store and tank object the run holds after a refresh or restart. Before the tank is
 * loaded it yields undefined despite the assertion.
 */
let tank: () => VerdalisTank;

beforeEach(async () => {
  // Failures are provoked on purpose below, so console.error is muted; restoreAllMocks brings it
  // back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
  // a water change of yesterday, which a lost reply's log must not be taken for
  const reef = run.account.tank('Reef');
  serverId = reef.serverId;
  // 86,400,000 ms is 24 hours. This seeded log is why the water change tests expect two logs on
  // the back end: this one and the one made in the test.
  run.account.log(serverId, T.waterChange, new Date(Date.now() - 86_400_000));
  // Loads the seeded tank onto the phone; without this refresh tank() would find nothing in the
  // list.
  await run.refreshed();
  tank = () => run.userData.tankList.get(reef.localId)!;
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The tank's logs on the back end, as the timeline reads them. */
function logsOnBackend(): VerdalisTankTimelineItem[] {
  return theBackend()
    .store.logsOf(serverId)
    .map((entry) =>
      VerdalisTankTimelineItem.fromMap({
        tank_log_id: entry.tankLogId,
        update_time: entry.updateTime,
        raw_data: entry.rawData,
      }),
    );
}

/** The tank's logged items on the phone (not the reminders to come). */
const shown = () =>
  (run.userData.tankTimelineList.get(tank().localId)?.days ?? [])
    .flatMap((day) => day.items)
    .filter((item) => !item.isPending);

const ofType = (items: VerdalisTankTimelineItem[], type: string) =>
  items.filter((item) => item.type === type);

describe('an activity logged while the back end fails', () => {
  // Each row is a name and a fault; the name fills the %s of the title and is otherwise unused.
  it.each(SAVE_FAULTS)(
    'meeting %s, is kept and shown, then sent once at the next refresh',
    async (_case, fault) => {
      const water = new VerdalisTankTimelineItem({ type: T.waterChange, value: '' });
      const outcome = await run.saveUnder(fault, ['tank/add_log'], () =>
        run.userData.addTankTimelineLog(tank(), water),
      );
      // The activity is written to the pending list before anything is sent, so a failed request
      // gives 'pending'. 'notSent' would mean that nothing was kept to send later.
      expect(outcome).toBe('pending');
      // Two are yesterday's log and the one still pending. The check is limited to wire faults
      // because after a restart, for one, no tank is loaded and shown() would throw.
      if (fault.kind === 'wire') expect(ofType(shown(), T.waterChange)).toHaveLength(2);
      // a first refresh the back end still fails (with none of the tanks loaded, after a restart)
      await run.stillFailing(fault, ['tank/add_log'], () => run.refreshed());

      await run.refreshed();
      // Three here would mean that a creation whose reply was lost had been sent as a second log;
      // one would mean that the activity was dropped.
      expect(ofType(logsOnBackend(), T.waterChange)).toHaveLength(2);
      // A pending item has no tankLogId, so equal ids also prove that the phone now shows the back
      // end's entry in place of its own, not next to it.
      expect(ofType(shown(), T.waterChange).map((item) => item.tankLogId)).toEqual(
        ofType(logsOnBackend(), T.waterChange).map((item) => item.tankLogId),
      );
      // The count so far depends on the fault, so it is compared with itself: one more refresh
      // must find nothing left to send.
      const sent = theBackend().receivedCount('tank/add_log');
      await run.refreshed();
      expect(theBackend().receivedCount('tank/add_log')).toBe(sent);
    },
  );
});

describe('a photo activity made while the back end fails', () => {
  // A photo activity needs all three: the log is created, the picture uploaded, and its address
  // then filed in the log by an edit.
  const PATHS = ['tank/add_log', 'upload/image', 'tank/edit_log'];

  it.each(SAVE_FAULTS)(
    'meeting %s, is kept with its picture and sent, picture and address, at the next refresh',
    async (_case, fault) => {
      const photo = await storePhotoCopy(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
      const outcome = await run.saveUnder(fault, PATHS, () =>
        addPhotoActivity(run.userData, tank(), photo),
      );
      expect(outcome).toBe('pending');
      // Until the upload succeeds the item can only point to the file on the phone.
      if (fault.kind === 'wire')
        expect(ofType(shown(), T.photo).map((item) => item.localPhotoPath)).toEqual([
          photo.fileName,
        ]);
      await run.stillFailing(fault, PATHS, () => run.refreshed());

      await run.refreshed();
      // The rest element catches a second photo log, which a repeated creation would leave.
      const [logged, ...more] = ofType(logsOnBackend(), T.photo);
      expect(more).toEqual([]);
      expect(logged.localPhotoPath).toBe(photo.fileName);
      expect(logged.photoPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/images\//);
      // Fetching the filed address proves that the picture itself arrived, not merely that some
      // address was written.
      expect(await (await fetch(logged.photoPath!)).text()).toBe('jpeg bytes');
      expect(ofType(shown(), T.photo).map((item) => item.photoPath)).toEqual([logged.photoPath]);
    },
  );
});

describe('an activity removed before the back end took it', () => {
  // Only wire faults fit, since the activity must be added and removed within one run of the app.
  it.each(SAVE_FAULTS.filter(([, fault]) => fault.kind === 'wire'))(
    'meeting %s, leaves no log on the back end, also when its creation got there',
    async (_case, fault) => {
      const trim = new VerdalisTankTimelineItem({ type: T.trim, value: '' });
      await run.saveUnder(fault, ['tank/add_log'], async () => {
        await run.userData.addTankTimelineLog(tank(), trim);
        const [kept] = ofType(shown(), T.trim);
        // deleteTimelineLog takes the pending entry back only when the item has a localLogId and a
        // user is signed in. An entry marked as sent is then kept as cancelled, so that a log that
        // did get through can still be removed; one not sent is simply dropped.
        expect(kept.localLogId).toBeDefined();
        await run.userData.deleteTimelineLog(kept, tank());
      });
      expect(ofType(shown(), T.trim)).toEqual([]);
      await run.refreshed();
      expect(ofType(logsOnBackend(), T.trim)).toEqual([]);
      expect(ofType(shown(), T.trim)).toEqual([]);
    },
  );
});

describe('an activity kept on the phone', () => {
  it('shows after a restart while the back end still cannot list the logs', async () => {
    const water = new VerdalisTankTimelineItem({ type: T.waterChange, value: '' });
    await run.saveUnder({ kind: 'restart' }, [], () =>
      run.userData.addTankTimelineLog(tank(), water),
    );
    const down = { kind: 'status', status: 500 } as const;
    // With log_list failing and no timeline loaded since the restart, the timeline is built from
    // pending entries alone. That is why one water change is expected and not two: yesterday's is
    // known only to the back end.
    await run.whileFailing(['tank/add_log', 'tank/log_list'], down, () => run.refreshed());
    expect(ofType(shown(), T.waterChange).map((item) => item.localLogId)).toEqual([
      expect.any(String),
    ]);
  });

  it('belongs to the account that logged it: never shown to, nor sent with, another', async () => {
    const water = new VerdalisTankTimelineItem({ type: T.waterChange, value: '' });
    await run.whileUnreachable(() => run.userData.addTankTimelineLog(tank(), water));
    const keeper = run.account;
    // A second account with a tank of the same name on the same phone. Pending logs are read by
    // username, so its refresh must neither send nor show the first account's activity.
    run.account = new TestAccount(theBackend());
    const theirs = run.account.tank('Reef');
    await run.restart();
    await run.refreshed();
    expect(theBackend().store.logsOf(theirs.serverId)).toEqual([]);
    expect(run.userData.tankTimelineList.get(theirs.localId)?.items).toEqual([]);

    run.account = keeper;
    AppInfo._setValues({ user: keeper.user });
    await run.restart();
    await run.refreshed();
    // Yesterday's log plus the kept one: the entry outlived the other account's session and was
    // sent once its owner was back.
    expect(ofType(logsOnBackend(), T.waterChange)).toHaveLength(2);
  });
});

describe("a tank's picture chosen while the back end fails", () => {
  // The picture is uploaded first, since the group's saved data has to carry its address.
  const PATHS = ['upload/image', 'device/new_group'];

  it.each(SAVE_FAULTS)(
    'meeting %s, waits as its file and reaches the back end at the next refresh',
    async (_case, fault) => {
      const photo = await storePhotoCopy(new Blob(['tank picture'], { type: 'image/jpeg' }));
      await run.saveUnder(fault, PATHS, async () => setTankPhoto(run.userData, tank(), photo));
      await run.stillFailing(fault, PATHS, () => run.refreshed());

      await run.refreshed();
      const [group] = theBackend().store.groupsOf(run.account.username);
      // The empty object lets a group without data fail at the expectations below instead of
      // inside JSON.parse.
      const stored = JSON.parse(group.allData ?? '{}') as Record<string, string>;
      expect(stored.local_image_path).toBe(photo.fileName);
      expect(await (await fetch(stored.main_image_path)).text()).toBe('tank picture');
      expect(tank().mainImagePath).toBe(stored.main_image_path);
    },
  );
});
