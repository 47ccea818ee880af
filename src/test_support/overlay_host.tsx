import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, vi } from 'vitest';
import { IndicatorHost } from '../components/indicator_host';
import { overlayStack } from '../components/overlay_stack';
import { ROUTER_FUTURE } from '../config/router_future';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { AppNavigator } from '../util/app_navigator';

/** A control drawn with the overlay host beside it, so that its dialogs and sheets show. */
export function withOverlayHost(node: ReactNode): ReactElement {
  return (
    <MemoryRouter future={ROUTER_FUTURE}>
      {node}
      <IndicatorHost />
    </MemoryRouter>
  );
}

/**
 * Every test of the file on a fresh memory platform, with the overlay host drawn and the page
 * changes of `AppNavigator.replaceNamed` only recorded; after it the overlays close and the
 * mocks are undone.
 */
export function overlayHostInEachTest(): void {
  beforeEach(async () => {
    await installMemoryPlatform();
    render(withOverlayHost(null));
    vi.spyOn(AppNavigator, 'replaceNamed').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => overlayStack.closeEverything());
    cleanup();
    vi.restoreAllMocks();
  });
}
