import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../components/use_reduced_motion';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';

/**
 * The looping video behind the login panels. Until it is ready the box stays empty (and
 * stays so when it cannot load); then the video is as wide as the screen, centred, and
 * scaled by its aspect ratio over the screen's, so that upright it fills the height. A phone
 * that asks for less motion sees its first frame, still. `onSettled` is called once a frame of
 * it is on the screen, or once it failed to load.
 */
export function VideoBackground({ onSettled }: { onSettled?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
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

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    const ready = () => {
      if (player.videoWidth === 0 || player.videoHeight === 0) return;
      setVideoAspect(player.videoWidth / player.videoHeight);
      player.loop = true;
      if (!still.current) play(player);
    };
    const failed = () => {
      log.debug('VideoBackground :: the video could not be loaded', { url });
      settled.current?.();
    };
    player.addEventListener('loadedmetadata', ready);
    player.addEventListener('error', failed);
    player.src = url;
    player.load();
    return () => {
      player.removeEventListener('loadedmetadata', ready);
      player.removeEventListener('error', failed);
      player.pause();
      // releases the decoder and the connection
      player.removeAttribute('src');
      player.load();
    };
  }, [url]);

  useEffect(() => {
    const player = video.current;
    if (!player || videoAspect === undefined) return;
    if (reducedMotion) player.pause();
    else play(player);
  }, [reducedMotion, videoAspect]);

  const shown = videoAspect !== undefined;
  useEffect(() => {
    const player = video.current;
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
  }, [shown]);

  return (
    <div ref={box} className="login-video" aria-hidden="true">
      <video
        ref={video}
        className={`login-video__player${shown ? '' : ' login-video__player--hidden'}`}
        style={
          shown
            ? {
                aspectRatio: String(videoAspect),
                transform: `translateY(-50%) scale(${videoAspect / screenAspect})`,
              }
            : undefined
        }
        muted
        playsInline
        preload="auto"
        data-testid="login-video"
      />
    </div>
  );
}

function play(player: HTMLVideoElement): void {
  player
    .play()
    .catch((error: unknown) =>
      log.debug('VideoBackground :: playback refused', { error: String(error) }),
    );
}
