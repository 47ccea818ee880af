/*
 * Checks the dial through its DOM: pointer events go to the svg, and results are read from the
 * change callback or the handles' ARIA values. The svg's box is mocked at the dial's own side, so
 * client coordinates equal drawing coordinates.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircularSlider } from './circular_slider';

const SIDE = 260;
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function dial(start: number, end: number, onChange = vi.fn()) {
  return (
    <CircularSlider
      divisions={1440}
      start={start}
      end={end}
      side={SIDE}
      handleRadius={15}
      selectionStrokeWidth={30}
      baseColor={0x19ffffff}
      baseStrokeWidth={20}
      onSelectionChange={onChange}
      startLabel="start"
      endLabel="end"
      valueText={String}
    />
  );
}

const values = () => screen.getAllByRole('slider').map((h) => h.getAttribute('aria-valuenow'));
/**
 * A test DOM does no layout, so the box is given here; its width equals the side, which makes the
 * component's scale 1.
 */
const svg = () => {
  const el = document.querySelector('svg')!;
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: SIDE,
  } as DOMRect);
  return el;
};
// the ring's radius is 100 about (130, 130): noon is (130, 30), 3 o'clock (230, 130)
const finger = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1 });

describe('the circular range slider', () => {
  // The centre lies outside both grab squares, so the move is ignored. (132, 32) is within 15 of
  // the start handle at (130, 30), and 9 o'clock is 1080 of 1440.
  it.each([
    ['outside both handles', finger(130, 130), []],
    ['on the start handle', finger(132, 32), [[1080, 360]]],
  ])('a finger down %s, then a drag to 9 o’clock, reports %j', (_what, down, reports) => {
    const onChange = vi.fn();
    render(dial(0, 360, onChange));
    fireEvent.pointerDown(svg(), down);
    fireEvent.pointerMove(svg(), finger(30, 130));
    expect(onChange.mock.calls).toEqual(reports);
  });

  it('keeps its own values when it is drawn again with others', () => {
    const view = render(dial(0, 360));
    view.rerender(dial(100, 200));
    expect(values()).toEqual(['0', '360']);
  });
});
