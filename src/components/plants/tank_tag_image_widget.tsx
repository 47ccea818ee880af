import { useLayoutEffect, useRef, type MouseEvent, type WheelEvent } from 'react';
import { newPx } from '../../util/adapt';
import type { PlantPoint, VerdalisUserPlant } from '../../model/plant';
import { usePanZoom } from '../use_pan_zoom';
import { keepInBox, tagMarkers, tagPointAt } from './tag_geometry';
import './tank_tag_image.css';

const MAX_ZOOM = 10;
const WHEEL_STEP = 1.2;
/** A marker's diameter, in units of the 375-unit design width. */
const MARKER_SIZE = 40;

export interface TankTagImageWidgetProps {
  src: string;
  /** The photo's size in its own pixels. */
  imageSize: { readonly width: number; readonly height: number };
  plants: readonly VerdalisUserPlant[];
  /** Which picture the tags are placed on. */
  picture: string;
  onTap: (point: PlantPoint) => void;
  label: string;
}

/**
 * The tank photo, fitted to the box's height, with the numbered markers of its tags: pinch or
 * the mouse wheel zooms (1 to 10 times), a drag pans, a tap reports the place in photo pixels.
 */
export function TankTagImageWidget({
  src,
  imageSize,
  plants,
  picture,
  onTap,
  label,
}: TankTagImageWidgetProps) {
  const boxHeight = newPx(300);
  const scale = boxHeight / imageSize.height;
  const content = { width: imageSize.width * scale, height: boxHeight };
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const boxSize = () => ({
    width: box.current?.clientWidth ?? content.width,
    height: box.current?.clientHeight ?? boxHeight,
  });
  /** A point of the page, measured from the box's top left corner. */
  const toBox = (clientX: number, clientY: number) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  const { view, handlers, zoom, show, tapped } = usePanZoom({
    maxZoom: MAX_ZOOM,
    limit: (next) => keepInBox(next, content, boxSize()),
    toBox,
  });
  // the photo starts centred in its box, once the box is laid out
  useLayoutEffect(() => {
    show({ scale: 1, x: (boxSize().width - content.width) / 2, y: 0 });
    // only when the photo first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a click that ends a drag or a pinch is no tap
  const onClick = (event: MouseEvent) => {
    const rect = inner.current?.getBoundingClientRect();
    if (!tapped() || !rect) return;
    onTap(tagPointAt({ x: event.clientX, y: event.clientY }, rect, content.width, scale, picture));
  };
  const onWheel = (event: WheelEvent) =>
    zoom(event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, toBox(event.clientX, event.clientY));

  return (
    <div
      ref={box}
      className="tag-photo"
      role="img"
      aria-label={label}
      data-testid="tag-photo"
      {...handlers}
      onClick={onClick}
      onWheel={onWheel}
    >
      <div
        ref={inner}
        className="tag-photo__content"
        data-testid="tag-photo-content"
        style={{
          left: 0,
          width: content.width,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        <img src={src} alt="" draggable={false} />
        {tagMarkers(plants, scale, content, newPx(MARKER_SIZE) / 2).map((marker) => (
          <span
            key={marker.number}
            className="tag-photo__marker"
            style={{ left: marker.left, top: marker.top }}
          >
            {marker.number}
          </span>
        ))}
      </div>
    </div>
  );
}
