/*
 * Tests how CommonTool's page changes and PageRoute's result callback fit together, with a fake
 * router that only records what it is told. Navigation is queued, so each test runs the faked
 * timers before it looks at the recorded calls. No real page stack exists here: a test renders the
 * pushed element itself, and unmounting it stands for the page leaving.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { AppNavigator, type RouterHandle } from '../util/app_navigator';
import { CommonTool } from '../util/common_tool';
import { usePageRoute } from './page_route';
import { pushedRouteElement } from './pushed_page';

let p: MemoryPlatform;
let calls: string[];
let portraitLocksAtNavigation: number[];

function recordingRouter(): RouterHandle {
  return {
    push: (path, direction, action) => {
      portraitLocksAtNavigation.push(p.appEnv.portraitLocks);
      calls.push(`${action} ${path} ${direction}`);
    },
    goBack: () => void calls.push('back'),
    canGoBack: () => true,
  };
}

/** The element the last navigation showed. */
function lastShown(): ReactNode {
  // Takes the page key out of the last record: "push /page/12 forward" gives "/page/12", then
  // "12". Call it before a pop, since a "back" record has no second word and would throw.
  const key = calls.at(-1)?.split(' ')[1].split('/').pop() ?? '';
  const route = AppNavigator.pushedPage(key);
  return route ? pushedRouteElement(route) : null;
}

function Picker() {
  const route = usePageRoute();
  return (
    <button onClick={() => route.pop(`picked ${String(route.settings?.arguments)}`)}>pick</button>
  );
}

beforeEach(async () => {
  p = await installMemoryPlatform();
  calls = [];
  portraitLocksAtNavigation = [];
  AppNavigator.attach(recordingRouter());
  vi.useFakeTimers();
});

afterEach(() => {
  AppNavigator.attach(undefined);
  vi.useRealTimers();
});

describe('CommonTool navigation', () => {
  it('locks portrait before each page change, and returns before it happens', async () => {
    CommonTool.pushPage(<Picker />);
    CommonTool.replacePage(<Picker />);
    CommonTool.replacePageUntilFirst(<Picker />);
    // Nothing may reach the router synchronously; the three changes are still waiting.
    expect(calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(calls.map((c) => c.replace(/\/\d+/, ''))).toEqual([
      'push /page forward',
      'replace /page forward',
      'replace /page root',
    ]);
    // All three locks were taken before the first navigation ran, hence 3 each time and not 1, 2,
    // 3.
    expect(portraitLocksAtNavigation).toEqual([3, 3, 3]);
  });

  it('hands the popped result to the callback after locking portrait again', async () => {
    const results: unknown[] = [];
    CommonTool.pushPage(<Picker />, {
      callBack: (r) => results.push(r),
      settings: { arguments: 7 },
    });
    await vi.runAllTimersAsync();
    // StrictMode runs the effect's cleanup and mounts again, which must not count as leaving.
    const view = render(<StrictMode>{lastShown()}</StrictMode>);
    act(() => screen.getByText('pick').click());
    expect(calls.at(-1)).toBe('back');
    await vi.runAllTimersAsync();
    // Popping only stores the result; the callback waits until the page is unmounted.
    expect(results).toEqual([]);
    const locks = p.appEnv.portraitLocks;
    view.unmount();
    await vi.runAllTimersAsync();
    expect(results).toEqual(['picked 7']);
    expect(p.appEnv.portraitLocks).toBe(locks + 1);
  });

  it('calls back with no result for a page left without one', async () => {
    const results: unknown[] = [];
    CommonTool.pushPage(<Picker />, { callBack: (r) => results.push(r) });
    await vi.runAllTimersAsync();
    render(lastShown()).unmount();
    await vi.runAllTimersAsync();
    // One entry holding undefined, unlike an empty list, proves that the callback ran.
    expect(results).toEqual([undefined]);
  });
});
