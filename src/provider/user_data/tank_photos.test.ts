// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { HttpHelper, type ReplyMap } from '../../util/http_helper';
import {
  addPhotoActivity,
  setTankPhoto,
  storePhotoCopy,
  uploadActivityPhoto,
  type PhotoActivityStore,
  type StoredPhoto,
  type TankPhotoStore,
} from './tank_photos';

const NOW = new Date('2026-05-10T08:00:00Z').getTime();
const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });
const uploaded = (url: string): ReplyMap => ({ success: true, data: { url } });

let p: MemoryPlatform;
let replies: ((reply: ReplyMap) => void)[];
let uploads: Mock<HttpHelper['uploadFile']>;

beforeEach(async () => {
  p = await installMemoryPlatform();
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
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A store holding one tank, recording the tank's picture at each save. */
function storeWith(tank: VerdalisTank | undefined) {
  const saved: [string | undefined, string | undefined][] = [];
  const store: TankPhotoStore = {
    getTank: (id) => (tank?.localId === id ? tank : undefined),
    saveTank: vi.fn(async (t: VerdalisTank) => {
      saved.push([t.localImagePath, t.mainImagePath]);
    }),
  };
  return { store, saved };
}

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
      expect(saved).toEqual([[photo.fileName, undefined]]);
      expect(store.saveTank).toHaveBeenCalledWith(reef, { notify: true });
      // the picture itself goes up, named by the time with its extension
      expect(uploads).toHaveBeenCalledWith(expect.stringMatching(/^\d{13}$/), {
        path: photo.fileName,
        content: photo.picture,
      });
      replies[0]!(reply);
      await vi.waitFor(() => expect(reef.mainImagePath).toBe(address));
      expect(saved.length).toBe(address ? 2 : 1);
    },
  );

  it('keeps the latest picture when an older upload answers last, and saves no deleted tank', async () => {
    const reef = tank();
    const { store, saved } = storeWith(reef);
    const first = await stored('first');
    const second = await stored('second');
    setTankPhoto(store, reef, first);
    setTankPhoto(store, reef, second);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!(uploaded('https://cdn.example/second.jpeg'));
    await vi.waitFor(() => expect(reef.mainImagePath).toBe('https://cdn.example/second.jpeg'));
    replies[0]!(uploaded('https://cdn.example/first.jpeg'));
    await new Promise((resolve) => setImmediate(resolve));
    expect([reef.localImagePath, reef.mainImagePath]).toEqual([
      second.fileName,
      'https://cdn.example/second.jpeg',
    ]);

    const gone = storeWith(undefined);
    setTankPhoto(gone.store, reef, await stored('third'));
    replies[2]!(uploaded('https://cdn.example/third.jpeg'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(gone.saved).toHaveLength(1);
    expect(saved).toHaveLength(3);
  });
});

describe('a photo activity', () => {
  it('is logged with its file, then given the address the upload answers', async () => {
    const reef = new VerdalisTank('Reef', { userName: 'anna' });
    const store = {
      addTankTimelineLog: vi.fn<PhotoActivityStore['addTankTimelineLog']>(async () => '41'),
      updateTankTimelineLog: vi.fn(async () => {}),
    };
    const photo = await stored('activity');
    expect(await addPhotoActivity(store, reef, photo)).toBe('41');
    const logged = store.addTankTimelineLog.mock.calls[0]![1];
    expect(logged).toMatchObject({
      type: VerdalisTankTimelineItemType.photo,
      value: '',
      isPending: false,
      localPhotoPath: photo.fileName,
      photoPath: undefined,
    });

    const refused = uploadActivityPhoto(store, reef, '41', photo);
    replies[0]!({ success: false });
    await refused;
    expect(store.updateTankTimelineLog).not.toHaveBeenCalled();

    const taken = uploadActivityPhoto(store, reef, '41', photo);
    replies[1]!(uploaded('https://cdn.example/act.jpeg'));
    await taken;
    expect(store.updateTankTimelineLog).toHaveBeenCalledWith(
      reef,
      '41',
      expect.objectContaining({
        type: VerdalisTankTimelineItemType.photo,
        localPhotoPath: photo.fileName,
        photoPath: 'https://cdn.example/act.jpeg',
      }),
    );
  });
});
