/*
 * Wraps methods of the in-memory platform so that each call notes its name in one shared list,
 * runs the start-up once, and compares the list with the required order.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from './platform/memory/memory_platform';
import { installPlatform } from './platform/platform';
import { prefs } from './platform/prefs';
import { runStartUp } from './start_up';

describe('runStartUp', () => {
  it('runs each step after the one before and shows the app last', async () => {
    const p = memoryPlatform({ storedUser: '{}' });
    installPlatform(p);
    const order: string[] = [];
    const trace = <T extends object>(obj: T, method: keyof T & string, name: string) => {
      // Bound to its object because it is called later as a plain function, which would otherwise
      // lose `this`.
      const original = (obj[method] as (...a: unknown[]) => Promise<unknown>).bind(obj);
      (obj as Record<string, unknown>)[method] = async (...args: unknown[]) => {
        await new Promise((r) => setTimeout(r, 1));
        order.push(name);
        return original(...args);
      };
    };
    trace(p.appEnv, 'lockPortrait', 'portrait');
    trace(p.prefsBackend, 'loadAll', 'prefs');
    // the notifications start from the phone's pending list
    trace(p.localNotifications, 'pending', 'notifications');
    trace(p.localNotifications, 'requestPermission', 'permission');
    trace(p.crashReporter, 'init', 'crash');

    await runStartUp(p, () => order.push('app'));

    expect(order).toEqual(['portrait', 'prefs', 'notifications', 'permission', 'crash', 'app']);
    // The stored user given to the platform can be read through `prefs()`, so the wrapped
    // `loadAll` still did its real work.
    expect(prefs().getString('storedUser')).toBe('{}');
  });
});
