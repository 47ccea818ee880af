/** How a picture lies in its box: zoom, and the shift of its centre from the box's centre. */
export interface PanZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const WHOLE_PICTURE: PanZoomView = { scale: 1, x: 0, y: 0 };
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

/**
 * Zooms by `factor` about the point (`px`, `py`), measured from the box's centre, so that the
 * part of the picture under that point stays under it.
 */
export function zoomAbout(
  view: PanZoomView,
  factor: number,
  px: number,
  py: number,
  width: number,
  height: number,
): PanZoomView {
  const scale = clamp(view.scale * factor, 1, MAX_ZOOM);
  const k = scale / view.scale;
  return clampView({ scale, x: px - k * (px - view.x), y: py - k * (py - view.y) }, width, height);
}
