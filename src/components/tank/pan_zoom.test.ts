/*
 * Checks the limits on scale and shift, and that zooming about a point keeps that point in place.
 * The limits are tried alone first, then together with the zoom step, on a box of fixed size.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE_PICTURE, zoomAbout, type PanZoomView } from '../use_pan_zoom';
import { clampView, MAX_ZOOM } from './pan_zoom';

const W = 400;
const H = 300;

describe('the pan and zoom of a picture', () => {
  // The shift may reach half the overflow: at scale 2 that is 400 * (2 - 1) / 2 = 200 across and
  // 150 down.
  it.each([
    ['no shift without zoom', { scale: 1, x: 50, y: -20 }, { scale: 1, x: 0, y: 0 }],
    [
      'a shift up to the zoomed overflow',
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -150 },
    ],
    ['a shift inside the overflow kept', { scale: 3, x: 120, y: 80 }, { scale: 3, x: 120, y: 80 }],
    ['no zoom out past the whole picture', { scale: 0.2, x: 0, y: 0 }, WHOLE_PICTURE],
    ['no zoom in past the limit', { scale: 40, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
  ])('%s', (_case, view, expected) => {
    expect(clampView(view, W, H)).toEqual(expected);
  });

  it('keeps the point under the fingers where it was, and comes back whole', () => {
    const zoomAt = (view: PanZoomView, factor: number, x: number, y: number) =>
      clampView(zoomAbout(view, factor, { x, y }, MAX_ZOOM), W, H);
    const zoomed = zoomAt(WHOLE_PICTURE, 2, 100, 50);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -50 });
    // the picture's point that lay under the fingers lies under them still
    expect([zoomed.x + zoomed.scale * 100, zoomed.y + zoomed.scale * 50]).toEqual([100, 50]);
    // 2 * 0.25 would be 0.5; the scale stops at 1, where no overflow is left and the shift returns
    // to zero.
    expect(zoomAt(zoomed, 0.25, -180, 140)).toEqual(WHOLE_PICTURE);
  });
});
