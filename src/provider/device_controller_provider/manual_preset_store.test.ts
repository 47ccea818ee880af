/*
 * Runs the preset store against an in-memory platform whose raw preference entries can be
 * inspected. A case signs a keeper in by swapping the user in `AppInfo`; the store builds its key
 * from that user at each call, so the same category then leads to another entry. Cases read back
 * through the store or straight from the backend, and `beforeEach` installs a new platform and
 * signs the first keeper in again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../app_info';
import { manualPresetStore } from './manual_preset_store';

const CATEGORY = 'QXNTLVM';
let p: MemoryPlatform;

const signIn = (username: string) => AppInfo._setValues({ user: new User('token', username) });
const names = () => [...(manualPresetStore.read(CATEGORY)?.keys() ?? [])];

beforeEach(async () => {
  // The seed's key is the bare prefix joined to "QXNLED", so the cases that use `CATEGORY` look up
  // "manualQXNTLVM" and do not meet it.
  p = await installMemoryPlatform({ manualQXNLED: '{"Old":"[1,2,3,4]"}' });
  signIn('anna@verdalis.app');
});

describe('manual presets on the phone', () => {
  it('are the signed-in keeper’s own: another account sees none of them', async () => {
    await manualPresetStore.change(CATEGORY, 'Reef', [80, 60, 40]);
    expect(manualPresetStore.read(CATEGORY)?.get('Reef')).toBe('[80,60,40]');
    signIn('ben@verdalis.app');
    expect(manualPresetStore.read(CATEGORY)).toBeUndefined();
    signIn('anna@verdalis.app');
    expect(names()).toEqual(['Reef']);
  });

  it('stored under the old shared key are moved to the first keeper who reads them', () => {
    // This read itself does the move, so it must come before the checks on the raw entries.
    expect([...(manualPresetStore.read('QXNLED') ?? [])]).toEqual([['Old', '[1,2,3,4]']]);
    expect(p.prefsBackend.entries.has('manualQXNLED')).toBe(false);
    expect(p.prefsBackend.entries.get('manual:anna@verdalis.app:QXNLED')).toBe(
      '{"Old":"[1,2,3,4]"}',
    );
    signIn('ben@verdalis.app');
    expect(manualPresetStore.read('QXNLED')).toBeUndefined();
  });

  it('keep their place when saved again under a name, and leave {} when the last goes', async () => {
    await manualPresetStore.change(CATEGORY, 'A', [1, 1, 1]);
    await manualPresetStore.change(CATEGORY, '', [2, 2, 2]);
    await manualPresetStore.change(CATEGORY, 'A', [3, 3, 3]);
    // Setting an existing key of a Map keeps its position; deleting and adding again would put "A"
    // last.
    expect(names()).toEqual(['A', '']);
    expect(manualPresetStore.read(CATEGORY)?.get('A')).toBe('[3,3,3]');
    await manualPresetStore.change(CATEGORY, 'A', undefined);
    await manualPresetStore.change(CATEGORY, 'missing', undefined);
    await manualPresetStore.change(CATEGORY, '', undefined);
    // An emptied entry stays as "{}" and so still counts as the keeper's own, which keeps `read`
    // from falling back to a shared one.
    expect(p.prefsBackend.entries.get(`manual:anna@verdalis.app:${CATEGORY}`)).toBe('{}');
    expect(manualPresetStore.read(CATEGORY)?.size).toBe(0);
  });

  it.each(['not json', '["a list"]', '{"A":[1,2,3]}'])(
    'read an unreadable entry %s as none',
    async (text) => {
      await installMemoryPlatform({ [`manual:anna@verdalis.app:${CATEGORY}`]: text });
      expect(manualPresetStore.read(CATEGORY)).toBeUndefined();
    },
  );
});
