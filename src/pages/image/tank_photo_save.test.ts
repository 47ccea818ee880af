// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VerdalisTank } from '../../model/tank';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { User } from '../../model/user';
import { AppInfo } from '../../provider/app_info';
import type { StoredPhoto } from '../../provider/user_data/tank_photos';
import type { UploadOutcome } from '../../provider/user_data/upload_outcome';
import { HttpHelper } from '../../util/http_helper';
import {
  saveChosenPhoto,
  type PhotoSaveStore,
  type TankSelectPhotoPageMode,
} from './tank_photo_save';

let p: MemoryPlatform;
let upload: MockInstance<HttpHelper['uploadFile']>;
beforeEach(async () => {
  p = await installMemoryPlatform();
  // The user has the same name as the `userName` of the tanks made below.
  AppInfo._setValues({ user: new User('token', 'anna') });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The upload is answered here with a success, so no request leaves the test, and the spy records
  // when it was called.
  upload = vi
    .spyOn(HttpHelper.instance(), 'uploadFile')
    .mockResolvedValue({ success: true, data: { url: 'https://cdn.example/p.jpeg' } });
});
// Signs the user out and puts the real upload and console back, so nothing carries over to the
// next test.
afterEach(() => {
  AppInfo._setValues({ user: null });
  vi.restoreAllMocks();
});

/**
 * Only the answer to the activity log varies; a tank save reports 'uploaded' every time.
 * `satisfies` checks the shape but keeps the mock types, which the tests need to read `.mock`.
 */
function fakeStore(tank: VerdalisTank, logged: UploadOutcome) {
  return {
    getTank: vi.fn(() => tank),
    saveTank: vi.fn(async () => 'uploaded' as const),
    addTankTimelineLog: vi.fn(async () => logged),
  } satisfies PhotoSaveStore;
}

describe('saving the chosen photo', () => {
  // Columns: case name, mode, the store's answer to the log, whether a callback is passed,
  // expected outcome, expected calls in order. The last row expects no calls although its mode is
  // 'tankImage', because the callback is served before the mode is looked at.
  it.each<[string, TankSelectPhotoPageMode, UploadOutcome, boolean, string, string[]]>([
    [
      'as the tank picture',
      'tankImage',
      'uploaded',
      false,
      'saved',
      ['saveTank', 'upload', 'saveTank'],
    ],
    ['as an activity (the store uploads it)', 'activity', 'uploaded', false, 'saved', ['log']],
    ['as an activity kept to be sent again', 'activity', 'pending', false, 'pending', ['log']],
    ['as an activity the back end refused', 'activity', 'refused', false, 'notLogged', ['log']],
    ['for the caller', 'tankImage', 'uploaded', true, 'saved', []],
  ])('%s', async (_case, mode, logged, forCaller, outcome, calls) => {
    const tank = new VerdalisTank('Reef', { userName: 'anna' });
    const store = fakeStore(tank, logged);
    const handed: StoredPhoto[] = [];
    const result = await saveChosenPhoto(
      store,
      tank,
      mode,
      new Blob(['jpeg']),
      forCaller ? (photo) => handed.push(photo) : undefined,
    );
    expect(result).toBe(outcome);
    // Merges the calls of three mocks into one sequence; vitest numbers calls across all mocks.
    // With `saveTank` at 1 and 3 and `upload` at 2, the result is saveTank, upload, saveTank.
    const made = () =>
      [
        ...store.saveTank.mock.invocationCallOrder.map((n) => [n, 'saveTank'] as const),
        ...upload.mock.invocationCallOrder.map((n) => [n, 'upload'] as const),
        ...store.addTankTimelineLog.mock.invocationCallOrder.map((n) => [n, 'log'] as const),
      ]
        .sort(([a], [b]) => a - b)
        .map(([, name]) => name);
    // Polled, since the upload and the save after it may still be running when `saveChosenPhoto`
    // resolves.
    await vi.waitFor(() => expect(made()).toEqual(calls));
    // the copy lies in the documents folder in every case
    expect([...p.files.stored.keys()]).toEqual([
      expect.stringMatching(new RegExp(`^${p.files.documents}/\\d{13}\\.jpeg$`)),
    ]);
    // The callback must get exactly one photo, whose path is that of the single stored file.
    if (forCaller)
      expect(handed.map((photo) => photo.fullPath)).toEqual([...p.files.stored.keys()]);
  });

  it('changes nothing when the copy cannot be written', async () => {
    const tank = new VerdalisTank('Reef', { userName: 'anna' });
    const store = fakeStore(tank, 'uploaded');
    // Makes the copy fail, so `saveChosenPhoto` returns from its catch before it touches the
    // store, the tank or the upload.
    p.files.failNextWrite = 'disk full';
    expect(await saveChosenPhoto(store, tank, 'tankImage', new Blob(['jpeg']))).toBe('notStored');
    expect(store.saveTank).not.toHaveBeenCalled();
    expect(store.addTankTimelineLog).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(tank.localImagePath).toBeUndefined();
  });
});
