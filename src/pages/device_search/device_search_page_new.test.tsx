/*
 * Mounts the search animation page on fake timers with one device already scanned, and checks when
 * the radar may take over. The helper swaps the store's lookup and the page change for spies, so a
 * test can read what was asked of them while neither really runs.
 */
import { act, cleanup, render } from '@testing-library/react';
import { isValidElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { RootHoldersContext } from '../../provider/root_holders';
import { clearStores } from '../../provider/user_data/user_data_stores';
import { indexHolders } from '../../test_support/index_page_holders';
import { ROUTER_FUTURE } from '../../config/router_future';
import { CommonTool } from '../../util/common_tool';
import { DeviceSearchPage } from './device_search_page';
import { DeviceSearchPageNew } from './device_search_page_new';

// jsdom has no canvas for the animation's player
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const FOUND = 'QXTLVMA4C1380F1E02';

beforeEach(async () => {
  await installMemoryPlatform();
  clearStores();
  // Faked only after the awaited installation, which could otherwise wait on a frozen timer, yet
  // before the render, so that the page's own timers are caught.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounted while the clock is still fake, so that effects clean up on the clock they started
  // with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function shown() {
  const made = indexHolders({ scanned: [FOUND] });
  const lookUp = vi.spyOn(made.userData, 'getNewDeviceInfo').mockResolvedValue();
  const replaced = vi.spyOn(CommonTool, 'replacePage').mockImplementation(() => {});
  const view = render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={made.holders}>
        <DeviceSearchPageNew />
      </RootHoldersContext.Provider>
    </MemoryRouter>,
  );
  return { ...made, lookUp, replaced, view };
}

describe('the search animation page', () => {
  it('starts a scan, looks up what it found, and gives way to the radar after three seconds', () => {
    const { ble, lookUp, replaced } = shown();
    expect(ble.scanDevice).toHaveBeenCalled();
    expect(lookUp).toHaveBeenCalledWith([FOUND]);
    // 2999 ms is the last moment before the limit; the one millisecond more below makes 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(replaced).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    const [[page]] = replaced.mock.calls;
    expect(isValidElement(page) && page.type).toBe(DeviceSearchPage);
  });

  it('does not open the radar once the keeper has left', () => {
    const { replaced, view } = shown();
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    // With the 1000 ms before leaving this makes 6000, far past the limit of 3000, so a timer left
    // running would have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(replaced).not.toHaveBeenCalled();
  });
});
