/*
 * Renders the slider in a test DOM and drives it with pointer, click and key events, checking the
 * reported levels, the ARIA values and the SVG attributes. The helper `slider` draws it with mock
 * callbacks and returns `at`, which fires a pointer event at a given x; a mocked bounding box
 * makes that x the slider's own coordinate. Tests about the caller's level call `rerender` with
 * new props, or move a followed level through a `ChangeNotifier` without new props. What they pin
 * down together is which level wins: the slider's own, from a slide or step, or the caller's.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../util/change_notifier';
import { GeneralSliderWidget, type GeneralSliderWidgetProps } from './general_slider_widget';

/**
 * Serves as both the `width` prop and the mocked box width. The two must stay equal, or `clientX`
 * is scaled before it becomes a position on the slider.
 */
const W = 1000;

// The slider divides by the measured box width and takes x as 0 when that width is 0, so without
// this box every pointer event would land at the left end.
beforeEach(() => {
  // the control is drawn at its own width: one pixel of the page is one unit of the geometry
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: W,
    height: 100,
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  // The spy sits on the shared `HTMLElement.prototype`, so it has to be taken off again after each
  // test.
  vi.restoreAllMocks();
});

/**
 * Index 2 differs from the component's default of 0, so the expected calls also show that the
 * index is passed through. `props` is spread last and can override any of the defaults.
 */
function slider(props: Partial<GeneralSliderWidgetProps> = {}) {
  const onChange = vi.fn();
  const onChangeEnd = vi.fn();
  render(
    <GeneralSliderWidget
      label="Red"
      level={50}
      width={W}
      index={2}
      onChange={onChange}
      onChangeEnd={onChangeEnd}
      {...props}
    />,
  );
  // Events go to the outer element, not to a step button, so the press finds no `data-step`
  // ancestor and its zone follows from x alone.
  const control = document.querySelector('.general-slider') as HTMLElement;
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
    fireEvent[type](control, { clientX: x, pointerId: 1 });
  return { onChange, onChangeEnd, at, thumb: screen.getByRole('slider', { name: 'Red' }) };
}

describe('a slide', () => {
  // From level 50 at x 500, 570 gives 60 and 640 gives 70. The move to 571 still gives 60, and an
  // unchanged level is not previewed again, hence two calls for three moves.
  it('previews each new level and reports once, at the lift', () => {
    const { onChange, onChangeEnd, at, thumb } = slider();
    at('pointerDown', 500);
    expect(onChange).not.toHaveBeenCalled();
    at('pointerMove', 570);
    at('pointerMove', 571);
    at('pointerMove', 640);
    expect(onChange.mock.calls).toEqual([
      [2, 60],
      [2, 70],
    ]);
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(thumb.getAttribute('aria-valuenow')).toBe('70');
    at('pointerUp', 640);
    expect(onChangeEnd.mock.calls).toEqual([[2, 70]]);
  });

  // At 849 the finger is far past level 80, so the result is held at `availableLevel`; at 120 it
  // is left of the track's zero and the result is held at 0.
  it('stops at the available level and at 0', () => {
    const { onChange, at } = slider({ availableLevel: 80 });
    at('pointerDown', 500);
    at('pointerMove', 849);
    at('pointerMove', 120);
    expect(onChange.mock.calls).toEqual([
      [2, 80],
      [2, 0],
    ]);
  });

  // A cancelled pointer shares its handler with the lift, so the last previewed level, 40, is
  // still reported as final.
  it('reports where it got to when the page takes the finger over', () => {
    const { onChangeEnd, at } = slider();
    const control = document.querySelector('.general-slider') as HTMLElement;
    at('pointerDown', 500);
    at('pointerMove', 430);
    fireEvent.pointerCancel(control, { pointerId: 1 });
    expect(onChangeEnd.mock.calls).toEqual([[2, 40]]);
  });
});

describe('the minus and plus buttons', () => {
  // With a step of 5, level 3 goes down to 0 rather than to -2. The next press on minus has
  // nowhere to go and reports nothing, and plus then goes from the slider's own 0 to 5, although
  // the `level` prop is still 3.
  it('report a step at once and nothing at the lift', () => {
    const { onChange, onChangeEnd, at } = slider({ graininess: 5, level: 3 });
    at('pointerDown', 20);
    at('pointerUp', 20);
    expect(onChangeEnd.mock.calls).toEqual([[2, 0]]);
    at('pointerDown', 20);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    at('pointerDown', 980);
    at('pointerUp', 980);
    expect(onChangeEnd.mock.calls).toEqual([
      [2, 0],
      [2, 5],
    ]);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The pressed state is set before the step is worked out, so it shows at level 0 too, where
  // minus yields no new level.
  it('draw the pressed button in the pressed colour even when nothing changes', () => {
    const { onChangeEnd, at } = slider({ level: 0 });
    at('pointerDown', 20);
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(document.querySelector('.general-slider__button--pressed')).not.toBeNull();
  });

  // A click without a pointer has `detail` 0, as `fireEvent.click` sends by default, and only such
  // a click steps; a finger's press has already stepped at pointer down. The first click goes from
  // 79 to 80, the second is stopped by the available level.
  it('are named for screen readers, and step from there too', () => {
    const { onChangeEnd } = slider({ level: 79, availableLevel: 80 });
    fireEvent.click(screen.getByRole('button', { name: 'Raise Red' }));
    fireEvent.click(screen.getByRole('button', { name: 'Raise Red' }));
    expect(onChangeEnd.mock.calls).toEqual([[2, 80]]);
  });
});

describe('the keyboard', () => {
  // All rows start at level 50 with a step of 1: arrows move by 1, Page Up by 10, Home and End go
  // to the limits.
  it.each([
    ['ArrowRight', 51],
    ['ArrowLeft', 49],
    ['PageUp', 60],
    ['Home', 0],
    ['End', 100],
  ])('%s reports %d at once', (key, level) => {
    const { onChangeEnd, thumb } = slider();
    fireEvent.keyDown(thumb, { key });
    expect(onChangeEnd.mock.calls).toEqual([[2, level]]);
  });

  // The key sets an own level of 51 over the caller's 50. Rendering again with 50 is no new level,
  // so 51 stays; 20 differs from the 50 it was set over and replaces it.
  it('keeps its own level until the caller hands a new one', () => {
    const { rerender } = render(<GeneralSliderWidget label="Blue" level={50} width={W} />);
    const thumb = screen.getByRole('slider', { name: 'Blue' });
    fireEvent.keyDown(thumb, { key: 'ArrowUp' });
    rerender(<GeneralSliderWidget label="Blue" level={50} width={W} />);
    expect(thumb.getAttribute('aria-valuenow')).toBe('51');
    rerender(<GeneralSliderWidget label="Blue" level={20} width={W} />);
    expect(thumb.getAttribute('aria-valuenow')).toBe('20');
  });

  // Handing 51 must drop the own level even though both are equal. If it were kept with its mark
  // of 50, the return to 50 would match that mark and show 51 again.
  it('shows the caller’s level again when the caller takes a step back', () => {
    const { rerender } = render(<GeneralSliderWidget label="Blue" level={50} width={W} />);
    const thumb = screen.getByRole('slider', { name: 'Blue' });
    fireEvent.keyDown(thumb, { key: 'ArrowUp' });
    rerender(<GeneralSliderWidget label="Blue" level={51} width={W} />);
    rerender(<GeneralSliderWidget label="Blue" level={50} width={W} />);
    expect(thumb.getAttribute('aria-valuenow')).toBe('50');
  });

  // During the slide the caller's 30 is ignored. The lift stores 60 anew as set over 30, so the
  // next render with 30 does not count as a new level.
  it('keeps the slid level over one the caller hands during the slide, also after the lift', () => {
    const onChangeEnd = vi.fn();
    const props = { label: 'Blue', width: W, onChangeEnd };
    const { rerender } = render(<GeneralSliderWidget {...props} level={50} />);
    const control = document.querySelector('.general-slider') as HTMLElement;
    const thumb = screen.getByRole('slider', { name: 'Blue' });
    fireEvent.pointerDown(control, { clientX: 500, pointerId: 1 });
    fireEvent.pointerMove(control, { clientX: 570, pointerId: 1 });
    rerender(<GeneralSliderWidget {...props} level={30} />);
    expect(thumb.getAttribute('aria-valuenow')).toBe('60');
    fireEvent.pointerUp(control, { clientX: 570, pointerId: 1 });
    rerender(<GeneralSliderWidget {...props} level={30} />);
    expect(onChangeEnd.mock.calls).toEqual([[0, 60]]);
    expect(thumb.getAttribute('aria-valuenow')).toBe('60');
  });
});

describe('a followed level', () => {
  /** A slider that follows a level of its caller's between renders. */
  function followed() {
    const changes = new ChangeNotifier();
    const caller = { level: 50 };
    // Changes the level first and notifies afterwards, because the slider reads `caller.level`
    // when it is told. The `level` prop stays at 50 throughout.
    const moveTo = (level: number) => {
      caller.level = level;
      act(() => changes.notifyListeners());
    };
    const drawn = () => {
      // The first two direct child lines are the track and its available range, the third is the
      // level bar. The lines of the button signs lie inside groups, so the child selector skips
      // them.
      const [, , bar] = document.querySelectorAll('.general-slider__drawing > line');
      return {
        bar: bar?.getAttribute('x2'),
        thumb: document.querySelector('.general-slider__thumb')?.getAttribute('cx'),
      };
    };
    return {
      ...slider({ level: 50, follow: { changes, level: () => caller.level } }),
      moveTo,
      drawn,
    };
  }

  // The step gives 31 and not 51, since the handler reads the followed level at the key press, not
  // the one from the last render. Moving to 70 then ends the own level of 31, which was set over
  // 30.
  it('is drawn at each change, and a step goes from there', () => {
    const { thumb, moveTo, drawn, onChangeEnd } = followed();
    const at50 = drawn();
    moveTo(30);
    expect(thumb.getAttribute('aria-valuenow')).toBe('30');
    expect(thumb.getAttribute('aria-valuetext')).toBe('30%');
    expect(drawn().bar).toBe(drawn().thumb);
    expect(Number(drawn().bar)).toBeLessThan(Number(at50.bar));
    fireEvent.keyDown(thumb, { key: 'ArrowUp' });
    expect(onChangeEnd.mock.calls).toEqual([[2, 31]]);
    moveTo(70);
    expect(thumb.getAttribute('aria-valuenow')).toBe('70');
  });

  // The slide goes by the finger's place, so 570 gives 60 even though the level was 30 at the
  // press.
  it('gives way to a slide under the finger', () => {
    const { thumb, moveTo, at, onChange } = followed();
    moveTo(30);
    at('pointerDown', 500);
    at('pointerMove', 570);
    expect(onChange.mock.calls).toEqual([[2, 60]]);
    moveTo(20);
    expect(thumb.getAttribute('aria-valuenow')).toBe('60');
  });
});

describe('the drawing', () => {
  const stops = () =>
    [...document.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
  // Matches the available range and the level bar, which carry a `stroke` attribute; the track and
  // the button signs have none.
  const bars = () =>
    [...document.querySelectorAll('.general-slider__drawing line[stroke]')].map((l) =>
      l.getAttribute('stroke'),
    );

  // The track is memoized, so a colour or limit missing from its dependencies would leave the old
  // drawing while the level stays 40. A plain colour in place of the gradient must also remove the
  // stops.
  it('follows new colours and a new available level while its level stays', () => {
    const { rerender } = render(
      <GeneralSliderWidget
        label="Warm"
        level={40}
        width={W}
        shaderColor={[0xffff0000, 0xff0000ff]}
      />,
    );
    expect(stops()).toEqual(['#ff0000', '#0000ff']);
    rerender(
      <GeneralSliderWidget
        label="Warm"
        level={40}
        width={W}
        shaderColor={[0xff00ff00, 0xffffffff]}
      />,
    );
    expect(stops()).toEqual(['#00ff00', '#ffffff']);
    rerender(<GeneralSliderWidget label="Warm" level={40} width={W} color={0xff00ff00} />);
    expect(stops()).toEqual([]);
    expect(bars().every((stroke) => stroke === '#00ff00')).toBe(true);
    // The second line in document order is the available range; its right end has to move when the
    // limit drops from 100 to 60.
    const available = () =>
      document.querySelectorAll('.general-slider__drawing line')[1].getAttribute('x2');
    const before = available();
    rerender(
      <GeneralSliderWidget
        label="Warm"
        level={40}
        width={W}
        color={0xff00ff00}
        availableLevel={60}
      />,
    );
    expect(available()).not.toBe(before);
  });
});
