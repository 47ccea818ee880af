import { useRef, useState, type PointerEvent } from 'react';

/** How a picture lies in its box: its zoom, and its shift (measured as its user's box measures). */
export interface PanZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const WHOLE_PICTURE: PanZoomView = { scale: 1, x: 0, y: 0 };

/** A pointer that moved less than this many pixels between down and up tapped. */
const TAP_SLOP = 6;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Zooms by `factor`, kept from 1 to `maxZoom` times, about the point `at` (measured from where
 * the shift is), so that the part of the picture under that point stays under it.
 */
export function zoomAbout(
  view: PanZoomView,
  factor: number,
  at: Point,
  maxZoom: number,
): PanZoomView {
  const scale = Math.min(maxZoom, Math.max(1, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: at.x - k * (at.x - view.x), y: at.y - k * (at.y - view.y) };
}

export interface PanZoomOptions {
  maxZoom: number;
  /** The view within the box's limits; every change passes through it. */
  limit: (view: PanZoomView) => PanZoomView;
  /** A point of the page, measured as the view's shift is. */
  toBox: (clientX: number, clientY: number) => Point;
}

/**
 * The pan and zoom of a picture in its box: one finger (or the mouse) drags, two pinch about
 * their midpoint. The box takes `handlers`; `zoom`, `pan` and `show` are for wheel, keys and
 * taps, and `tapped` says whether the press a click ends was a tap (no drag, no second finger).
 */
export function usePanZoom({ maxZoom, limit, toBox }: PanZoomOptions) {
  const [view, setView] = useState<PanZoomView>(WHOLE_PICTURE);
  const pointers = useRef(new Map<number, Point>());
  const press = useRef<{ at: Point; moved: boolean } | undefined>(undefined);
  const change = (next: (view: PanZoomView) => PanZoomView) => setView((v) => limit(next(v)));
  const zoom = (factor: number, at: Point) => change((v) => zoomAbout(v, factor, at, maxZoom));
  const pan = (dx: number, dy: number) => change((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
  const lift = (event: PointerEvent) => pointers.current.delete(event.pointerId);

  const handlers = {
    onPointerDown(event: PointerEvent) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const at = toBox(event.clientX, event.clientY);
      pointers.current.set(event.pointerId, at);
      press.current =
        pointers.current.size === 1
          ? { at, moved: false }
          : press.current && { ...press.current, moved: true };
    },
    onPointerMove(event: PointerEvent) {
      const before = pointers.current.get(event.pointerId);
      if (!before) return;
      const now = toBox(event.clientX, event.clientY);
      pointers.current.set(event.pointerId, now);
      if (press.current && distance(now, press.current.at) > TAP_SLOP)
        press.current = { ...press.current, moved: true };
      const other = [...pointers.current].find(([id]) => id !== event.pointerId)?.[1];
      if (!other) {
        pan(now.x - before.x, now.y - before.y);
        return;
      }
      const was = distance(before, other);
      if (was > 0)
        zoom(distance(now, other) / was, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 });
    },
    onPointerUp: lift,
    onPointerCancel(event: PointerEvent) {
      lift(event);
      press.current = undefined;
    },
  };

  /** Whether the press that a click ends was a tap; a click asks once. */
  const tapped = () => {
    const began = press.current;
    press.current = undefined;
    return !began?.moved;
  };
  const show = (next: PanZoomView) => setView(limit(next));
  return { view, handlers, zoom, pan, show, tapped };
}
