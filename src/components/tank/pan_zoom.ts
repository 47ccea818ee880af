import type { PanZoomView } from '../use_pan_zoom';

/** The full-screen photo's limits, its shift measured from the box's centre. */
export const MAX_ZOOM = 5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The view within its limits: zoom from the whole picture to `MAX_ZOOM`, and a shift that
 * never pulls the picture's edge inside the box (none at all when not zoomed).
 */
export function clampView(view: PanZoomView, width: number, height: number): PanZoomView {
  const scale = clamp(view.scale, 1, MAX_ZOOM);
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  // `+ 0` turns -0 into 0
  return { scale, x: clamp(view.x, -maxX, maxX) + 0, y: clamp(view.y, -maxY, maxY) + 0 };
}
