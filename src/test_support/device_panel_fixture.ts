import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { overlayStack } from '../components/overlay_stack';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { SentFrames } from './sent_frames';

interface Disposable {
  dispose(): void;
}

/**
 * The setup of a device panel's component tests, around each test of the file: the memory
 * platform and a record of the frames sent before it; the page, its overlays and the holders
 * given to `hold` gone after it.
 */
export function devicePanelFixture() {
  let sent: SentFrames | undefined;
  const holders: Disposable[] = [];
  beforeEach(async () => {
    await installMemoryPlatform();
    sent = new SentFrames();
  });
  afterEach(() => {
    cleanup();
    act(() => overlayStack.closeEverything());
    holders.splice(0).forEach((holder) => holder.dispose());
    sent?.stop();
  });
  return {
    /** The frames sent in the running test. */
    get sent(): SentFrames {
      if (!sent) throw new Error('the frames are recorded only while a test runs');
      return sent;
    },
    /** Disposes of `holder` once the test is over. */
    hold<T extends Disposable>(holder: T): T {
      holders.push(holder);
      return holder;
    },
  };
}
