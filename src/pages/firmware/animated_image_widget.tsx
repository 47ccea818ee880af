import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import './firmware_update_page.css';

/** Each change of the progress is drawn over this long. */
const ANIMATION_MS = 10_000;

/** The value shown: it moves from where it is to `target` over the animation's length. */
function useAnimatedValue(target: number): number {
  const [value, setValue] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    const from = shown.current;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min((now - started) / ANIMATION_MS, 1);
      shown.current = from + (target - from) * t;
      setValue(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

export interface AnimatedImageWidgetProps {
  /** The picture's address. */
  readonly image: string;
  /** 0 to 100: how high the fill rises behind the picture. */
  readonly progress: number;
}

/**
 * The device's picture on a rounded square that fills from the bottom as the update goes on;
 * the image icon while there is no picture.
 */
export function AnimatedImageWidget({ image, progress }: AnimatedImageWidgetProps) {
  const value = useAnimatedValue(Math.min(Math.max(progress, 0), 100));
  const [failedImage, setFailedImage] = useState<string>();
  return (
    <div className="animated-image" data-testid="animated-image">
      <div className="animated-image__fill" style={{ height: `${value}%` }} />
      {failedImage === image ? (
        <IonIcon icon={imageOutline} className="animated-image__picture" aria-hidden="true" />
      ) : (
        <img
          className="animated-image__picture"
          src={image}
          alt=""
          onError={() => setFailedImage(image)}
        />
      )}
    </div>
  );
}
