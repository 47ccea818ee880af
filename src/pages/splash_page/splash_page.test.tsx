import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../../provider/app_info';
import { RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { SplashPage } from './splash_page';

/** An AppInfo whose automatic sign-in answers `signedIn` after `ms`. */
function appInfoAnswering(signedIn: boolean, ms: number) {
  const autoLogin = vi.fn(
    () => new Promise<boolean>((resolve) => setTimeout(() => resolve(signedIn), ms)),
  );
  return { autoLogin } as unknown as AppInfo & { autoLogin: typeof autoLogin };
}

function renderSplash(appInfo: AppInfo) {
  const holders = { appInfo } as unknown as RootHolders;
  return render(
    <StrictMode>
      <RootHoldersContext.Provider value={holders}>
        <SplashPage />
      </RootHoldersContext.Provider>
    </StrictMode>,
  );
}

const pushes: string[] = [];

beforeEach(() => {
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
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('SplashPage', () => {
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

  it('goes nowhere once it has gone', async () => {
    const { unmount } = renderSplash(appInfoAnswering(true, 100));
    await advance(1000);
    unmount();
    await advance(5000);
    expect(pushes).toEqual([]);
  });
});
