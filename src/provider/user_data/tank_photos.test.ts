// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { HttpHelper, type ReplyMap } from '../../util/http_helper';
import { User } from '../../model/user';
import { openPrefs } from '../../platform/prefs';
import { AppInfo } from '../app_info';
import {
  addPhotoActivity,
  sendPendingTankPhotos,
  setTankPhoto,
  storePhotoCopy,
  type PhotoActivityStore,
  type StoredPhoto,
  type TankPhotoStore,
} from './tank_photos';

/**
 * In milliseconds this is 1778400000000, so the first picture a test keeps is named
 * 1778400000000.jpeg.
 */
const NOW = new Date('2026-05-10T08:00:00Z').getTime();
const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });
const uploaded = (url: string): ReplyMap => ({ success: true, data: { url } });

let p: MemoryPlatform;
/**
 * Holds the resolver of each unanswered upload in the order they started: replies[0] answers the
 * first. The upload queue belongs to the module and outlasts a test, so an upload left unanswered
 * would hold up the next test's.
 */
let replies: ((reply: ReplyMap) => void)[];
let uploads: Mock<HttpHelper['uploadFile']>;

beforeEach(async () => {
  p = await installMemoryPlatform();
  AppInfo._setValues({ user: new User('token', 'anna') });
  // Only Date is faked. Timers stay real, so the upload timeout does not depend on the clock the
  // tests set.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  replies = [];
  // each upload answers when the test says so, in the order the test picks
  uploads = vi.fn<HttpHelper['uploadFile']>(
    () => new Promise<ReplyMap>((resolve) => replies.push(resolve)),
  );
  vi.spyOn(HttpHelper.instance(), 'uploadFile').mockImplementation(uploads);
});
afterEach(() => {
  // AppInfo is shared between tests, so the signed-in user is cleared by hand; restoring mocks
  // would not do it.
  AppInfo._setValues({ user: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A store holding one tank, recording the tank's picture at each save. */
function storeWith(tank: VerdalisTank | undefined) {
  // Pairs of local file and uploaded address, copied at each save. The mock's own call list holds
  // the tank itself, which changes later and would show only its last state.
  const saved: [string | undefined, string | undefined][] = [];
  const store: TankPhotoStore = {
    getTank: (id) => (tank?.localId === id ? tank : undefined),
    saveTank: vi.fn(async (t: VerdalisTank) => {
      saved.push([t.localImagePath, t.mainImagePath]);
    }),
  };
  return { store, saved };
}

/**
 * Moves the clock on by 1 ms after each copy, because the name is the time in milliseconds: two
 * pictures kept in the same one would share a name and a file.
 */
async function stored(text: string): Promise<StoredPhoto> {
  const photo = await storePhotoCopy(picture(text));
  vi.setSystemTime(Date.now() + 1);
  return photo;
}

describe('the copy in the documents folder', () => {
  it('is named by the time now in milliseconds, holds the bytes, and fails with the write', async () => {
    const photo = await storePhotoCopy(picture('jpeg bytes'));
    expect(photo.fileName).toBe(`${NOW}.jpeg`);
    expect(photo.fullPath).toBe(`${p.files.documents}/${NOW}.jpeg`);
    expect(new TextDecoder().decode(p.files.stored.get(photo.fullPath))).toBe('jpeg bytes');
    // storePhotoCopy does not catch the failed write, so the caller gets the rejection instead of
    // a photo without a file.
    p.files.failNextWrite = 'disk full';
    await expect(storePhotoCopy(picture('x'))).rejects.toThrow('disk full');
  });
});

describe("the tank's picture", () => {
  const tank = () => new VerdalisTank('Reef', { userName: 'anna' });

  it.each([
    ['taken', uploaded('https://cdn.example/a.jpeg'), 'https://cdn.example/a.jpeg'],
    ['refused', { success: false, error_code: 1 }, undefined],
    ['taken without an address', { success: true, data: { url: '' } }, undefined],
  ])(
    'shows the phone copy at once, the address once the upload is %s',
    async (_case, reply, address) => {
      const reef = tank();
      reef.mainImagePath = 'https://cdn.example/old.jpeg';
      const { store, saved } = storeWith(reef);
      const photo = await stored('new');
      setTankPhoto(store, reef, photo);
      // Checked before anything is awaited: setTankPhoto clears the old address and saves in the
      // same call, ahead of the upload.
      expect(saved).toEqual([[photo.fileName, undefined]]);
      expect(store.saveTank).toHaveBeenCalledWith(reef, { notify: true });
      // the picture itself goes up, named by the time with its extension
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      expect(uploads).toHaveBeenCalledWith(expect.stringMatching(/^\d{13}$/), {
        path: photo.fileName,
        content: expect.any(Blob),
      });
      // The bytes are read back from the documents folder, not taken from the StoredPhoto handed
      // in.
      expect(await uploads.mock.calls[0]![1].content.text()).toBe('new');
      replies[0]!(reply);
      await vi.waitFor(() => expect(reef.mainImagePath).toBe(address));
      // The first save is setTankPhoto's; the second comes only with an address, when sendWaiting
      // files it.
      expect(saved.length).toBe(address ? 2 : 1);
    },
  );

  it('files only the picture the tank still shows, and none for a deleted tank', async () => {
    // every upload answers at once with the address of the file it sent
    uploads.mockImplementation(async (_name, file) => uploaded(`https://cdn.example/${file.path}`));
    const reef = tank();
    const { store, saved } = storeWith(reef);
    const first = await stored('first');
    const second = await stored('second');
    // Both calls run before the queue reaches its first send. By then the tank shows the second
    // file, so the first entry is dropped without an upload.
    setTankPhoto(store, reef, first);
    setTankPhoto(store, reef, second);
    await vi.waitFor(() =>
      expect(reef.mainImagePath).toBe(`https://cdn.example/${second.fileName}`),
    );
    // Queued behind both earlier jobs, so awaiting it means their saves are all recorded.
    await sendPendingTankPhotos(store, 'anna');
    expect(reef.localImagePath).toBe(second.fileName);
    expect(saved.map(([, address]) => address)).not.toContain(
      `https://cdn.example/${first.fileName}`,
    );

    const gone = storeWith(undefined);
    setTankPhoto(gone.store, reef, await stored('third'));
    await sendPendingTankPhotos(gone.store, 'anna');
    // The one save is setTankPhoto's own. With no such tank in the store, sendWaiting skips the
    // entry and leaves it waiting.
    expect(gone.saved).toHaveLength(1);
  });

  it('waits, file and all, while the back end does not take it, and goes for its own account only', async () => {
    const reef = tank();
    const { store } = storeWith(reef);
    const photo = await stored('kept');
    setTankPhoto(store, reef, photo);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // A refusal ends the run before the entry is taken off the list, which is what lets a later
    // send find it.
    replies[0]!({ success: false, error_code: 1 });
    // another account signed in: nothing of anna's is sent with its session
    AppInfo._setValues({ user: new User('token', 'bert') });
    // The list is kept per account, so bert's is empty. The next call reads anna's entry but stops
    // at the check of the signed-in name.
    await sendPendingTankPhotos(store, 'bert');
    await sendPendingTankPhotos(store, 'anna');
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(reef.mainImagePath).toBeUndefined();
    // the next run of the app
    await openPrefs(p.prefsBackend);

    AppInfo._setValues({ user: new User('token', 'anna') });
    // Not awaited yet: the promise settles only after the upload is answered, and that happens two
    // lines further on.
    const again = sendPendingTankPhotos(store, 'anna');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!(uploaded('https://cdn.example/kept.jpeg'));
    await again;
    expect(reef.mainImagePath).toBe('https://cdn.example/kept.jpeg');
    expect(await uploads.mock.calls[1]![1].content.text()).toBe('kept');
  });
});

describe('a photo activity', () => {
  it('is logged with its kept file, the upload left to the store', async () => {
    const reef = new VerdalisTank('Reef', { userName: 'anna' });
    const store = {
      addTankTimelineLog: vi.fn<PhotoActivityStore['addTankTimelineLog']>(async () => 'pending'),
    };
    const photo = await stored('activity');
    expect(await addPhotoActivity(store, reef, photo)).toBe('pending');
    // The item carries the bare file name, and no address until an upload has given one.
    expect(store.addTankTimelineLog.mock.calls[0]![1]).toMatchObject({
      type: VerdalisTankTimelineItemType.photo,
      value: '',
      isPending: false,
      localPhotoPath: photo.fileName,
      photoPath: undefined,
    });
    expect(uploads).not.toHaveBeenCalled();
  });
});
