/*
 * Checks the zoom arithmetic by itself, then the whole hook through pointer events fired at a
 * small rendered box. Each gesture test draws its own box, so no view, finger or press carries
 * over from another test. The box reports its view and its tap question at every drawing, and the
 * tests read the latest of both between events.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePanZoom, WHOLE_PICTURE, zoomAbout, type PanZoomView } from './use_pan_zoom';

describe('zooming about a point', () => {
  it('keeps the point under the fingers in place and stays between 1 and the limit', () => {
    // Doubling about (100, 50) gives x = 100 - 2 × (100 - 0) = -100 and y = 50 - 2 × (50 - 0) =
    // -50.
    const view = zoomAbout(WHOLE_PICTURE, 2, { x: 100, y: 50 }, 10);
    expect(view).toEqual({ x: -100, y: -50, scale: 2 });
    expect(zoomAbout(view, 100, { x: 0, y: 0 }, 10).scale).toBe(10);
    expect(zoomAbout(view, 0.01, { x: 0, y: 0 }, 10).scale).toBe(1);
  });
});

/** A box whose page points are its own, with no shift left of -150 or above -100. */
function Box({ report }: { report: (view: PanZoomView, tapped: () => boolean) => void }) {
  const { view, handlers, tapped } = usePanZoom({
    maxZoom: 4,
    limit: (v) => ({ ...v, x: Math.max(-150, v.x), y: Math.max(-100, v.y) }),
    toBox: (x, y) => ({ x, y }),
  });
  report(view, tapped);
  return <div data-testid="box" {...handlers} />;
}

function gestures() {
  let shown: PanZoomView = WHOLE_PICTURE;
  let tapped = () => false;
  const { getByTestId } = render(
    <Box
      report={(view, wasTap) => {
        shown = view;
        tapped = wasTap;
      }}
    />,
  );
  const box = getByTestId('box');
  const at =
    (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel') =>
    (pointerId: number, clientX: number, clientY: number) =>
      fireEvent[type](box, { pointerId, clientX, clientY });
  return {
    down: at('pointerDown'),
    move: at('pointerMove'),
    up: at('pointerUp'),
    cancel: at('pointerCancel'),
    // Both are read through functions, since a later drawing replaces the two variables.
    view: () => shown,
    tapped: () => tapped(),
  };
}

describe('the gestures on a picture', () => {
  it('pans by a drag, within the limits, and no more once lifted', () => {
    const g = gestures();
    g.down(1, 50, 50);
    g.move(1, 80, 20);
    expect(g.view()).toEqual({ scale: 1, x: 30, y: -30 });
    // The step of -480 from x = 30 asks for -450, which the box's limit holds at -150.
    g.move(1, -400, 20);
    expect(g.view()).toEqual({ scale: 1, x: -150, y: -30 });
    g.up(1, -400, 20);
    // The lift removed pointer 1, so this move finds no earlier point and is ignored.
    g.move(1, 0, 0);
    expect(g.view()).toEqual({ scale: 1, x: -150, y: -30 });
    expect(g.tapped()).toBe(false);
  });

  it('zooms by a pinch about the middle of the two fingers, up to the limit', () => {
    const g = gestures();
    g.down(1, 0, 0);
    g.down(2, 100, 0);
    // the fingers twice as far apart: about their midpoint (100, 0)
    g.move(2, 200, 0);
    expect(g.view()).toEqual({ scale: 2, x: -100, y: 0 });
    g.move(2, 2000, 0);
    expect(g.view().scale).toBe(4);
  });

  // The move to (54, 53) ends 5 pixels from the press, within the slop of 6; the one to (57, 50)
  // ends 7 away.
  it.each([
    ['a press that stays put', [] as [number, number][], true],
    ['a press that moves a little', [[54, 53]] as [number, number][], true],
    ['a press that moves', [[57, 50]] as [number, number][], false],
  ])('counts %s as a tap or not, once', (_case, moves, tap) => {
    const g = gestures();
    g.down(1, 50, 50);
    for (const [x, y] of moves) g.move(1, x, y);
    g.up(1, 50, 50);
    expect(g.tapped()).toBe(tap);
    // The first answer cleared the press, and with no press recorded the answer is true.
    expect(g.tapped()).toBe(true);
  });

  it('counts no tap where a second finger came, and forgets a cancelled press', () => {
    const g = gestures();
    g.down(1, 50, 50);
    // The second finger alone marks the press as moved, though neither finger travels.
    g.down(2, 90, 50);
    g.up(2, 90, 50);
    g.up(1, 50, 50);
    expect(g.tapped()).toBe(false);
    g.down(1, 50, 50);
    g.move(1, 90, 50);
    g.cancel(1, 90, 50);
    // Had the press survived the cancel, its drag of 40 pixels would make this false.
    expect(g.tapped()).toBe(true);
  });
});
