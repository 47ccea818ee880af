import {
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { newPx } from '../../util/adapt';
import type { PlantPoint, VerdalisUserPlant } from '../../model/plant';
import { keepInBox, tagMarkers, tagPointAt, zoomAround, type PhotoView } from './tag_geometry';
import './tank_tag_image.css';

/** A pointer that moved less than this many pixels between down and up tapped. */
const TAP_SLOP = 6;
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
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const [view, setView] = useState<PhotoView | undefined>(undefined);
  const boxSize = () => ({
    width: box.current?.clientWidth ?? content.width,
    height: box.current?.clientHeight ?? boxHeight,
  });
  const shown = view ?? { x: 0, y: 0, zoom: 1 };
  // the photo starts centred in its box, once the box is laid out
  useLayoutEffect(() => {
    const size = boxSize();
    setView(keepInBox({ x: (size.width - content.width) / 2, y: 0, zoom: 1 }, content, size));
    // only when the photo first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const apply = (next: PhotoView) => setView(keepInBox(next, content, boxSize()));
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    start.current =
      pointers.current.size === 1
        ? { ...local(event), moved: false }
        : start.current && { ...start.current, moved: true };
  };
  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const now = local(event);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, now);
    if (start.current && Math.hypot(now.x - start.current.x, now.y - start.current.y) > TAP_SLOP)
      start.current = { ...start.current, moved: true };
    if (others.length === 1) {
      const other = others[0][1];
      const spread = (a: { x: number; y: number }) => Math.hypot(a.x - other.x, a.y - other.y);
      const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      if (spread(before) > 0) apply(zoomAround(shown, spread(now) / spread(before), mid.x, mid.y));
      return;
    }
    apply({ ...shown, x: shown.x + now.x - before.x, y: shown.y + now.y - before.y });
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
  };
  // a click that ends a drag or a pinch is no tap
  const onClick = (event: MouseEvent) => {
    const began = start.current;
    start.current = undefined;
    const rect = inner.current?.getBoundingClientRect();
    if (began?.moved || !rect) return;
    onTap(tagPointAt({ x: event.clientX, y: event.clientY }, rect, content.width, scale, picture));
  };
  const onWheel = (event: WheelEvent) => {
    const at = local(event);
    apply(zoomAround(shown, event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, at.x, at.y));
  };

  return (
    <div
      ref={box}
      className="tag-photo"
      role="img"
      aria-label={label}
      data-testid="tag-photo"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onClick={onClick}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        start.current = undefined;
      }}
      onWheel={onWheel}
    >
      <div
        ref={inner}
        className="tag-photo__content"
        data-testid="tag-photo-content"
        style={{
          left: 0,
          width: content.width,
          transform: `translate(${shown.x}px, ${shown.y}px) scale(${shown.zoom})`,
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
