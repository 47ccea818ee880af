/*
 * Exercises the preferences store over a memory backend: typed reads after loading, a failing
 * write, and a rejected number.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from './memory/memory_prefs_backend';
import { Prefs } from './prefs';

describe('Prefs', () => {
  it('reads what an earlier run stored, synchronously', async () => {
    const store = await Prefs.load(new MemoryPrefsBackend({ a: 'text', n: '42', f: 'true' }));
    expect(store.getString('a')).toBe('text');
    expect(store.getInt('n')).toBe(42);
    expect(store.getBool('f')).toBe(true);
    // 'text' is not decimal digits and '42' is neither 'true' nor 'false', so both read as absent.
    expect(store.getInt('a')).toBeUndefined();
    expect(store.getBool('n')).toBeUndefined();
  });

  it('reports a failed write as false', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await Prefs.load(backend);
    backend.failWrites = new Error('disk full');
    expect(await store.setString('k', 'v')).toBe(false);
  });

  it('refuses a number that is not an integer', async () => {
    const store = await Prefs.load(new MemoryPrefsBackend());
    // `setInt` throws before it returns a promise, hence the wrapping function rather than
    // `rejects`.
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
  });
});
