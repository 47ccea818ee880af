/*
 * Checks when the login video reports itself settled, and how a player loaded ahead of its page is
 * taken over or let go. jsdom neither plays media nor draws frames, so the media methods and sizes
 * are mocked and events are dispatched by hand. Where frame order matters, the component's
 * callbacks land in two queues, one for video frames and one for animation frames, which a test
 * flushes in the order a browser would run them. The component's module holds the early player
 * between renders, so the teardown waits for its release before the next test starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { HttpHelper } from '../../util/http_helper';
import { loadLoginVideoEarly, VideoBackground } from './video_background';

/** The web view's frame callbacks, run by hand: video frames sent to the screen, then drawn. */
const videoFrames: (() => void)[] = [];
/**
 * An id is the queue's length after the push, so the first callback gets 1 and sits at index 0.
 */
const animationFrames: (() => void)[] = [];

/**
 * Empties the queue before running what was in it, so a callback queued meanwhile waits for the
 * next flush.
 */
function flush(queue: (() => void)[]) {
  act(() => queue.splice(0).forEach((run) => run()));
}

/**
 * Call it before the render: the component looks for requestVideoFrameCallback once the video is
 * shown, and settles at once without it.
 */
function withFrameCallbacks() {
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => animationFrames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Overwrites the entry instead of removing it, so the ids of the other waiting callbacks still
    // match their places.
    animationFrames[id - 1] = () => {};
  });
  Object.assign(HTMLVideoElement.prototype, {
    requestVideoFrameCallback: (run: () => void) => videoFrames.push(run),
    cancelVideoFrameCallback: (id: number) => {
      videoFrames[id - 1] = () => {};
    },
  });
}

const player = () => screen.getByTestId('login-video');
const dispatch = (type: string) => act(() => player().dispatchEvent(new Event(type)));

beforeEach(async () => {
  await installMemoryPlatform();
  // jsdom plays no media: a 9:16 video that loads when asked
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The component chains a catch on what play returns, so the mock has to give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // A size of 0 would make the component ignore the metadata event and keep the video hidden.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(720);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(1280);
});
afterEach(async () => {
  // Unmounting comes first, because it still calls the cancel functions and the mocked pause and
  // load that are taken away below.
  cleanup();
  // a player that left its page is released a task later
  await new Promise((resolve) => setTimeout(resolve));
  videoFrames.length = 0;
  animationFrames.length = 0;
  const prototype = HTMLVideoElement.prototype as Partial<HTMLVideoElement>;
  delete prototype.requestVideoFrameCallback;
  delete prototype.cancelVideoFrameCallback;
  // Can be deleted because the test that defines it marks it configurable; otherwise later players
  // would seem to have failed.
  Reflect.deleteProperty(HTMLMediaElement.prototype, 'error');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VideoBackground settling', () => {
  it('settles once a frame of the shown video is drawn, not before', () => {
    withFrameCallbacks();
    const onSettled = vi.fn();
    render(<VideoBackground onSettled={onSettled} />);
    // frames sent to the screen while the video is still hidden do not count
    flush(videoFrames);
    flush(animationFrames);
    // 720 by 1280 gives an aspect of 0.5625, which shows the video and only then asks for a video
    // frame.
    dispatch('loadedmetadata');
    expect(player().className).not.toContain('--hidden');
    expect(onSettled).not.toHaveBeenCalled();
    // Running the video frame only queues an animation frame; the settling waits for that one.
    flush(videoFrames);
    expect(onSettled).not.toHaveBeenCalled();
    flush(animationFrames);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the video fails to load', true, 'error'],
    ['the web view has no frame callbacks and the video is shown', false, 'loadedmetadata'],
  ])('settles at once when %s', (_, frameCallbacks, event) => {
    if (frameCallbacks) withFrameCallbacks();
    const onSettled = vi.fn();
    render(<VideoBackground onSettled={onSettled} />);
    expect(onSettled).not.toHaveBeenCalled();
    dispatch(event);
    expect(onSettled).toHaveBeenCalled();
  });

  it('leaves no frame callback behind once it is gone', () => {
    withFrameCallbacks();
    const onSettled = vi.fn();
    const { unmount } = render(<VideoBackground onSettled={onSettled} />);
    dispatch('loadedmetadata');
    flush(videoFrames);
    // The video frame has run and its animation frame is waiting, so the unmount has to cancel the
    // second stage too.
    unmount();
    flush(animationFrames);
    expect(onSettled).not.toHaveBeenCalled();
  });
});

describe('VideoBackground with a video loaded during the splash', () => {
  const load = () => vi.mocked(HTMLMediaElement.prototype.load);

  it('shows the early player at once when its metadata is there, loading nothing again', () => {
    loadLoginVideoEarly();
    // No metadata event is dispatched here, so the component must read the state of the player it
    // takes over.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(
      HTMLMediaElement.HAVE_METADATA,
    );
    render(<VideoBackground />);
    expect(player().className).not.toContain('--hidden');
    expect(player().style.transform).toContain('scale(');
    expect(load()).toHaveBeenCalledTimes(1);
  });

  it('settles at once for an early player that failed before its page came', () => {
    loadLoginVideoEarly();
    // jsdom's media elements have no error of their own
    Object.defineProperty(HTMLMediaElement.prototype, 'error', {
      configurable: true,
      // The component only asks whether there is an error, so the code's value plays no part.
      get: () => ({ code: 4 }),
    });
    const onSettled = vi.fn();
    render(<VideoBackground onSettled={onSettled} />);
    expect(onSettled).toHaveBeenCalled();
    expect(player().className).toContain('--hidden');
  });

  it('releases an early player of another address and loads the page its own', async () => {
    // The first address goes to the early player, the second to the page, so the two differ and
    // the early one is refused.
    vi.spyOn(HttpHelper.prototype, 'getVideoUrl')
      .mockReturnValueOnce('https://media.example/a.webm')
      .mockReturnValue('https://media.example/b.webm');
    loadLoginVideoEarly();
    const { unmount } = render(<VideoBackground />);
    expect(player().getAttribute('src')).toBe('https://media.example/b.webm');
    expect(screen.getAllByTestId('login-video')).toHaveLength(1);
    // Kept in a variable, as the screen queries cannot find the player once it has left the
    // document.
    const shown = player();
    unmount();
    expect(shown.isConnected).toBe(false);
    // released a task later, unless a page takes it back at once
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown.hasAttribute('src')).toBe(false);
  });
});
