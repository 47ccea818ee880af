import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from './memory/memory_prefs_backend';
import { Prefs } from './prefs';

describe('Prefs', () => {
  it('reads what an earlier run stored, synchronously', async () => {
    const store = await Prefs.load(new MemoryPrefsBackend({ a: 'text', n: '42', f: 'true' }));
    expect(store.getString('a')).toBe('text');
    expect(store.getInt('n')).toBe(42);
    expect(store.getBool('f')).toBe(true);
    expect(store.getInt('a')).toBeUndefined();
    expect(store.getBool('n')).toBeUndefined();
  });

  it('keeps values through a write and a fresh load', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await Prefs.load(backend);
    expect(await store.setInt('count', -3)).toBe(true);
    expect(await store.setBool('on', false)).toBe(true);
    await store.setString('gone', 'x');
    await store.remove('gone');
    const again = await Prefs.load(backend);
    expect(again.getInt('count')).toBe(-3);
    expect(again.getBool('on')).toBe(false);
    expect(again.containsKey('gone')).toBe(false);
  });

  it('reports a failed write as false', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await Prefs.load(backend);
    backend.failWrites = new Error('disk full');
    expect(await store.setString('k', 'v')).toBe(false);
  });

  it('refuses a number that is not an integer', async () => {
    const store = await Prefs.load(new MemoryPrefsBackend());
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
  });
});
