/*
 * Drives AppNavigator with a fake router that writes down each call as text, so the tests can
 * compare what was asked for and in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouterHandle } from './app_navigator';

/**
 * Each entry reads "action path direction", as in "push /login forward". `canGoBack` turns true
 * after the first recorded call.
 */
function recordingRouter(): RouterHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (path, direction, action) => void calls.push(`${action} ${path} ${direction}`),
    goBack: () => void calls.push('back'),
    canGoBack: () => calls.length > 0,
  };
}

describe('AppNavigator', () => {
  // AppNavigator is shared by the tests, so the fake router is detached after each one.
  afterEach(() => AppNavigator.attach(undefined));

  it('navigates to the named routes and ignores any other name', () => {
    const router = recordingRouter();
    AppNavigator.attach(router);
    AppNavigator.pushNamed('/settings');
    AppNavigator.replaceNamed('/nowhere');
    expect(router.calls).toEqual([]);
    AppNavigator.replaceNamed('/index');
    AppNavigator.pushNamed('/login');
    expect(router.calls).toEqual(['replace /index root', 'push /login forward']);
  });

  it('shows a pushed page under its own key until it is released', () => {
    const router = recordingRouter();
    AppNavigator.attach(router);
    const page = { kind: 'page' };
    AppNavigator.push(page);
    // The key is the last segment of the recorded path: "push /page/7 forward" gives "7".
    const key = router.calls[0].split(' ')[1].split('/').pop() ?? '';
    expect(AppNavigator.pushedPage(key)?.page).toBe(page);
    AppNavigator.release(key);
    expect(AppNavigator.pushedPage(key)).toBeUndefined();
  });

  it('keeps the first page below a page that replaces every page above it', () => {
    const router = recordingRouter();
    AppNavigator.attach(router);
    AppNavigator.replaceNamed('/index');
    AppNavigator.push({ kind: 'settings' });
    AppNavigator.replaceUntilFirst({ kind: 'update' });
    // The page number is masked as N, since it is not fixed here. The last two entries come from
    // `replaceUntilFirst`: it goes back to /index as the root, then pushes the new page over it.
    expect(router.calls.map((c) => c.replace(/\/\d+/, '/N'))).toEqual([
      'replace /index root',
      'push /page/N forward',
      'replace /index root',
      'push /page/N forward',
    ]);
  });
});
