import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../components/use_reduced_motion';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';

const PLAYER_CLASS = {
  shown: 'login-video__player',
  hidden: 'login-video__player login-video__player--hidden',
};

/** A player that began loading before the login page (during the splash), not yet shown. */
let early: HTMLVideoElement | undefined;

/**
 * Starts loading the login video ahead of its page, so that the page shows it with its first
 * frame instead of an empty box while it downloads. The next `VideoBackground` takes it.
 */
export function loadLoginVideoEarly(): void {
  early ??= newPlayer(new HttpHelper().getVideoUrl());
}

function newPlayer(url: string): HTMLVideoElement {
  const player = document.createElement('video');
  player.muted = true;
  player.playsInline = true;
  player.preload = 'auto';
  player.dataset.testid = 'login-video';
  player.className = PLAYER_CLASS.hidden;
  player.src = url;
  player.load();
  return player;
}

/** The early player when it loads `url` (the region cannot change meanwhile), else a new one. */
function takePlayer(url: string): HTMLVideoElement {
  const player = early;
  early = undefined;
  if (player?.getAttribute('src') === url) return player;
  if (player) release(player);
  return newPlayer(url);
}

/**
 * Keeps a player that left its page for a page that comes at once (React's strict mode mounts
 * twice), releasing it if none does.
 */
function putBack(player: HTMLVideoElement): void {
  player.pause();
  if (early) release(early);
  early = player;
  setTimeout(() => {
    if (early !== player) return;
    early = undefined;
    release(player);
  });
}

function release(player: HTMLVideoElement): void {
  player.pause();
  // releases the decoder and the connection
  player.removeAttribute('src');
  player.load();
}

/**
 * The looping video behind the login panels. Until it is ready the box stays empty (and
 * stays so when it cannot load); then the video is as wide as the screen, centred, and
 * scaled by its aspect ratio over the screen's, so that upright it fills the height. A phone
 * that asks for less motion sees its first frame, still. `onSettled` is called once a frame of
 * it is on the screen, or once it failed to load.
 */
export function VideoBackground({ onSettled }: { onSettled?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // the player is made outside React, so that one loaded during the splash can be shown
  const [player, setPlayer] = useState<HTMLVideoElement>();
  const [videoAspect, setVideoAspect] = useState<number | undefined>(undefined);
  const [screenAspect, setScreenAspect] = useState(1);
  const [url] = useState(() => new HttpHelper().getVideoUrl());
  const reducedMotion = useReducedMotion();
  const still = useRef(reducedMotion);
  still.current = reducedMotion;
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0 && element.clientHeight > 0)
        setScreenAspect(element.clientWidth / element.clientHeight);
    };
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // before the page is painted: a player with its metadata already is shown in the first frame
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const video = takePlayer(url);
    const ready = () => {
      if (video.videoWidth === 0 || video.videoHeight === 0) return;
      setVideoAspect(video.videoWidth / video.videoHeight);
      video.loop = true;
      if (!still.current) play(video);
    };
    const failed = () => {
      log.debug('VideoBackground :: the video could not be loaded', { url });
      settled.current?.();
    };
    video.addEventListener('loadedmetadata', ready);
    video.addEventListener('error', failed);
    element.append(video);
    setPlayer(video);
    // an early player may be past its metadata, or have failed, already
    if (video.error) failed();
    else if (video.readyState >= HTMLMediaElement.HAVE_METADATA) ready();
    return () => {
      video.removeEventListener('loadedmetadata', ready);
      video.removeEventListener('error', failed);
      video.remove();
      putBack(video);
    };
  }, [url]);

  const shown = videoAspect !== undefined;
  useLayoutEffect(() => {
    if (!player) return;
    player.className = shown ? PLAYER_CLASS.shown : PLAYER_CLASS.hidden;
    player.style.aspectRatio = shown ? String(videoAspect) : '';
    player.style.transform = shown ? `translateY(-50%) scale(${videoAspect / screenAspect})` : '';
  }, [player, shown, videoAspect, screenAspect]);

  useEffect(() => {
    if (!player || !shown) return;
    if (reducedMotion) player.pause();
    else play(player);
  }, [player, reducedMotion, shown]);

  useEffect(() => {
    if (!player || !shown) return;
    if (typeof player.requestVideoFrameCallback !== 'function') {
      settled.current?.();
      return;
    }
    // the video's callback runs as a frame of it goes to the screen, the next animation frame's
    // once that one is drawn
    let nextFrame: number | undefined;
    const frame = player.requestVideoFrameCallback(() => {
      nextFrame = requestAnimationFrame(() => settled.current?.());
    });
    return () => {
      player.cancelVideoFrameCallback(frame);
      if (nextFrame !== undefined) cancelAnimationFrame(nextFrame);
    };
  }, [player, shown]);

  return <div ref={box} className="login-video" aria-hidden="true" />;
}

function play(player: HTMLVideoElement): void {
  player
    .play()
    .catch((error: unknown) =>
      log.debug('VideoBackground :: playback refused', { error: String(error) }),
    );
}
