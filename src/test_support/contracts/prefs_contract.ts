import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs, type PrefsBackend } from '../../platform/prefs';

/**
 * Opens the backend of one store; a second call opens the same storage again, as the next
 * run of the app does.
 */
export type PrefsOpener = () => PrefsBackend;

/**
 * What every preferences backend must do for `Prefs`, run against each implementation.
 * `make` gives an opener over empty storage (foreign entries around it are welcome).
 */
export function describePrefsContract(
  name: string,
  make: () => PrefsOpener | Promise<PrefsOpener>,
): void {
  describe(`${name} (preferences contract)`, () => {
    let open: PrefsOpener;
    const load = () => Prefs.load(open());

    beforeEach(async () => {
      open = await make();
    });

    it('starts empty: every key reads as absent', async () => {
      const store = await load();
      expect(store.getKeys()).toEqual([]);
      expect([
        store.containsKey('token'),
        store.getString('token'),
        store.getInt('n'),
        store.getBool('f'),
      ]).toEqual([false, undefined, undefined, undefined]);
    });

    it.each([
      ['plain text', 'account', 'keeper@example.com'],
      ['the empty text', 'note', ''],
      ['text beyond Latin-1', 'tank', 'Becken ✓ 🐠 水槽'],
      ['JSON with integer-like keys', 'order', '{"10":1,"2":2}'],
      ['a key with dots and spaces', 'a.b c', 'x'],
    ])('keeps %s through a write and the next run', async (_case, key, value) => {
      const store = await load();
      expect(await store.setString(key, value)).toBe(true);
      const again = await load();
      expect(again.getString(key)).toBe(value);
      expect(again.getKeys()).toEqual([key]);
    });

    it('keeps numbers and flags, overwrites, and forgets what was removed', async () => {
      const store = await load();
      expect(await store.setInt('count', -3)).toBe(true);
      expect(await store.setBool('on', false)).toBe(true);
      await store.setString('gone', 'x');
      await store.setInt('count', 7);
      expect(await store.remove('gone')).toBe(true);
      expect(await store.remove('never-there')).toBe(true);
      const again = await load();
      expect(again.getInt('count')).toBe(7);
      expect(again.getBool('on')).toBe(false);
      expect(again.containsKey('gone')).toBe(false);
      expect(again.getKeys().sort()).toEqual(['count', 'on']);
    });
  });
}
