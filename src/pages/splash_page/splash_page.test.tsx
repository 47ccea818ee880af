/*
 * Checks when the splash moves on and to which page, on a fake clock. A stubbed sign-in answers
 * after a chosen delay, the page is drawn inside both root contexts, and an attached recorder
 * turns navigations into strings in the shared `pushes` list. The cases advance the clock by hand
 * and read that list, often just before and just after the expected moment.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../../provider/app_info';
import { AppInfoContext, RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { SplashPage } from './splash_page';

/** An AppInfo whose automatic sign-in answers `signedIn` after `ms`. */
function appInfoAnswering(signedIn: boolean, ms: number) {
  // The delay counts from the call, so it starts when the splash mounts, not when the stub is
  // made.
  const autoLogin = vi.fn(
    () => new Promise<boolean>((resolve) => setTimeout(() => resolve(signedIn), ms)),
  );
  return { autoLogin } as unknown as AppInfo & { autoLogin: typeof autoLogin };
}

/** The splash under the root; the holders after `AppInfo` are there unless `holdersMade` is false. */
function Root({ appInfo, holdersMade = true }: { appInfo: AppInfo; holdersMade?: boolean }) {
  const holders = holdersMade ? ({ appInfo } as unknown as RootHolders) : undefined;
  // Strict mode mounts effects twice in development, so the single `autoLogin` call expected below
  // also proves that the second run reuses the first attempt.
  return (
    <StrictMode>
      <AppInfoContext.Provider value={appInfo}>
        <RootHoldersContext.Provider value={holders}>
          <SplashPage />
        </RootHoldersContext.Provider>
      </AppInfoContext.Provider>
    </StrictMode>
  );
}

function renderSplash(appInfo: AppInfo) {
  return render(<Root appInfo={appInfo} />);
}

const pushes: string[] = [];

beforeEach(() => {
  // Must come before the render: the splash measures elapsed time with `Date.now`, which is faked
  // along with the timers.
  vi.useFakeTimers();
  pushes.length = 0;
  AppNavigator.attach({
    push: (path, direction, action) => void pushes.push(`${action} ${path} ${direction}`),
    goBack: () => {},
    canGoBack: () => false,
  });
});
afterEach(() => {
  AppNavigator.attach(undefined);
  vi.useRealTimers();
});

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, and `act` applies the state updates
  // they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('SplashPage', () => {
  // With an answer at 300 ms the page waits the remaining 2000 - 300 = 1700 ms.
  it.each([
    [true, 300, '/index'],
    [false, 0, '/login'],
  ])(
    'with a sign-in of %s after %s ms it waits 2000 ms, then shows %s',
    async (signedIn, ms, route) => {
      const appInfo = appInfoAnswering(signedIn, ms);
      renderSplash(appInfo);
      await advance(1999);
      expect(pushes).toEqual([]);
      await advance(1);
      expect(pushes).toEqual([`replace ${route} root`]);
      expect(appInfo.autoLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('goes on as soon as a sign-in slower than 2000 ms ends', async () => {
    renderSplash(appInfoAnswering(true, 3500));
    await advance(3499);
    expect(pushes).toEqual([]);
    await advance(1);
    expect(pushes).toEqual(['replace /index root']);
  });

  it('waits for the root holders, which load meanwhile, before it goes on to the index page', async () => {
    const appInfo = appInfoAnswering(true, 0);
    const { rerender } = render(<Root appInfo={appInfo} holdersMade={false} />);
    // The route is chosen by 2000 ms, but `/index` is held back until the holders arrive.
    await advance(3000);
    expect(pushes).toEqual([]);
    rerender(<Root appInfo={appInfo} holdersMade />);
    await advance(0);
    expect(pushes).toEqual(['replace /index root']);
  });

  it('goes on to the login page without the root holders, which load after it', async () => {
    render(<Root appInfo={appInfoAnswering(false, 0)} holdersMade={false} />);
    await advance(2000);
    expect(pushes).toEqual(['replace /login root']);
  });

  it('goes nowhere once it has gone', async () => {
    const { unmount } = renderSplash(appInfoAnswering(true, 100));
    // The answer came at 100 ms, so unmounting here must cancel a timer already set for 2000 ms.
    await advance(1000);
    unmount();
    await advance(5000);
    expect(pushes).toEqual([]);
  });
});
